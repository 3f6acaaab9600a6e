import { BroadcastStream } from '@platform/stream/broadcast_stream';

/** The push type of a new chat message: the chat containers reload for it, the feed does not. */
export const CHAT_MESSAGE_TYPE = '5';

/**
 * What the feed and chat containers need of the push service: the stream on which the message type
 * of every push that arrives while the app runs is published ("5" is a new chat message).
 */
export interface PushMessageSource {
  readonly supportMessageSink: BroadcastStream<string>;
}

/**
 * The one stream of push message types of the app. The push service publishes on it; the feed and the
 * chat containers listen.
 */
export class PushMessages implements PushMessageSource {
  readonly supportMessageSink = new BroadcastStream<string>();
}
