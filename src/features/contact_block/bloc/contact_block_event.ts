import type { Message } from '@features/chat/models/message/message';
import type { Completer } from '@platform/bloc/completer';

export interface ContactBlockFetchPhoneData {
  readonly type: 'fetchPhoneData';
}

export interface ContactBlockCall {
  readonly type: 'call';
  readonly phoneNumber: string;
}

export interface ContactBlockFetchUnreadMessagesData {
  readonly type: 'fetchUnreadMessagesData';
  /** Reload the chat identity under the current token first (the refresh of all data). */
  readonly isNeedToReconnect: boolean;
  /** Carried for its senders; nothing reads it. */
  readonly isAuthorized: boolean;
  readonly loadingCompleter: Completer<boolean> | null;
}

export interface ContactBlockAddOnMessageCallback {
  readonly type: 'addOnMessageCallback';
  readonly onMessage: (message: Message) => void;
}

/** The sign-out empties the counts: they were the signed-in customer's. */
export interface ContactBlockResetUnreadCount {
  readonly type: 'resetUnreadCount';
}

export type ContactBlockEvent =
  | ContactBlockFetchPhoneData
  | ContactBlockCall
  | ContactBlockFetchUnreadMessagesData
  | ContactBlockAddOnMessageCallback
  | ContactBlockResetUnreadCount;

export const ContactBlockEvent = {
  /** Fetches the operator's numbers; the stored copy stands in when the server cannot be reached. */
  fetchPhoneData: (): ContactBlockFetchPhoneData => Object.freeze({ type: 'fetchPhoneData' }),
  /** Dials the number. */
  call: (phoneNumber: string): ContactBlockCall => Object.freeze({ type: 'call', phoneNumber }),
  /** Fetches the unread chat counts, when the preference "unread_message" turns them on. */
  fetchUnreadMessagesData: (options: {
    readonly isNeedToReconnect: boolean;
    readonly isAuthorized?: boolean;
    readonly loadingCompleter?: Completer<boolean> | null;
  }): ContactBlockFetchUnreadMessagesData =>
    Object.freeze({
      type: 'fetchUnreadMessagesData',
      isNeedToReconnect: options.isNeedToReconnect,
      isAuthorized: options.isAuthorized ?? true,
      loadingCompleter: options.loadingCompleter ?? null,
    }),
  /** Forgets the unread counts, keeping the numbers. */
  resetUnreadCount: (): ContactBlockResetUnreadCount => Object.freeze({ type: 'resetUnreadCount' }),
  /** Runs `onMessage` for every incoming chat message, in place of the action registered before. */
  addOnMessageCallback: (onMessage: (message: Message) => void): ContactBlockAddOnMessageCallback =>
    Object.freeze({ type: 'addOnMessageCallback', onMessage }),
};
