/*
 * Drives the repository's REST methods through a real axios instance whose adapter is scripted, so
 * nothing goes over the network. The set-up records each request before answering it, and the
 * tests check both what the repository returns and what was recorded. The socket client is there
 * because the constructor takes its streams; no test here sends through it. The last group checks
 * by itself how a file becomes a multipart form.
 */
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { chatClientSetUp } from '@testing/chat_fixtures';
import { settleScriptedAnswer, type ScriptedAnswer } from '@testing/scripted_answer';
import { HttpUtils } from '@app/utils/http_utils';
import { getDioBaseOptions } from '@app/values/dio_base_options';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { ChatRestClient, UPLOAD_TIMEOUT_MS } from '../client/chat_rest_client';
import { ConversationType } from '../models/conversation/conversation';
import { ChatRepositoryImpl } from './chat_repository_impl';

const attachmentAnswer = (uuid: string) => ({
  uuid,
  filename: `${uuid}.png`,
  mimetype: 'image/png',
  url: `api/chat/attachment/${uuid}`,
  size: 3,
});

/** The operator's chat endpoints for an axios client: each request seen, answered by `answer`. */
function restSetUp(answer: (config: InternalAxiosRequestConfig, index: number) => ScriptedAnswer) {
  const seen: InternalAxiosRequestConfig[] = [];
  const http = axios.create({
    ...getDioBaseOptions('https://api.example'),
    // The adapter stands where axios would do its transport, so the config it records already has
    // the defaults and the request's own options merged.
    adapter: async (config) => {
      seen.push(config);
      // Answered a little later, so that a second upload started too early would show.
      await new Promise((resolve) => setTimeout(resolve, 1));
      // The index is read after the wait, which equals the request's own position only while
      // requests do not overlap. Two uploads started together would both see a length of 2 and
      // both be answered as index 1.
      return settleScriptedAnswer(answer(config, seen.length - 1), config);
    },
  });
  const preferences = new MemoryPreferencesStore();
  const repository = new ChatRepositoryImpl(
    chatClientSetUp().client,
    new ChatRestClient(http),
    preferences,
    'unread_message',
  );
  return { seen, preferences, repository };
}

const file = (name: string, bytes = [1, 2, 3]) => new File([new Uint8Array(bytes)], name);

describe('the chat REST companion', () => {
  it('uploads one file at a time, in order, each as one multipart field with a long time-out', async () => {
    const { seen, repository } = restSetUp((_config, i) => ({
      kind: 'ok',
      data: attachmentAnswer(`a-${i}`),
    }));
    const attachments = await repository.uploadFiles([file('one.png'), file('two.pdf')]);
    // Overlapping uploads would give a-1 twice here, so this checks the sequence as well as the
    // order of the results.
    expect(attachments.map((a) => a.uuid)).toEqual(['a-0', 'a-1']);
    expect(seen.map((c) => `${c.method} ${c.url} ${c.timeout}`)).toEqual([
      `put /api/chat/attachment ${UPLOAD_TIMEOUT_MS}`,
      `put /api/chat/attachment ${UPLOAD_TIMEOUT_MS}`,
    ]);
    // Index 1 is the second request, hence the second file's name below.
    const form = seen[1]!.data as FormData;
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).name).toBe('two.pdf');
  });

  it('stops at the first failed upload and fails with the HTTP error', async () => {
    // Only index 1, the second of three files, is refused.
    const { seen, repository } = restSetUp((_config, i) =>
      i === 1
        ? { kind: 'status', status: 413, data: { message: 'Файл слишком большой' } }
        : { kind: 'ok', data: attachmentAnswer('a') },
    );
    // The rejection is turned into a value to inspect; had the upload succeeded, the value would
    // be an array and the type check below would fail.
    const failure = await repository
      .uploadFiles([file('a.png'), file('b.png'), file('c.png')])
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    // Two requests for three files: the third was never started.
    expect(seen).toHaveLength(2);
  });

  it('lists the support requests of a kind, and fails on one that does not read', async () => {
    // The answer depends on the status sent: the open list is complete, while the closed entry
    // lacks its unread count.
    const { seen, repository } = restSetUp((config) =>
      (config.params as { status?: string } | undefined)?.status === 'open'
        ? { kind: 'ok', data: [{ unreadedMessagesCount: 2, title: 'Вопрос', processId: 'p-1' }] }
        : { kind: 'ok', data: [{ title: 'Без счётчика', processId: 'p-2' }] },
    );
    expect((await repository.fetchConversations(ConversationType.open)).map((c) => c.processId)).toEqual([
      'p-1',
    ]);
    // The pattern requires the error text to name the missing field, so a failure for another
    // reason does not pass.
    await expect(repository.fetchConversations(ConversationType.closed)).rejects.toThrow(
      /unreadedMessagesCount/,
    );
    expect(seen.map((c) => `${c.method} ${c.url} ${JSON.stringify(c.params)}`)).toEqual([
      'get /api/chat {"status":"open"}',
      'get /api/chat {"status":"closed"}',
    ]);
  });

  it('reads the unread switch: absent is null, and only a bool counts', async () => {
    const { preferences, repository } = restSetUp(() => ({ kind: 'offline' }));
    expect(repository.hasUnreadMessages).toBeNull();
    await preferences.setBool('unread_message', true);
    expect(repository.hasUnreadMessages).toBe(true);
    // This overwrites the same key with a string, and the text 'true' must not be taken for the
    // boolean.
    await preferences.setString('unread_message', 'true');
    expect(repository.hasUnreadMessages).toBeNull();
  });
});

describe('HttpUtils.composeFormData', () => {
  // Each row holds the given name, the expected name and the expected type. The upper-case JPG
  // still gives image/jpeg, and the leading dot of .hidden does not start an extension, so that
  // name gets the fallback type.
  it.each([
    ['photo.JPG', 'photo.JPG', 'image/jpeg'],
    ['/storage/emulated/0/Download/акт сверки.pdf', 'акт сверки.pdf', 'application/pdf'],
    ['README', 'README', 'file/unknown'],
    ['archive.unknownext', 'archive.unknownext', 'file/unknown'],
    ['.hidden', '.hidden', 'file/unknown'],
  ])('names %s by its last segment and types it by its extension', async (path, name, type) => {
    const form = await HttpUtils.composeFormData(file(path, [7, 8]));
    const part = form.get('file') as File;
    expect([part.name, part.type]).toEqual([name, type]);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([7, 8]);
  });
});
