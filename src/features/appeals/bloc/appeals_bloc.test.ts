import { beforeAll, describe, expect, it } from 'vitest';
import { PushMessages } from '@app/push_notifications/push_message_source';
import { S } from '@generated/l10n/l10n';
import { Completer } from '@platform/bloc/completer';
import { pickedFile } from '@platform/file_picker/fake_file_picker';
import { runBlocCase } from '@testing/bloc_test_harness';
import { FakeChatsRepository, appeal, chatPage } from '@testing/fake_chats_repository';
import { chatMessage } from '@testing/fake_chat_repository';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { AppealType } from '@features/chat/models/appeal/appeal';
import { WSClientException } from '@features/chat/errors/ws_client_exception';
import { AppealsBloc } from './appeals_bloc';
import { AppealsEvent } from './appeals_event';
import { AppealsState } from './appeals_state';
import { entryOf } from './chat_histories';

beforeAll(() => S.load('ru'));

const OPEN = appeal('a1', { unreadCount: 2 });
const SECOND = appeal('a2');
const CLOSED = appeal('a3', { appealType: AppealType.closed });

function setUp() {
  const repository = new FakeChatsRepository();
  repository.appeals = [OPEN, SECOND, CLOSED];
  repository.chats.set('a1', chatPage('a1', 30));
  repository.chats.set('a2', chatPage('a2', 3));
  repository.chats.set('a3', chatPage('a3', 2));
  const analytics = new RecordingAnalytics();
  const push = new PushMessages();
  const build = () => new AppealsBloc(repository, analytics, push);
  return { repository, analytics, push, build };
}

const historyOf = (state: AppealsState, chat: string) =>
  entryOf(AppealsState.history(state), chat)?.map((m) => m.uuid);

async function connected(bloc: AppealsBloc): Promise<void> {
  bloc.add(AppealsEvent.connect({ showLoader: false }));
  await bloc.whenIdle();
}

async function opened(bloc: AppealsBloc, chat: string): Promise<void> {
  await connected(bloc);
  bloc.add(AppealsEvent.fetchHistory(chat));
  bloc.add(AppealsEvent.fetchAttachments(chat));
  await bloc.whenIdle();
}

describe('AppealsBloc list', () => {
  it('connects to the list; a failed connect is the connection error with empty data', async () => {
    const { build, repository, analytics } = setUp();
    repository.fail('connect', new WSClientException(-1, { message: ['Нет связи'] }));
    const { states, errors } = await runBlocCase({
      build,
      act: async (bloc) => {
        await connected(bloc);
        await connected(bloc);
      },
    });
    expect(states).toEqual([
      AppealsState.connectionError('Нет связи'),
      AppealsState.appealsLoaded({ appeals: [OPEN, SECOND, CLOSED], userUUID: 'me' }),
    ]);
    expect(AppealsState.history(states[0]!)).toEqual({});
    expect(analytics.calls).toEqual(['onAppealsConnected']);
    expect(errors).toHaveLength(1);
  });

  it('a reload of the list drops the histories; a failed one keeps them and says false', async () => {
    const { build, repository } = setUp();
    const { bloc, states } = await runBlocCase({
      build,
      act: async (bloc) => {
        await opened(bloc, 'a1');
        repository.failList('fetchAppeals', new WSClientException(500, { message: 'Сбой' }));
        const failed = new Completer<boolean>();
        bloc.add(AppealsEvent.fetchAppeals(failed));
        expect(await failed.promise).toBe(false);
        const done = new Completer<boolean>();
        bloc.add(AppealsEvent.fetchAppeals(done));
        expect(await done.promise).toBe(true);
      },
    });
    const failed = states.at(-2)!;
    expect(failed.type).toBe('error');
    expect(historyOf(failed, 'a1')).toHaveLength(25);
    expect(failed.currentAppeal).toEqual(OPEN);
    expect(bloc.state).toEqual(
      AppealsState.appealsLoaded({ appeals: [OPEN, SECOND, CLOSED], userUUID: 'me' }),
    );
  });
});

describe('AppealsBloc chat', () => {
  it('pages 25 at a time from no skip, takes the list first when none is held, ends on an empty page', async () => {
    const { build, repository } = setUp();
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        // No connect: the list comes with the first page.
        for (let i = 0; i < 3; i += 1) {
          bloc.add(AppealsEvent.fetchHistory('a1'));
          await bloc.whenIdle();
        }
      },
    });
    expect(repository.calls.filter((c) => c.startsWith('fetch'))).toEqual([
      'fetchHistory a1 25/-',
      'fetchAppeals',
      'fetchHistory a1 25/25',
      'fetchHistory a1 25/30',
    ]);
    expect(
      states.map((s) => [
        historyOf(s, 'a1')?.length,
        s.currentAppeal?.chatUUID,
        AppealsState.isLastPageLoaded(s),
      ]),
    ).toEqual([
      [25, 'a1', false],
      [30, 'a1', false],
      [30, 'a1', true],
    ]);
  });

  it('opens a whole chat in place of the held page; an appeal not in the list is "Ошибка"', async () => {
    const { build } = setUp();
    const { states, errors } = await runBlocCase({
      build,
      act: async (bloc) => {
        await opened(bloc, 'a1');
        bloc.add(AppealsEvent.openChat('a1'));
        await bloc.whenIdle();
        bloc.add(AppealsEvent.openChat('someone-else'));
      },
    });
    const [loading, loaded, failed] = states.slice(-3);
    expect(loading!.type).toBe('chatLoading');
    expect(historyOf(loaded!, 'a1')).toHaveLength(30);
    expect(AppealsState.isLastPageLoaded(loaded!)).toBe(true);
    expect(failed).toMatchObject({ type: 'error', errorMessage: 'Ошибка' });
    expect(errors).toHaveLength(1);
  });

  it('sends with the picked files; a failed send keeps them and tells the server text', async () => {
    const { build, repository } = setUp();
    const files = [pickedFile('a.png', 10), pickedFile('b.png', 10)];
    const { states, bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await opened(bloc, 'a1');
        bloc.add(AppealsEvent.attachFiles(files));
        repository.fail('sendMessage', new WSClientException(403, { message: 'Оспаривание закрыто' }));
        bloc.add(AppealsEvent.sendMessage('a1', 'Первое'));
        await bloc.whenIdle();
        bloc.add(AppealsEvent.sendMessage('a1', 'Второе'));
      },
    });
    const failed = states.find((s) => s.type === 'error')!;
    expect(failed).toMatchObject({ errorMessage: 'Оспаривание закрыто', pickedFiles: files });
    expect(AppealsState.isMessageSending(failed)).toBe(false);
    expect(repository.uploaded.map((u) => u.length)).toEqual([2, 2]);
    expect(historyOf(bloc.state, 'a1')![0]).toBe('sent-1');
    expect(AppealsState.files(bloc.state)).toEqual([]);
  });

  it('puts pushed messages in by uuid, only into held histories', async () => {
    const { build, repository } = setUp();
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await opened(bloc, 'a1');
        const reply = chatMessage('reply', 99, { chatUuid: 'a1' });
        repository.incoming.add(reply);
        repository.incoming.add(reply);
        repository.incoming.add(chatMessage('other', 99, { chatUuid: 'a2' }));
      },
    });
    expect(historyOf(bloc.state, 'a1')!.filter((u) => u === 'reply')).toHaveLength(1);
    expect(historyOf(bloc.state, 'a1')![0]).toBe('reply');
    expect(historyOf(bloc.state, 'a2')).toBeUndefined();
  });

  it('a chat push loads the newest page of each open appeal held and keeps the chat shown', async () => {
    const { build, repository, push } = setUp();
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await opened(bloc, 'a2');
        bloc.add(AppealsEvent.fetchHistory('a3'));
        bloc.add(AppealsEvent.fetchHistory('a1'));
        bloc.add(AppealsEvent.fetchHistory('a2'));
        await bloc.whenIdle();
        repository.calls.length = 0;
        repository.chats.set('a1', [...chatPage('a1', 2, 32), ...chatPage('a1', 30)]);
        repository.chats.set('a3', chatPage('a3', 3));
        push.supportMessageSink.add('4');
        push.supportMessageSink.add('5');
      },
    });
    expect(repository.calls).toEqual(['fetchHistory a1 25/0', 'fetchHistory a2 25/0']);
    expect(historyOf(bloc.state, 'a1')!.slice(0, 3)).toEqual(['a1-32', 'a1-31', 'a1-30']);
    expect(new Set(historyOf(bloc.state, 'a1')).size).toBe(historyOf(bloc.state, 'a1')!.length);
    expect(historyOf(bloc.state, 'a3')).toEqual(['a3-2', 'a3-1']);
    expect(bloc.state.currentAppeal?.chatUUID).toBe('a2');
  });

  it('after a re-attach reloads the newest page of the chat shown', async () => {
    const { build, repository } = setUp();
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await opened(bloc, 'a2');
        repository.chats.set('a2', chatPage('a2', 4));
        repository.reattached.add(repository.user);
      },
    });
    expect(historyOf(bloc.state, 'a2')).toEqual(['a2-4', 'a2-3', 'a2-2', 'a2-1']);
  });

  it('the sign-out empties it at once; what ran for the customer before puts nothing back', async () => {
    const { build, repository } = setUp();
    const { bloc, states } = await runBlocCase({
      build,
      act: async (bloc) => {
        await opened(bloc, 'a1');
        const gate = repository.hold('fetchHistory');
        bloc.add(AppealsEvent.fetchHistory('a1'));
        await new Promise((resolve) => setTimeout(resolve, 0));
        bloc.add(AppealsEvent.reset());
        await new Promise((resolve) => setTimeout(resolve, 0));
        gate.complete();
        await bloc.whenIdle();
      },
    });
    expect(states.at(-1)).toEqual(AppealsState.loading());
    expect(bloc.state).toEqual(AppealsState.loading());
  });
});
