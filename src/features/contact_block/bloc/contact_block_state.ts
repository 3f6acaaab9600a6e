import type { PhoneResponse } from '../models/phone_response';

/*
 * Not yet here: `unreadCount` in every variant and the `unreadCountLoaded` variant (the unread chat
 * counters); they arrive with the chat repository.
 */

interface ContactBlockStateBase {
  /** The last numbers known, carried from state to state; null until the first fetch or stored copy. */
  readonly phoneData: PhoneResponse | null;
}

export interface ContactBlockLoading extends ContactBlockStateBase {
  readonly type: 'loading';
}

/** Also the first state, then without data. */
export interface ContactBlockPhoneDataLoaded extends ContactBlockStateBase {
  readonly type: 'phoneDataLoaded';
}

export interface ContactBlockError extends ContactBlockStateBase {
  readonly type: 'error';
  readonly message: string;
}

export type ContactBlockState = ContactBlockLoading | ContactBlockPhoneDataLoaded | ContactBlockError;

export const ContactBlockState = {
  initial: (): ContactBlockPhoneDataLoaded => Object.freeze({ type: 'phoneDataLoaded', phoneData: null }),
  loading: (phoneData: PhoneResponse | null): ContactBlockLoading =>
    Object.freeze({ type: 'loading', phoneData }),
  phoneDataLoaded: (phoneData: PhoneResponse | null): ContactBlockPhoneDataLoaded =>
    Object.freeze({ type: 'phoneDataLoaded', phoneData }),
  error: (message: string, phoneData: PhoneResponse | null): ContactBlockError =>
    Object.freeze({ type: 'error', message, phoneData }),
  isLoading: (state: ContactBlockState): boolean => state.type === 'loading',
  isError: (state: ContactBlockState): boolean => state.type === 'error',
};
