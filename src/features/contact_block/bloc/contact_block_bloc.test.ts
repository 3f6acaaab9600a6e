import axios from 'axios';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { runBlocCase } from '@testing/bloc_test_harness';
import { RecordingLauncher } from '@platform/launcher/fake_launcher';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { FakePhonePage, SERVER_PHONES, type PhoneAnswer } from '@testing/contact_block_fixtures';
import { PhoneRepositoryImpl } from '../data/phone_repository_impl';
import { PhoneRestClient } from '../data/phone_rest_client';
import { PhoneResponse, PhoneResponseFormatError } from '../models/phone_response';
import { ContactBlockBloc } from './contact_block_bloc';
import { ContactBlockEvent } from './contact_block_event';
import { ContactBlockState, type ContactBlockState as State } from './contact_block_state';
import { chatRepositorySetUp, wireMessage } from '@testing/chat_fixtures';
import { UnreadCount } from '@features/transponders/models/unread_count';
import { Completer } from '@platform/bloc/completer';

beforeAll(() => S.load('ru'));

const DEFAULTS = {
  support_phone: '+78002000600',
  emergency_phone: '6060',
  working_hours: 'Доступно с 9:00 до 21:00',
};
const stored = new PhoneResponse({
  phoneNumber: DEFAULTS.support_phone,
  emergencyNumber: DEFAULTS.emergency_phone,
  workingHours: DEFAULTS.working_hours,
});
const fetched = new PhoneResponse(SERVER_PHONES);

function setUp(storeEntries: Record<string, string> = DEFAULTS, chat = chatRepositorySetUp().repository) {
  const page = new FakePhonePage();
  const store = new MemoryEncryptedStore(storeEntries);
  const launcher = new RecordingLauncher();
  const repository = new PhoneRepositoryImpl({
    client: new PhoneRestClient(axios.create({ adapter: page.adapter })),
    store,
    launcher,
  });
  return {
    page,
    store,
    launcher,
    build: () => new ContactBlockBloc(chat, repository),
  };
}

const types = (states: readonly State[]) => states.map((s) => s.type);

describe('ContactBlockBloc fetchPhoneData', () => {
  it('stores and shows the fetched numbers', async () => {
    const { page, store, build } = setUp();
    const { states, errors } = await runBlocCase({
      build,
      act: (bloc) => bloc.add(ContactBlockEvent.fetchPhoneData()),
    });
    expect(states).toEqual([ContactBlockState.loading(null), ContactBlockState.phoneDataLoaded(fetched)]);
    expect(errors).toEqual([]);
    expect(page.requests).toEqual(['GET /api/pages/phone-numbers']);
    expect(Object.fromEntries(store.entries)).toEqual({
      support_phone: SERVER_PHONES.phoneNumber,
      emergency_phone: SERVER_PHONES.emergencyNumber,
      working_hours: SERVER_PHONES.workingHours,
    });
  });

  const unreachable: [string, PhoneAnswer][] = [
    ['an error status', { kind: 'status', status: 500, data: { message: 'Сервис временно недоступен' } }],
    ['no connection', { kind: 'offline' }],
  ];

  it.each(unreachable)(
    'falls back to the stored copy on %s, without passing the failure on',
    async (_, answer) => {
      const { page, build } = setUp();
      page.answer = answer;
      const { states, errors } = await runBlocCase({
        build,
        act: (b) => b.add(ContactBlockEvent.fetchPhoneData()),
      });
      expect(states).toEqual([ContactBlockState.loading(null), ContactBlockState.phoneDataLoaded(stored)]);
      expect(errors).toEqual([]);
    },
  );

  it('reads missing working hours of the stored copy as an empty text', async () => {
    const { page, build } = setUp({ support_phone: '+7800', emergency_phone: '112' });
    page.answer = { kind: 'offline' };
    const { states } = await runBlocCase({ build, act: (b) => b.add(ContactBlockEvent.fetchPhoneData()) });
    expect(states.at(-1)).toEqual(
      ContactBlockState.phoneDataLoaded(
        new PhoneResponse({ phoneNumber: '+7800', emergencyNumber: '112', workingHours: '' }),
      ),
    );
  });

  it.each([
    ['the support number', { emergency_phone: '6060', working_hours: 'x' }, 'Сервис временно недоступен'],
    ['the emergency number', { support_phone: '+7800', working_hours: 'x' }, 'Сервис временно недоступен'],
    ['everything', {}, 'Сервис временно недоступен'],
  ])(
    'shows the server message when %s is not stored, and passes the failure on',
    async (_, entries, message) => {
      const { page, build } = setUp(entries);
      page.answer = { kind: 'status', status: 503, data: { message } };
      const { states, errors } = await runBlocCase({
        build,
        act: (b) => b.add(ContactBlockEvent.fetchPhoneData()),
      });
      expect(states).toEqual([ContactBlockState.loading(null), ContactBlockState.error(message, null)]);
      expect(errors).toHaveLength(1);
    },
  );

  it('offline with nothing stored gives the generic text', async () => {
    const { page, build } = setUp({});
    page.answer = { kind: 'offline' };
    const { states } = await runBlocCase({ build, act: (b) => b.add(ContactBlockEvent.fetchPhoneData()) });
    expect(states.at(-1)).toEqual(ContactBlockState.error('Произошла ошибка', null));
  });

  it('a malformed answer wipes the stored copy, keeps the last numbers in the state, and fails', async () => {
    const { page, store, build } = setUp();
    const { states, errors } = await runBlocCase({
      build,
      act: async (bloc) => {
        bloc.add(ContactBlockEvent.fetchPhoneData());
        await bloc.whenIdle();
        page.answer = { kind: 'ok', data: { phoneNumber: '+7800', emergencyNumber: '112' } };
        bloc.add(ContactBlockEvent.fetchPhoneData());
      },
    });
    expect(types(states)).toEqual(['loading', 'phoneDataLoaded', 'loading', 'error']);
    expect(states.at(-1)).toEqual(ContactBlockState.error('Ошибка', fetched));
    expect(errors).toEqual([expect.any(PhoneResponseFormatError)]);
    expect(store.entries.size).toBe(0);
  });

  it('after a wipe the next failure shows the error form', async () => {
    const { page, build } = setUp();
    page.answer = { kind: 'ok', data: 'not json at all' };
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        bloc.add(ContactBlockEvent.fetchPhoneData());
        await bloc.whenIdle();
        page.answer = { kind: 'offline' };
        bloc.add(ContactBlockEvent.fetchPhoneData());
      },
    });
    expect(types(states)).toEqual(['loading', 'error', 'loading', 'error']);
    expect(states.at(-1)?.phoneData).toBeNull();
  });
});

describe('ContactBlockBloc call', () => {
  it('dials "tel:" and the number, with no state change', async () => {
    const { launcher, build } = setUp();
    const { states } = await runBlocCase({ build, act: (b) => b.add(ContactBlockEvent.call('6060')) });
    expect(launcher.launched).toEqual(['tel:6060']);
    expect(states).toEqual([]);
  });

  it('does nothing where nothing can dial', async () => {
    const { launcher, build } = setUp();
    launcher.launchable = false;
    const { states, errors } = await runBlocCase({
      build,
      act: (b) => b.add(ContactBlockEvent.call('6060')),
    });
    expect(launcher.launched).toEqual([]);
    expect(states).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a refused launch gives "Ошибка" with the current numbers and fails', async () => {
    const { launcher, build } = setUp();
    launcher.failure = new Error('refused');
    const { states, errors } = await runBlocCase({
      build,
      act: async (bloc) => {
        bloc.add(ContactBlockEvent.fetchPhoneData());
        await bloc.whenIdle();
        bloc.add(ContactBlockEvent.call(SERVER_PHONES.emergencyNumber));
      },
    });
    expect(states.at(-1)).toEqual(ContactBlockState.error('Ошибка', fetched));
    expect(errors).toEqual([launcher.failure]);
  });
});

describe('ContactBlockBloc unread chat counts', () => {
  const COUNT = { total: 3, appeals: 1, default: 2 };

  function chatSetUp(unreadMessage?: boolean) {
    const chat = chatRepositorySetUp({ unreadMessage });
    let counted = 0;
    chat.answers['info:unreadMessages'] = () => ({ ...COUNT, total: COUNT.total + counted++ });
    return { ...chat, counted: () => counted, build: setUp(DEFAULTS, chat.repository).build };
  }

  it.each([
    ['never set', undefined],
    ['off', false],
  ])('with the switch %s, neither connects nor emits, and completes its handle', async (_label, on) => {
    const { socket, build } = chatSetUp(on);
    const handle = new Completer<boolean>();
    const { states } = await runBlocCase({
      build,
      act: (bloc) =>
        bloc.add(
          ContactBlockEvent.fetchUnreadMessagesData({ isNeedToReconnect: true, loadingCompleter: handle }),
        ),
    });
    expect(states).toEqual([]);
    expect(socket.connectCalls).toBe(0);
    await expect(handle.promise).resolves.toBe(true);
  });

  it('fetches the counts and carries them through the phone states', async () => {
    const { build } = chatSetUp(true);
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        bloc.add(ContactBlockEvent.fetchUnreadMessagesData({ isNeedToReconnect: false }));
        bloc.add(ContactBlockEvent.fetchPhoneData());
      },
    });
    const count = UnreadCount.fromJson(COUNT);
    expect(states).toEqual([
      ContactBlockState.unreadCountLoaded(null, count),
      ContactBlockState.loading(null, count),
      ContactBlockState.phoneDataLoaded(fetched, count),
    ]);
  });

  it('reconnects under the same identity, and fails with "Ошибка" keeping the data', async () => {
    const { build, socket, answers } = chatSetUp(true);
    const handle = new Completer<boolean>();
    const { states, errors } = await runBlocCase({
      build,
      act: async (bloc) => {
        bloc.add(ContactBlockEvent.fetchUnreadMessagesData({ isNeedToReconnect: false }));
        await bloc.whenIdle();
        bloc.add(ContactBlockEvent.fetchUnreadMessagesData({ isNeedToReconnect: true }));
        await bloc.whenIdle();
        answers['info:unreadMessages'] = () => ({ total: 'много' });
        bloc.add(
          ContactBlockEvent.fetchUnreadMessagesData({ isNeedToReconnect: false, loadingCompleter: handle }),
        );
      },
    });
    expect(socket.sentOf('attach').map((s) => (s.payload as { uuid?: string }).uuid)).toEqual([
      undefined,
      'u-1',
    ]);
    expect(types(states)).toEqual(['unreadCountLoaded', 'unreadCountLoaded', 'error']);
    expect(states.at(-1)).toEqual(
      ContactBlockState.error('Ошибка', null, UnreadCount.fromJson({ ...COUNT, total: 4 })),
    );
    expect(errors).toHaveLength(1);
    await expect(handle.promise).resolves.toBe(false);
  });

  it('forgets the counts at sign-out, after a fetch still under way, and keeps the numbers', async () => {
    const { build, answers } = chatSetUp(true);
    let answer: ((value: unknown) => void) | null = null;
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        bloc.add(ContactBlockEvent.fetchPhoneData());
        await bloc.whenIdle();
        answers['info:unreadMessages'] = () => new Promise((resolve) => (answer = resolve));
        bloc.add(ContactBlockEvent.fetchUnreadMessagesData({ isNeedToReconnect: false }));
        bloc.add(ContactBlockEvent.resetUnreadCount());
        // The count comes only once the reset is waiting behind its fetch.
        await vi.waitFor(() => expect(answer).not.toBeNull());
        answer!(COUNT);
      },
    });
    const loaded = ContactBlockState.unreadCountLoaded(fetched, UnreadCount.fromJson(COUNT));
    expect(states.slice(-2)).toEqual([loaded, { ...loaded, unreadCount: null }]);
  });

  it('keeps one message action however often a block registers one, and counts again after a reconnection', async () => {
    const { build, socket, counted } = chatSetUp(true);
    const heard: string[] = [];
    await runBlocCase({
      build,
      act: async (bloc) => {
        bloc.add(ContactBlockEvent.fetchUnreadMessagesData({ isNeedToReconnect: false }));
        await bloc.whenIdle();
        for (const block of ['first', 'second', 'third']) {
          bloc.add(
            ContactBlockEvent.addOnMessageCallback(() => {
              heard.push(block);
              bloc.add(ContactBlockEvent.fetchUnreadMessagesData({ isNeedToReconnect: false }));
            }),
          );
        }
        await bloc.whenIdle();
        socket.push('message:incoming', wireMessage('m-1'));
        await bloc.whenIdle();
        socket.drop();
        socket.accept();
        await vi.waitFor(() => expect(counted()).toBe(3));
      },
    });
    expect(heard).toEqual(['third']);
    expect(socket.listenerCount('message:incoming')).toBe(1);
  });
});
