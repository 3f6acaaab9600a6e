import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppBarEnvironmentScope } from '@app/widgets/app_bar_environment';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { S } from '@generated/l10n/l10n';
import { SContext } from '@generated/l10n/l10n_scope';
import { Bloc } from '@platform/bloc/bloc';
import { blocValueProvider, MultiBlocProvider } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import {
  entryOf,
  eventJson,
  newsJson,
  ScriptedNotificationsRepository,
  scriptedNotificationsBloc,
} from '@testing/feed_fixtures';
import { News, newsTitleHash } from '@features/news/models/news';
import { NotificationsEvent } from '../bloc/notifications_event';
import type { Notification } from '../models/notification';
import NotificationsView from './notifications_view';
import { layOutListsLikeAPhone } from '@testing/laid_out_lists';

layOutListsLikeAPhone();
const defaultUncaught = Bloc.onUncaughtError;
beforeAll(() => {
  S.load('ru');
  Bloc.onUncaughtError = () => undefined;
});
afterAll(() => {
  Bloc.onUncaughtError = defaultUncaught;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const NOW = new Date(2024, 4, 15, 12, 0);
const at = (day: number, hour: number, minute = 0) => new Date(2024, 4, day, hour, minute).getTime();
const unread = (entry: Notification) => entry.withReadFlag(false);

const NEWS = unread(entryOf(newsJson('Ночное перекрытие съезда', at(15, 10, 5))));
const TRIP = unread(entryOf(eventJson('ev-1', at(15, 9))));
const FEE = entryOf(eventJson('ev-2', at(14, 23, 59), { event_type: 'fee', class: '', payment: -150 }));
const TOP_UP = entryOf(
  eventJson('ev-3', at(12, 8), { event_type: 'payment', class: '', payment: 1000, entry: null }),
);

/** A signed-in customer's bars, with a page below to go back to. */
const barEnvironment = {
  canPop: () => true,
  pop: () => undefined,
  isAuthenticated: true,
  unreadCount: 3,
  onNotificationsTap: () => undefined,
};

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function open(entries: Notification[], location = '/authenticated/notifications') {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const repository = new ScriptedNotificationsRepository(entries);
  const bloc = scriptedNotificationsBloc(repository);
  const log: string[] = [];
  const pushed: { location: string; extra: unknown }[] = [];
  const router = {
    push: (to: string, extra?: unknown) => {
      pushed.push({ location: to, extra });
      return Promise.resolve(undefined);
    },
    pop: () => {
      log.push(`pop (offsets asked so far: ${repository.asked.join()})`);
      return true;
    },
    canPop: () => true,
    location,
  } as unknown as RouterCore;
  bloc.add(NotificationsEvent.fetch());
  render(
    <SContext value={S.current}>
      <RouterProvider router={router}>
        <MultiBlocProvider providers={[blocValueProvider(type(bloc), bloc)]}>
          <AppBarEnvironmentScope value={barEnvironment}>
            <KeyboardChecker>
              <NotificationsView />
            </KeyboardChecker>
          </AppBarEnvironmentScope>
        </MultiBlocProvider>
      </RouterProvider>
    </SContext>,
  );
  return { repository, bloc, pushed, log };
}

function type<T extends object>(value: T): new (...args: never[]) => T {
  return value.constructor as new (...args: never[]) => T;
}

const headers = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const rowTexts = () =>
  [...screen.getByTestId('notifications-list').querySelectorAll('[data-index]')].map(
    (row) => row.textContent,
  );

describe('NotificationsView', () => {
  it('lists the entries newest first under day headers, the first with the mark-all link', async () => {
    open([TOP_UP, FEE, TRIP, NEWS]);
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: 'Уведомления' })).toBeInTheDocument();
    expect(screen.queryByTestId('notification-bell')).toBeNull();
    expect(headers()).toEqual(['Сегодня', 'Вчера', '12 мая']);
    expect(rowTexts()).toEqual([
      'СегодняПометить все как прочитанноеНочное перекрытие съезда10:05',
      'Название транспондера15 мая 2024 г.-370,5 ₽09:00',
      'ВчераНазвание транспондера14 мая 2024 г.-150,0 ₽23:59',
      '12 маяПополнение баланса12 мая 2024 г.+1000,0 ₽08:00',
    ]);
    expect(screen.getAllByRole('button', { name: 'Пометить все как прочитанное' })).toHaveLength(1);
    expect(screen.getByTestId('news-tile')).toHaveAttribute('data-read', 'false');
  });

  it('a tap marks an unread entry and opens its details; a fee does not react', async () => {
    const { repository, pushed } = open([NEWS, TRIP, FEE, TOP_UP]);
    await settle();
    fireEvent.click(screen.getByText('Ночное перекрытие съезда'));
    fireEvent.click(screen.getByText('-370,5 ₽'));
    fireEvent.click(screen.getByText('-150,0 ₽'));
    fireEvent.click(screen.getByText('+1000,0 ₽'));
    await settle();
    expect(repository.marked.map((entry) => entry.timestamp.getTime())).toEqual([NEWS, TRIP].map(stamp));
    expect(pushed.map((p) => p.location)).toEqual([
      `/authenticated/notifications/news/${newsTitleHash('Ночное перекрытие съезда')}`,
      '/authenticated/notifications/events/ev-1',
      '/authenticated/notifications/events/ev-3',
    ]);
    expect(pushed[0]!.extra).toBeInstanceOf(News);
    expect(pushed[1]!.extra).toEqual({ event: TRIP.item, transponders: [], hideNotificationsAction: true });
    expect(screen.getByTestId('news-tile')).toHaveAttribute('data-read', 'true');
  });

  it('opens details below the feed it is shown in', async () => {
    const { pushed } = open([NEWS], '/menu/notifications?x=1');
    await settle();
    fireEvent.click(screen.getByText('Ночное перекрытие съезда'));
    expect(pushed[0]!.location).toMatch(/^\/menu\/notifications\/news\/\d+$/);
  });

  it('"Пометить все как прочитанное" marks every entry', async () => {
    const { repository } = open([NEWS, TRIP, FEE]);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Пометить все как прочитанное' }));
    await settle();
    expect(repository.markedAll).toHaveLength(1);
    expect(repository.markedAll[0]!.every((entry) => entry.isRead)).toBe(true);
    expect(screen.getByTestId('news-tile')).toHaveAttribute('data-read', 'true');
  });

  it("the app bar's back closes the screen and then reloads the feed", async () => {
    const { repository, log } = open([NEWS]);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await settle();
    expect(log).toEqual(['pop (offsets asked so far: 0)']);
    expect(repository.asked).toEqual([0, 0]);
  });

  it('shows the spinner of a first load, and nothing at all for an empty feed', async () => {
    const { repository } = open([]);
    expect(screen.getByTestId('notifications-loading')).toBeInTheDocument();
    await settle();
    expect(repository.asked).toEqual([0]);
    expect(screen.getByTestId('notifications-list')).toHaveAttribute('data-count', '0');
    expect(headers()).toEqual([]);
  });

  it('a failed load is the error screen with its message; "Обновить" loads again', async () => {
    const { repository } = open([NEWS]);
    repository.failure = new Error('unreadable');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Произошла ошибка');
    repository.failure = null;
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await settle();
    expect(screen.getByText('Ночное перекрытие съезда')).toBeInTheDocument();
  });

  it('near the end asks for the next page once, with a spinner under the last row while it loads', async () => {
    const entries = Array.from({ length: 60 }, (_, i) =>
      entryOf(newsJson(`Новость ${i}`, at(15, 11) - i * 60_000)),
    );
    // Every row 80 high once measured.
    const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 80 });
    onTestFinished(() => {
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
    });
    const { repository, bloc } = open(entries);
    await settle();
    const list = screen
      .getByTestId('notifications-list')
      .closest<HTMLElement>('[data-testid="pull-to-refresh"]')!;
    // The list's full height as the virtualizer laid it out; the view is 640 high.
    const height = parseFloat(screen.getByTestId('notifications-list').style.height);
    expect(height).toBeGreaterThan(3000);
    const hold = new Completer<void>();
    const asked: number[] = [];
    const fetch = repository.fetchNotifications.bind(repository);
    repository.fetchNotifications = async (page) => {
      asked.push(page.offset);
      await hold.promise;
      return fetch(page);
    };
    list.scrollTop = height - 640 - 1000;
    fireEvent.scroll(list);
    await settle();
    expect(asked).toEqual([]);
    list.scrollTop = height - 640 - 250;
    fireEvent.scroll(list);
    list.scrollTop = height - 640 - 200;
    fireEvent.scroll(list);
    await settle();
    expect(asked).toEqual([50]);
    expect(bloc.state.type).toBe('loadingMore');
    const last = screen.getByTestId('notifications-list').querySelector('[data-index="49"]')!;
    expect(within(last as HTMLElement).getByTestId('load-more-spinner')).toBeInTheDocument();
    hold.complete();
    await settle();
    expect(repository.asked).toEqual([0, 50]);
    expect(screen.getByTestId('notifications-list')).toHaveAttribute('data-count', '60');
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
  });
});

function stamp(entry: Notification): number {
  return entry.timestamp.getTime();
}
