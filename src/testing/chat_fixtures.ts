import axios from 'axios';
import { ChatRestClient } from '@features/chat/client/chat_rest_client';
import { ChatWebSocketClient } from '@features/chat/client/chat_web_socket_client';
import { ChatRepositoryImpl } from '@features/chat/repository/chat_repository_impl';
import type { MessageJson } from '@features/chat/models/message/message';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { FakeChatSocket, NO_ANSWER } from '@platform/socket/fake_chat_socket';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { settleScriptedAnswer } from './scripted_answer';

/** The device id the fake device reports. */
export const DEVICE_ID = 'device-1';

/** A message as the chat server sends it. */
export function wireMessage(uuid: string, changes: Partial<MessageJson> = {}): MessageJson {
  return {
    uuid,
    sender: 'support',
    chatUuid: 'chat-1',
    attachments: [],
    text: `Сообщение ${uuid}`,
    isReaded: false,
    timestamp: 1_700_000_000_000,
    ...changes,
  };
}

/**
 * A chat client over a fake socket whose server answers "attach" as a real one would: it keeps a
 * presented uuid and hands out "u-1", "u-2"… otherwise. Other events go to `answers`, by event name;
 * an event without one stays unanswered. The stored token is `session.token`.
 */
export function chatClientSetUp(
  options: { readonly stored?: Record<string, string>; readonly token?: string | null } = {},
) {
  const socket = new FakeChatSocket();
  const store = new MemoryEncryptedStore(options.stored ?? {});
  const preferences = new MemoryPreferencesStore();
  const session = { token: options.token ?? null, readToken: async () => session.token };
  const answers: Record<string, (payload: Record<string, unknown>) => unknown> = {};
  let issued = 0;
  socket.server = (event, payload) => {
    const fields = payload as Record<string, unknown>;
    if (event === 'attach' && !answers.attach) {
      return { uuid: typeof fields.uuid === 'string' ? fields.uuid : `u-${++issued}` };
    }
    const answer = answers[event];
    return answer ? answer(fields) : NO_ANSWER;
  };
  const client = new ChatWebSocketClient({
    socket,
    store,
    session,
    deviceInfo: { getId: async () => DEVICE_ID },
    preferences,
  });
  return { socket, store, preferences, session, answers, client };
}

/**
 * The chat facade over `chatClientSetUp`'s client, with a REST companion that is offline. The unread
 * counts are off until the test sets "unread_message" (`unreadMessage: true` sets it at once).
 */
export function chatRepositorySetUp(
  options: Parameters<typeof chatClientSetUp>[0] & { readonly unreadMessage?: boolean } = {},
) {
  const setUp = chatClientSetUp(options);
  const rest = new ChatRestClient(
    axios.create({ adapter: async (config) => settleScriptedAnswer({ kind: 'offline' }, config) }),
  );
  if (options.unreadMessage !== undefined)
    void setUp.preferences.setBool('unread_message', options.unreadMessage);
  const repository = new ChatRepositoryImpl(setUp.client, rest, setUp.preferences, 'unread_message');
  return { ...setUp, repository };
}
