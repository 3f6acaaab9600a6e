import { AxiosError, AxiosHeaders } from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppState } from '@app/app_state/app_state';
import { PushMessages } from '@app/push_notifications/push_message_source';
import { S } from '@generated/l10n/l10n';
import { Completer } from '@platform/bloc/completer';
import { pickedFile } from '@platform/file_picker/fake_file_picker';
import type { PickedFile } from '@platform/file_picker/file_picker';
import { runBlocCase } from '@testing/bloc_test_harness';
import { chatRepositorySetUp, wireMessage } from '@testing/chat_fixtures';
import { FakeChatRepository, SUPPORT_CHAT, chatHistory, chatMessage } from '@testing/fake_chat_repository';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { WSClientException } from '../errors/ws_client_exception';
import { Attachment } from '../models/attachment/attachment';
import { ChatUser } from '../models/chat_user/chat_user';
import { ReadMessage } from '../models/read_message/read_message';
import type { ChatRepository } from '../repository/chat_repository';
import { ChatBloc } from './chat_bloc';
import { ChatEvent } from './chat_event';
import { ChatState, type ChatData } from './chat_state';

beforeAll(() => S.load('ru'));

const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function setUp(options: { readonly server?: number; readonly signedIn?: boolean } = {}) {
  const repository = new FakeChatRepository();
  repository.server = chatHistory(options.server ?? 30);
  const analytics = new RecordingAnalytics();
  const push = new PushMessages();
  const signIn = {
    state: options.signedIn ? AppState.authenticated({ token: 't' }) : AppState.notAuthenticated(),
  };
  const build = (chat: ChatRepository = repository) => new ChatBloc(analytics, signIn, push, chat);
  return { repository, analytics, push, signIn, build };
}

/** Connects and waits for the first page; the states of a case are the ones after it. */
async function connected(bloc: ChatBloc): Promise<void> {
  bloc.add(ChatEvent.connect({ showLoader: false }));
  await bloc.whenIdle();
}

const shown = (changes: Partial<ChatData>): ChatData => ({
  messages: [],
  userUUID: 'me',
  images: null,
  pickedFiles: [],
  isLastPage: false,
  ...changes,
});
const uuids = (state: ChatState) => ChatState.history(state).map((m) => m.uuid);
const newest = (count: number, from = 30) => chatHistory(from).slice(0, count);

function httpError(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
    data,
    status,
    statusText: '',
    headers: new AxiosHeaders(),
    config,
  });
}

describe('ChatBloc connect and paging', () => {
  it('loads the newest page on connect; the retry after a failed connect shows the loading view first', async () => {
    const { build, analytics, repository } = setUp();
    repository.fail('connect', new WSClientException(-1, { message: 'Произошла ошибка' }));
    const { states, errors } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        bloc.add(ChatEvent.connect({ showLoader: true }));
      },
    });
    expect(states).toEqual([
      ChatState.connectionError('Произошла ошибка'),
      ChatState.loading(),
      ChatState.loaded(shown({ messages: newest(25) })),
    ]);
    expect(repository.calls).toEqual(['connect', 'connect', 'fetchHistory 25/0']);
    expect(analytics.calls).toEqual(['onChatOpened']);
    expect(errors).toHaveLength(1);
  });

  it.each([
    // messages on the server, the last-page flag after connect and after each further page, the skips
    [10, [true], [0]],
    [25, [false, true], [0, 25]],
    [60, [false, false, false, true], [0, 25, 50, 60]],
  ])('a chat of %d messages pages as %j', async (count, flags, skips) => {
    const { build, repository } = setUp({ server: count });
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        for (let i = 1; i < flags.length; i += 1) {
          bloc.add(ChatEvent.fetchHistory());
          await bloc.whenIdle();
        }
      },
    });
    expect(states.map(ChatState.isLastPageLoaded)).toEqual(flags);
    expect(uuids(states.at(-1)!)).toEqual(chatHistory(count).map((m) => m.uuid));
    expect(repository.calls.filter((c) => c.startsWith('fetchHistory'))).toEqual(
      skips.map((skip) => `fetchHistory 25/${skip}`),
    );
  });

  it.each([
    ['a refusal', new WSClientException(403, { message: ['Нет доступа', 'другое'] }), 'Нет доступа'],
    ['a refusal in a text', new WSClientException(400, { reason: 'Неверный запрос' }), 'Неверный запрос'],
    ['a refusal of no text', new WSClientException(500, { message: { code: 1 } }), 'Произошла ошибка'],
    ['no chat user', new Error('no chat user'), 'Произошла ошибка'],
  ])('a connect that fails with %s shows the connection error', async (_name, failure, text) => {
    const { build, repository } = setUp();
    repository.fail('connect', failure);
    const { states, errors } = await runBlocCase({
      build,
      act: (bloc) => bloc.add(ChatEvent.connect({ showLoader: false })),
    });
    expect(states).toEqual([ChatState.connectionError(text)]);
    expect(errors).toEqual([failure]);
  });

  it('keeps the chat when a page or the attachment list fails, and completes a given handle', async () => {
    const { build, repository } = setUp();
    const handle = new Completer<boolean>();
    const { states, errors } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        repository.fail('fetchHistory', new WSClientException(-1, { message: 'Произошла ошибка' }));
        bloc.add(ChatEvent.fetchHistory(handle));
        await bloc.whenIdle();
        repository.fail('fetchAttachments', new Error('unreadable'));
        bloc.add(ChatEvent.fetchAttachments());
      },
    });
    expect(states.slice(1)).toEqual([
      ChatState.error('Произошла ошибка', shown({ messages: newest(25) })),
      ChatState.error('Ошибка', shown({ messages: newest(25) })),
    ]);
    expect(errors).toHaveLength(2);
    expect(await handle.promise).toBe(false);
  });
});

describe('ChatBloc attachments', () => {
  const small = (name: string) => pickedFile(name, 100, 'image/png');

  it.each([
    {
      name: 'two more while two are picked keep the first three',
      held: ['a', 'b'],
      added: ['c', 'd'],
      errors: ['Можно прикрепить только 3 файла'],
      kept: ['a', 'b', 'c'],
    },
    {
      name: 'a file of 6,000,000 bytes is dropped, one of exactly 5,000,000 stays',
      held: [],
      added: ['huge', 'limit', 'a'],
      errors: ['Размер файла не должен превышать 5 мегабайт'],
      kept: ['limit', 'a'],
    },
    {
      name: 'five with a large one first: the count error, then the size error',
      held: [],
      added: ['huge', 'a', 'b', 'c', 'd'],
      errors: ['Можно прикрепить только 3 файла', 'Размер файла не должен превышать 5 мегабайт'],
      kept: ['a', 'b', 'c'],
    },
    { name: 'within the limits nothing is refused', held: ['a'], added: ['b'], errors: [], kept: ['a', 'b'] },
  ])('$name', async ({ held, added, errors: texts, kept }) => {
    const { build, analytics } = setUp({ server: 0 });
    const files = new Map<string, ReturnType<typeof pickedFile>>();
    const file = (name: string) => {
      const size = name === 'huge' ? 6_000_000 : name === 'limit' ? 5_000_000 : 100;
      if (!files.has(name)) files.set(name, pickedFile(name, size));
      return files.get(name)!;
    };
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        if (held.length > 0) bloc.add(ChatEvent.attachFiles(held.map(file)));
        await bloc.whenIdle();
        analytics.calls.length = 0;
        bloc.add(ChatEvent.attachFiles(added.map(file)));
      },
    });
    const after = states.slice(held.length > 0 ? 2 : 1);
    const keptFiles = kept.map(file);
    expect(after).toEqual([
      ...texts.map((text) => ChatState.error(text, shown({ pickedFiles: keptFiles, isLastPage: true }))),
      ChatState.filesAttached(shown({ pickedFiles: keptFiles, isLastPage: true })),
    ]);
    expect(analytics.calls).toEqual(['onChatAttachFiles']);
    // A file is judged by its size alone: nothing was read.
    expect([...files.values()].map((f) => f.reads)).toEqual([...files.values()].map(() => 0));
  });

  it('removes that very file, not one that only looks like it', async () => {
    const { build } = setUp({ server: 0 });
    const [a, twin, b] = [small('a.png'), small('a.png'), small('b.png')];
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        bloc.add(ChatEvent.attachFiles([a, twin, b]));
        await bloc.whenIdle();
        bloc.add(ChatEvent.removeFile(twin));
      },
    });
    expect(ChatState.files(bloc.state)).toEqual([a, b]);
    expect(ChatState.files(bloc.state)[0]).toBe(a);
  });
});

describe('ChatBloc sending', () => {
  const files: PickedFile[] = [pickedFile('photo.png', 100, 'image/png'), pickedFile('scan.pdf', 200)];

  it('uploads the picked files, sends the text with them and puts the answer in front', async () => {
    const { build, repository, analytics } = setUp({ server: 2 });
    const { states, errors } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        bloc.add(ChatEvent.attachFiles(files));
        await bloc.whenIdle();
        repository.calls.length = 0;
        bloc.add(ChatEvent.sendMessage('Добрый день', ['ignored']));
      },
    });
    const before = shown({ messages: chatHistory(2), pickedFiles: files, isLastPage: true });
    expect(states.slice(2)[0]).toEqual(ChatState.messageSending(before));
    const sent = states.at(-1)!;
    expect(sent.type).toBe('loaded');
    expect(uuids(sent)).toEqual(['sent-1', 'm-2', 'm-1']);
    expect(ChatState.history(sent)[0]!.attachments.map((a) => a.filename)).toEqual(['photo.png', 'scan.pdf']);
    expect(ChatState.files(sent)).toEqual([]);
    expect(repository.calls).toEqual(['uploadFiles 2', 'sendMessage Добрый день']);
    expect(repository.uploaded).toEqual([files]);
    expect(analytics.calls.at(-1)).toBe('onChatMessageSent');
    expect(errors).toEqual([]);
  });

  it.each([
    [
      'a failed upload',
      'uploadFiles' as const,
      httpError(500, { message: 'Файл не принят' }),
      'Файл не принят',
    ],
    [
      'an error answer',
      'sendMessage' as const,
      new WSClientException(403, { message: 'Обращение закрыто' }),
      'Обращение закрыто',
    ],
    [
      'no answer in time',
      'sendMessage' as const,
      new WSClientException(-1, { message: 'Произошла ошибка' }),
      'Произошла ошибка',
    ],
    ['anything else', 'sendMessage' as const, new Error('no chat user'), 'Ошибка'],
  ])('%s keeps the chat and the picked files, with its text', async (_name, method, failure, text) => {
    const { build, repository } = setUp({ server: 2 });
    const { states, errors } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        bloc.add(ChatEvent.attachFiles(files));
        await bloc.whenIdle();
        repository.fail(method, failure);
        bloc.add(ChatEvent.sendMessage('Добрый день'));
      },
    });
    const held = shown({ messages: chatHistory(2), pickedFiles: files, isLastPage: true });
    expect(states.slice(2)).toEqual([ChatState.messageSending(held), ChatState.error(text, held)]);
    expect(ChatState.isMessageSending(states.at(-1)!)).toBe(false);
    expect(errors).toEqual([failure]);
  });
});

describe('ChatBloc pushed messages and receipts', () => {
  it('keeps a message that comes during a slow send; the send still ends loaded with both', async () => {
    const { build, repository } = setUp({ server: 2 });
    const tapped = new Completer<boolean>();
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        const gate = repository.hold('sendMessage');
        bloc.add(ChatEvent.sendMessage('Вопрос'));
        await flush();
        repository.incoming.add(chatMessage('reply', 2.01));
        // A tap meanwhile is dropped, and its handle says so.
        bloc.add(ChatEvent.fetchHistory(tapped));
        await flush();
        gate.complete();
      },
    });
    expect(states.slice(1).map((s) => [s.type, uuids(s)])).toEqual([
      ['messageSending', ['m-2', 'm-1']],
      ['messageSending', ['reply', 'm-2', 'm-1']],
      ['loaded', ['sent-1', 'reply', 'm-2', 'm-1']],
    ]);
    expect(await tapped.promise).toBe(false);
    expect(repository.calls.filter((c) => c.startsWith('fetchHistory'))).toHaveLength(1);
  });

  it('shows a message once however often it comes: as the answer, pushed, and in a page', async () => {
    const { build, repository } = setUp({ server: 26 });
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        bloc.add(ChatEvent.sendMessage('Вопрос'));
        await bloc.whenIdle();
        const sent = repository.server[0]!;
        repository.incoming.add(sent.copyWith({ isRead: true }));
        await bloc.whenIdle();
        // The send moved the server's pages on by one: the next one overlaps what is held.
        bloc.add(ChatEvent.fetchHistory());
      },
    });
    const last = uuids(states.at(-1)!);
    expect(last).toEqual(['sent-1', ...chatHistory(26).map((m) => m.uuid)]);
    expect(new Set(last).size).toBe(last.length);
    expect(ChatState.history(states.at(-1)!)[0]!.isRead).toBe(true);
  });

  it.each([
    ['of another chat', chatMessage('appeal-1', 99, { chatUuid: 'appeal-chat' }), ['m-2', 'm-1']],
    ['of the support chat', chatMessage('new', 99), ['new', 'm-2', 'm-1']],
  ])(
    'takes in a pushed message only when it is the support chat’s: one %s',
    async (_name, message, shownUuids) => {
      const { build, repository } = setUp({ server: 2 });
      const { bloc } = await runBlocCase({
        build,
        act: async (bloc) => {
          await connected(bloc);
          repository.incoming.add(message);
        },
      });
      expect(uuids(bloc.state)).toEqual(shownUuids);
    },
  );

  it('asks the newest page whose a message is while no page or send has told the support chat yet', async () => {
    const { build, repository } = setUp({ server: 0 });
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        repository.incoming.add(chatMessage('appeal-1', 5, { chatUuid: 'appeal-chat' }));
        await bloc.whenIdle();
        // Support writes first into a chat the guest never wrote in.
        const first = chatMessage('first', 6);
        repository.server = [first];
        repository.incoming.add(first);
        await bloc.whenIdle();
        repository.incoming.add(chatMessage('appeal-2', 7, { chatUuid: 'appeal-chat' }));
      },
    });
    expect(uuids(bloc.state)).toEqual(['first']);
    expect(repository.calls.filter((c) => c.startsWith('fetchHistory'))).toEqual([
      'fetchHistory 25/0',
      'fetchHistory 25/0',
      'fetchHistory 25/0',
    ]);
  });

  it('takes in a message pushed while the first page was on its way', async () => {
    const { build, repository } = setUp({ server: 2 });
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        const gate = repository.hold('fetchHistory');
        bloc.add(ChatEvent.connect({ showLoader: false }));
        await flush();
        repository.incoming.add(chatMessage('meanwhile', 50));
        repository.seen.add(new ReadMessage({ uuid: 'm-1', sender: 'me' }));
        await flush();
        gate.complete();
      },
    });
    expect(uuids(bloc.state)).toEqual(['meanwhile', 'm-2', 'm-1']);
    expect(ChatState.history(bloc.state).map((m) => m.isRead)).toEqual([false, false, true]);
  });

  it('marks a held message read on its receipt and ignores a receipt for a message not held', async () => {
    const { build, repository } = setUp({ server: 2 });
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        repository.seen.add(new ReadMessage({ uuid: 'elsewhere', sender: 'me' }));
        repository.seen.add(new ReadMessage({ uuid: 'm-2', sender: 'me', chatUuid: SUPPORT_CHAT }));
      },
    });
    expect(states).toHaveLength(2);
    expect(ChatState.history(states[1]!).map((m) => m.isRead)).toEqual([true, false]);
  });

  it('hands read receipts to the repository without waiting and emits nothing', async () => {
    const { build, repository } = setUp({ server: 2 });
    let completed = 0;
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        repository.hold('markMessagesAsRead');
        bloc.add(ChatEvent.markMessagesAsRead(chatHistory(2), () => (completed += 1)));
        await bloc.whenIdle();
        // The receipts still go on: a send is not held up by them.
        bloc.add(ChatEvent.sendMessage('Ещё'));
      },
    });
    expect(states.map((s) => s.type)).toEqual(['loaded', 'messageSending', 'loaded']);
    expect(completed).toBe(0);
  });

  it('catches up after a re-attach: the newest page, put in by uuid', async () => {
    const { build, repository } = setUp({ server: 30 });
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        bloc.add(ChatEvent.fetchHistory());
        await bloc.whenIdle();
        // Two replies came while the connection was down; the client attached again.
        repository.server.unshift(chatMessage('missed-2', 32), chatMessage('missed-1', 31));
        repository.reattached.add(repository.user);
      },
    });
    expect(uuids(bloc.state)).toEqual(['missed-2', 'missed-1', ...chatHistory(30).map((m) => m.uuid)]);
    expect(ChatState.isLastPageLoaded(bloc.state)).toBe(false);
  });
});

describe('ChatBloc reloads', () => {
  it('refreshes to the newest page with a handle, dropping picked files and older pages', async () => {
    const { build } = setUp({ server: 60 });
    const handle = new Completer<boolean>();
    const { states, bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        bloc.add(ChatEvent.fetchHistory());
        await bloc.whenIdle();
        bloc.add(ChatEvent.attachFiles([pickedFile('a.png', 1)]));
        await bloc.whenIdle();
        bloc.add(ChatEvent.refreshChat(handle));
      },
    });
    expect(await handle.promise).toBe(true);
    expect(states.at(-1)).toEqual(ChatState.loaded(shown({ messages: newest(25, 60) })));
    expect(uuids(bloc.state)).toHaveLength(25);
  });

  it('completes a failed refresh’s handle with false and shows nothing', async () => {
    const { build, repository } = setUp({ server: 2 });
    const handle = new Completer<boolean>();
    const failure = new WSClientException(-1, { message: 'Произошла ошибка' });
    const { states, errors } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        repository.fail('fetchHistory', failure);
        bloc.add(ChatEvent.refreshChat(handle));
      },
    });
    expect(await handle.promise).toBe(false);
    expect(states).toHaveLength(1);
    expect(errors).toEqual([failure]);
  });

  it.each([
    [true, ['fetchHistory 25/0', 'fetchHistory 25/0']],
    [false, ['fetchHistory 25/0']],
  ])('a chat push while signed in %s reloads the newest page: %j', async (signedIn, pages) => {
    const { build, repository, push } = setUp({ server: 2, signedIn });
    await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        push.supportMessageSink.add('3');
        push.supportMessageSink.add('5');
      },
    });
    expect(repository.calls.filter((c) => c.startsWith('fetchHistory'))).toEqual(pages);
  });

  it('a chat push during a send reloads without ending the send, which keeps its files when it fails', async () => {
    const { build, repository, push } = setUp({ server: 2, signedIn: true });
    const files = [pickedFile('a.png', 1)];
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        bloc.add(ChatEvent.attachFiles(files));
        await bloc.whenIdle();
        const gate = repository.hold('uploadFiles');
        repository.fail('sendMessage', new WSClientException(500, { message: 'Сбой' }));
        bloc.add(ChatEvent.sendMessage('Вопрос'));
        await flush();
        push.supportMessageSink.add('5');
        await flush();
        gate.complete();
      },
    });
    expect(states.slice(2).map((s) => [s.type, ChatState.files(s).length])).toEqual([
      ['messageSending', 1],
      ['messageSending', 0],
      ['error', 1],
    ]);
  });

  it.each([
    [
      'an unchanged identity keeps the attachment list',
      'me',
      [new Attachment({ uuid: 'a', filename: 'a.png', mimetype: 'image/png', url: 'x', size: 1 })],
    ],
    ['a new identity drops the other user’s attachments', 'someone else', null],
  ])('the refresh of all data reloads the chat: %s', async (_name, nextUser, images) => {
    const { build, repository } = setUp({ server: 30 });
    repository.attachments = [
      new Attachment({ uuid: 'a', filename: 'a.png', mimetype: 'image/png', url: 'x', size: 1 }),
    ];
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        bloc.add(ChatEvent.fetchAttachments());
        bloc.add(ChatEvent.fetchHistory());
        await bloc.whenIdle();
        bloc.add(ChatEvent.fetchHistory());
        await bloc.whenIdle();
        repository.user = new ChatUser({ uuid: nextUser });
        repository.calls.length = 0;
        bloc.add(ChatEvent.disconnectAndReload());
      },
    });
    expect(repository.calls).toEqual(['disconnect', 'connect', 'fetchHistory 25/0']);
    expect(states.at(-1)).toEqual(
      ChatState.loaded(shown({ messages: newest(25), userUUID: nextUser, images })),
    );
  });

  it('a failed reload shows the error and keeps the chat', async () => {
    const { build, repository } = setUp({ server: 2 });
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        repository.fail('connect', new WSClientException(401, { message: 'Требуется авторизация' }));
        bloc.add(ChatEvent.disconnectAndReload());
      },
    });
    expect(states.at(-1)).toEqual(
      ChatState.error('Требуется авторизация', shown({ messages: chatHistory(2), isLastPage: true })),
    );
  });

  it('keeps the guest’s identity and chat over a reload under an unchanged token', async () => {
    const { build } = setUp();
    const chat = chatRepositorySetUp({ token: null });
    const history = [wireMessage('h-1', { sender: 'u-1' })];
    chat.answers.history = () => history;
    const { states } = await runBlocCase({
      build: () => build(chat.repository),
      act: async (bloc) => {
        await connected(bloc);
        bloc.add(ChatEvent.disconnectAndReload());
        await bloc.whenIdle();
      },
    });
    expect(states.map((s) => [s.type, ChatState.uuid(s), uuids(s)])).toEqual([['loaded', 'u-1', ['h-1']]]);
    const attaches = chat.socket.sentOf('attach').map((e) => e.payload);
    expect(attaches).toEqual([
      { token: null, deviceId: 'device-1' },
      { uuid: 'u-1', token: null, deviceId: 'device-1' },
    ]);
  });
});

describe('ChatEvent and ChatState values', () => {
  it('compare by value, handles and callbacks by identity, and read as their text form', () => {
    const onComplete = () => undefined;
    expect(ChatEvent.markMessagesAsRead([], onComplete)).toEqual(
      ChatEvent.markMessagesAsRead([], onComplete),
    );
    expect(ChatEvent.markMessagesAsRead([], onComplete)).not.toEqual(
      ChatEvent.markMessagesAsRead([], () => undefined),
    );
    expect(String(ChatEvent.connect({ showLoader: false }))).toBe('ChatEvent.connect(showLoader: false)');
    expect(String(ChatEvent.markMessagesAsRead([], onComplete))).toBe(
      'ChatEvent.markMessagesAsRead(messages: [], onComplete: Closure)',
    );
  });

  it.each([ChatState.loading(), ChatState.connectionError('Нет связи')])(
    'reads as no chat in the %s state',
    (state) => {
      expect([
        ChatState.history(state),
        ChatState.files(state),
        ChatState.uuid(state),
        ChatState.isLastPageLoaded(state),
        ChatState.images(state),
        ChatState.isMessageSending(state),
      ]).toEqual([[], [], '', false, null, false]);
    },
  );
});
