import { beforeAll, describe, expect, it } from 'vitest';
import { AppState } from '@app/app_state/app_state';
import { PushMessages } from '@app/push_notifications/push_message_source';
import { S } from '@generated/l10n/l10n';
import { Completer } from '@platform/bloc/completer';
import { pickedFile } from '@platform/file_picker/fake_file_picker';
import { runBlocCase } from '@testing/bloc_test_harness';
import { FakeChatsRepository, chatPage, conversation } from '@testing/fake_chats_repository';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { WSClientException } from '@features/chat/errors/ws_client_exception';
import { entryOf } from '@features/appeals/bloc/chat_histories';
import { ConversationsBloc } from './conversations_bloc';
import { ConversationsEvent } from './conversations_event';
import { ConversationsState } from './conversations_state';

beforeAll(() => S.load('ru'));

const FIRST = conversation('c1', 3);
const CLOSED = conversation('c9');

function setUp({ signedIn = true }: { readonly signedIn?: boolean } = {}) {
  const repository = new FakeChatsRepository();
  repository.requests = { open: [FIRST], closed: [CLOSED] };
  repository.chats.set('c1', chatPage('c1', 40));
  repository.chats.set('c9', chatPage('c9', 10));
  const push = new PushMessages();
  const appBloc = { state: signedIn ? AppState.authenticated({ token: 't' }) : AppState.notAuthenticated() };
  const build = () => new ConversationsBloc(repository, new RecordingAnalytics(), push, appBloc);
  return { repository, push, build };
}

const historyOf = (state: ConversationsState, chat: string) =>
  entryOf(ConversationsState.history(state), chat)?.map((m) => m.uuid);

async function opened(bloc: ConversationsBloc, chat = 'c1', type: 'open' | 'closed' = 'open'): Promise<void> {
  bloc.add(ConversationsEvent.connect({ showLoader: false }));
  bloc.add(ConversationsEvent.fetchHistory(chat, type));
  bloc.add(ConversationsEvent.fetchAttachments(chat));
  await bloc.whenIdle();
}

describe('ConversationsBloc lists', () => {
  it('the retry shows the empty spinner first; a creation opens the new request, listed or not', async () => {
    const { build, repository } = setUp();
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        bloc.add(ConversationsEvent.connect({ showLoader: false }));
        bloc.add(ConversationsEvent.connect({ showLoader: true }));
        bloc.add(ConversationsEvent.createConversation('Новое обращение'));
        await bloc.whenIdle();
        repository.listNewRequests = false;
        bloc.add(ConversationsEvent.createConversation('Новое обращение'));
      },
    });
    expect(states.map((s) => s.type)).toEqual([
      'conversationsLoaded',
      'conversationsLoading',
      'conversationsLoaded',
      'conversationsLoading',
      'conversationCreated',
      'conversationsLoading',
      'conversationCreated',
    ]);
    expect(states[4]).toEqual(
      ConversationsState.conversationCreated('new-1', {
        conversations: [FIRST, conversation('new-1')],
        userUUID: 'me',
        currentConversation: conversation('new-1'),
      }),
    );
    expect(states[6]).toMatchObject({ chatUUID: 'new-2', currentConversation: null });
    expect(repository.calls.filter((c) => c.startsWith('sendMessage'))).toHaveLength(2);
  });

  it('the refresh after a sign-out asks a guest for nothing', async () => {
    const { build, repository } = setUp({ signedIn: false });
    const { states } = await runBlocCase({
      build,
      act: (bloc) => bloc.add(ConversationsEvent.disconnectAndReload()),
    });
    expect(repository.calls.filter((c) => c !== 'disconnectAndDispose')).toEqual(['disconnect']);
    expect(states).toEqual([]);
  });

  it('a chat opened without a held list takes the list of its type', async () => {
    const { build, repository } = setUp();
    const { bloc } = await runBlocCase({
      build,
      act: (bloc) => bloc.add(ConversationsEvent.fetchHistory('c9', 'closed')),
    });
    expect(repository.calls.slice(0, 2)).toEqual(['fetchHistory c9 25/-', 'fetchConversations closed']);
    expect(bloc.state.currentConversation).toEqual(CLOSED);
  });
});

describe('ConversationsBloc chat', () => {
  it('errors keep the list, the request and the picked files', async () => {
    const { build, repository } = setUp();
    const files = [pickedFile('a.txt', 5)];
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        await opened(bloc);
        bloc.add(ConversationsEvent.attachFiles(files));
        repository.fail('uploadFiles', new WSClientException(500, { message: 'Файл не принят' }));
        bloc.add(ConversationsEvent.sendMessage('c1', 'Текст'));
      },
    });
    const failed = states.at(-1)!;
    expect(failed).toMatchObject({
      type: 'error',
      errorMessage: 'Файл не принят',
      conversations: [FIRST],
      currentConversation: FIRST,
      pickedFiles: files,
    });
    expect(historyOf(failed, 'c1')).toHaveLength(25);
  });

  it.each([
    // messages on the server, the last-page flag after the refresh
    [40, false],
    [10, true],
  ])('a refresh of a chat of %d messages ends paging: %s', async (count, last) => {
    const { build, repository } = setUp();
    repository.chats.set('c1', chatPage('c1', count));
    const done = new Completer<void>();
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await opened(bloc);
        bloc.add(ConversationsEvent.refreshChat('c1', done));
      },
    });
    await done.promise;
    expect(historyOf(bloc.state, 'c1')).toHaveLength(count);
    expect(ConversationsState.isLastPageLoaded(bloc.state)).toBe(last);
  });

  it('the refresh handle is completed when the refresh fails', async () => {
    const { build, repository } = setUp();
    const done = new Completer<void>();
    await runBlocCase({
      build,
      act: async (bloc) => {
        await opened(bloc);
        repository.fail('fetchHistory', new WSClientException(500, { message: 'Сбой' }));
        bloc.add(ConversationsEvent.refreshChat('c1', done));
      },
    });
    expect(done.isCompleted).toBe(true);
  });

  it("marks support's messages read, leaves the user's own, and clears the request's count", async () => {
    const { build, repository } = setUp();
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await opened(bloc);
        bloc.add(ConversationsEvent.sendMessage('c1', 'Моё'));
        await bloc.whenIdle();
        bloc.add(ConversationsEvent.markMessagesAsRead('c1', () => undefined));
      },
    });
    const held = entryOf(ConversationsState.history(bloc.state), 'c1')!;
    expect(held[0]).toMatchObject({ sender: 'me', isRead: false });
    expect(held.slice(1).every((m) => m.isRead)).toBe(true);
    expect(bloc.state.currentConversation?.unreadedMessagesCount).toBe(0);
    expect(bloc.state.conversations[0]?.unreadedMessagesCount).toBe(0);
    expect(repository.conversationReceipts).toHaveLength(1);
  });

  it.each([
    [true, ['fetchHistory c1 25/0']],
    [false, []],
  ])('a chat push while signed in %s loads the newest page of the request shown', async (signedIn, calls) => {
    const { build, repository, push } = setUp({ signedIn });
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await opened(bloc);
        repository.calls.length = 0;
        repository.chats.set('c1', chatPage('c1', 41));
        push.supportMessageSink.add('5');
      },
    });
    expect(repository.calls.filter((c) => c.startsWith('fetch'))).toEqual(calls);
    const held = historyOf(bloc.state, 'c1')!;
    expect(held[0]).toBe(signedIn ? 'c1-41' : 'c1-40');
    expect(new Set(held).size).toBe(held.length);
  });

  it('the sign-out empties it; closing it ends the shared connection', async () => {
    const { build, repository } = setUp();
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await opened(bloc);
        bloc.add(ConversationsEvent.reset());
      },
    });
    expect(bloc.state).toEqual(ConversationsState.conversationsLoading());
    await bloc.close();
    expect(repository.calls.at(-1)).toBe('disconnectAndDispose');
  });
});
