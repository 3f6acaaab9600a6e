/*
 * Not yet here: `fetchUnreadMessagesData` (isNeedToReconnect) and `addOnMessageCallback` (onMessage),
 * the unread chat count over the shared chat connection. They arrive with the chat repository.
 */

export interface ContactBlockFetchPhoneData {
  readonly type: 'fetchPhoneData';
}

export interface ContactBlockCall {
  readonly type: 'call';
  readonly phoneNumber: string;
}

export type ContactBlockEvent = ContactBlockFetchPhoneData | ContactBlockCall;

export const ContactBlockEvent = {
  /** Fetches the operator's numbers; the stored copy stands in when the server cannot be reached. */
  fetchPhoneData: (): ContactBlockFetchPhoneData => Object.freeze({ type: 'fetchPhoneData' }),
  /** Dials the number. */
  call: (phoneNumber: string): ContactBlockCall => Object.freeze({ type: 'call', phoneNumber }),
};
