import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import axios from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { S } from '@generated/l10n/l10n';
import { Bloc } from '@platform/bloc/bloc';
import { BlocProvider } from '@platform/bloc/bloc_react';
import { RecordingLauncher } from '@platform/launcher/fake_launcher';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { ContactBlockBloc } from '@features/contact_block/bloc/contact_block_bloc';
import { FakePhonePage, SERVER_PHONES } from '@testing/contact_block_fixtures';
import { PhoneRepositoryImpl } from '@features/contact_block/data/phone_repository_impl';
import { PhoneRestClient } from '@features/contact_block/data/phone_rest_client';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import type { NotificationsEvent } from '@features/notifications/bloc/notifications_event';
import { NotificationsState } from '@features/notifications/bloc/notifications_state';
import { NotificationType, type Notification } from '@features/notifications/models/notification';
import NotAuthenticatedHomeView from './guest_home_view';
import { chatRepositorySetUp } from '@testing/chat_fixtures';

const uncaught: unknown[] = [];
const defaultUncaught = Bloc.onUncaughtError;
beforeAll(() => S.load('ru'));
beforeEach(() => {
  uncaught.length = 0;
  // The contact container passes its failures on; here they are expected, not noise.
  Bloc.onUncaughtError = (error) => uncaught.push(error);
});
afterEach(() => {
  cleanup();
  Bloc.onUncaughtError = defaultUncaught;
});

/** The feed container as the page sees it: a state to read and a log of the events it was sent. */
class FeedStandIn extends Bloc<NotificationsEvent, NotificationsState> {
  static readonly blocName = 'NotificationsBloc';
  readonly received: string[] = [];
  private next: NotificationsState;
  constructor(state: NotificationsState) {
    super(state);
    this.next = state;
    this.on('fetch', (event) => {
      this.received.push(event.loadingCompleter ? 'fetch with handle' : 'fetch');
    });
    // The test's way of moving the feed to another state.
    this.on('markAllAsRead', (_event, emit) => emit(this.next));
  }
  show(state: NotificationsState): void {
    this.next = state;
    this.add({ type: 'markAllAsRead' });
  }
}

function unreadNews(count: number): Notification[] {
  return Array.from(
    { length: count },
    () => ({ type: NotificationType.news, isRead: false }) as unknown as Notification,
  );
}

function renderHome(feedState: NotificationsState = NotificationsState.loaded([], 0, false)) {
  const pushed: string[] = [];
  const router = { push: async (location: string) => void pushed.push(location) } as unknown as RouterCore;
  const feed = new FeedStandIn(feedState);
  const page = new FakePhonePage();
  const launcher = new RecordingLauncher();
  const contacts = new ContactBlockBloc(
    chatRepositorySetUp().repository,
    new PhoneRepositoryImpl({
      client: new PhoneRestClient(axios.create({ adapter: page.adapter })),
      store: new MemoryEncryptedStore(),
      launcher,
    }),
  );
  render(
    <RouterProvider router={router}>
      <BlocProvider type={NotificationsBloc} value={feed as unknown as NotificationsBloc}>
        <BlocProvider type={ContactBlockBloc} value={contacts}>
          <KeyboardChecker>
            <NotAuthenticatedHomeView />
          </KeyboardChecker>
        </BlocProvider>
      </BlocProvider>
    </RouterProvider>,
  );
  return { pushed, feed, page, launcher, contacts };
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('NotAuthenticatedHomeView', () => {
  it('lists the four entries in order, each opening its page', async () => {
    const { pushed } = renderHome();
    const entries = within(screen.getByRole('navigation')).getAllByRole('button');
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Авторизация',
      'Пополнить счет',
      'Активировать транспондер',
      'Где купить транспондер?',
    ]);
    for (const entry of entries) fireEvent.click(entry);
    fireEvent.click(screen.getByRole('button', { name: 'Новости' }));
    expect(pushed).toEqual([
      '/not_authenticated/auth',
      '/not_authenticated/payment',
      '/not_authenticated/activate_transponder',
      '/not_authenticated/where_buy',
      '/news',
    ]);
    await settle();
  });

  it('fetches the numbers as it appears, and the emergency tile dials the fetched number', async () => {
    const { page, launcher } = renderHome();
    await settle();
    expect(page.requests).toEqual(['GET /api/pages/phone-numbers']);
    fireEvent.click(screen.getByRole('button', { name: 'Экстренная служба' }));
    await settle();
    expect(launcher.launched).toEqual([`tel:${SERVER_PHONES.emergencyNumber}`]);
  });

  it('shows the error form when no number is at hand, and its refresh fetches again', async () => {
    const { page, launcher } = renderHome();
    page.answer = { kind: 'offline' };
    await settle();
    expect(screen.queryByRole('button', { name: 'Экстренная служба' })).toBeNull();
    expect(uncaught).toHaveLength(1);
    page.answer = { kind: 'ok', data: SERVER_PHONES };
    fireEvent.click(screen.getByRole('button', { name: /Ошибка получения данных номера поддержки/ }));
    await settle();
    expect(page.requests).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Экстренная служба' }));
    await settle();
    expect(launcher.launched).toEqual([`tel:${SERVER_PHONES.emergencyNumber}`]);
  });

  it('counts unread news on the news tile, also while the feed reloads', async () => {
    const { feed } = renderHome(NotificationsState.loaded(unreadNews(3), 0, false));
    expect(screen.getByTestId('corvena-badge')).toHaveTextContent('3');
    feed.show(NotificationsState.loading(unreadNews(3)));
    await settle();
    expect(screen.getByTestId('corvena-badge')).toHaveTextContent('3');
    feed.show(NotificationsState.loaded([], 0, false));
    await settle();
    expect(screen.queryByTestId('corvena-badge')).toBeNull();
  });

  it('a pull from the top past the trigger reloads the feed without a handle; a short one does not', async () => {
    const { feed } = renderHome();
    const scroller = screen.getByTestId('pull-to-refresh');
    const pull = (to: number) => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: to }] });
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      fireEvent.touchEnd(scroller, { touches: [] });
      expect(screen.queryByRole('progressbar')).toBeNull();
    };
    pull(140);
    await settle();
    expect(feed.received).toEqual([]);
    pull(260);
    await settle();
    expect(feed.received).toEqual(['fetch']);
  });
});
