import type { UnreadCount } from '@features/transponders/models/unread_count';
import type { PhoneResponse } from '../models/phone_response';

interface ContactBlockStateBase {
  /** The last numbers known, carried from state to state; null until the first fetch or stored copy. */
  readonly phoneData: PhoneResponse | null;
  /** The last unread chat counts, carried from state to state; null until the first fetch. */
  readonly unreadCount: UnreadCount | null;
}

export interface ContactBlockLoading extends ContactBlockStateBase {
  readonly type: 'loading';
}

/** Also the first state, then without data. */
export interface ContactBlockPhoneDataLoaded extends ContactBlockStateBase {
  readonly type: 'phoneDataLoaded';
}

/** A new unread count arrived. */
export interface ContactBlockUnreadCountLoaded extends ContactBlockStateBase {
  readonly type: 'unreadCountLoaded';
}

export interface ContactBlockError extends ContactBlockStateBase {
  readonly type: 'error';
  readonly message: string;
}

export type ContactBlockState =
  ContactBlockLoading | ContactBlockPhoneDataLoaded | ContactBlockUnreadCountLoaded | ContactBlockError;

type Data = readonly [phoneData: PhoneResponse | null, unreadCount?: UnreadCount | null];

export const ContactBlockState = {
  initial: (): ContactBlockPhoneDataLoaded =>
    Object.freeze({ type: 'phoneDataLoaded', phoneData: null, unreadCount: null }),
  loading: (...[phoneData, unreadCount = null]: Data): ContactBlockLoading =>
    Object.freeze({ type: 'loading', phoneData, unreadCount }),
  phoneDataLoaded: (...[phoneData, unreadCount = null]: Data): ContactBlockPhoneDataLoaded =>
    Object.freeze({ type: 'phoneDataLoaded', phoneData, unreadCount }),
  unreadCountLoaded: (
    phoneData: PhoneResponse | null,
    unreadCount: UnreadCount,
  ): ContactBlockUnreadCountLoaded => Object.freeze({ type: 'unreadCountLoaded', phoneData, unreadCount }),
  error: (message: string, ...[phoneData, unreadCount = null]: Data): ContactBlockError =>
    Object.freeze({ type: 'error', message, phoneData, unreadCount }),
  isLoading: (state: ContactBlockState): boolean => state.type === 'loading',
  isError: (state: ContactBlockState): boolean => state.type === 'error',
};
