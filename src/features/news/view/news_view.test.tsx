import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppBarEnvironmentScope } from '@app/widgets/app_bar_environment';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { S } from '@generated/l10n/l10n';
import { SContext } from '@generated/l10n/l10n_scope';
import { Bloc } from '@platform/bloc/bloc';
import { blocValueProvider, MultiBlocProvider } from '@platform/bloc/bloc_react';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import {
  entryOf,
  newsJson,
  ScriptedNotificationsRepository,
  scriptedNotificationsBloc,
  type Json,
} from '@testing/feed_fixtures';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { NotificationsEvent } from '@features/notifications/bloc/notifications_event';
import { NewsBloc } from '../bloc/news_bloc';
import { NewsRepository } from '../data/news_repository';
import { newsTitleHash, type News } from '../models/news';
import { NewsResponse } from '../models/news_response';
import { NewsScreen } from './news_view';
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
afterEach(cleanup);

const at = (day: number, hour: number) => new Date(2024, 4, day, hour, 15).getTime();
const OLD = newsJson('Старая новость', at(2, 9));
const NEW = newsJson('Свежая новость', at(14, 18));
const MIDDLE = newsJson('Средняя новость', at(9, 12));

/** The operator's news in pages, read flags as the test gives them (unread: the titles in `unread`). */
class ScriptedNews extends NewsRepository {
  readonly marked: News[] = [];
  failure: Error | null = null;

  constructor(
    private readonly items: Json[],
    private readonly unread: readonly string[] = [],
  ) {
    super();
  }

  async fetchNews({ limit, offset }: { limit: number; offset: number }): Promise<NewsResponse> {
    if (this.failure) throw this.failure;
    return NewsResponse.fromJson({
      hasNextRecords: offset + limit < this.items.length,
      data: this.items.slice(offset, offset + limit),
    });
  }

  async markAsRead(news: News): Promise<void> {
    this.marked.push(news);
  }

  async markAllAsRead(): Promise<void> {}

  async decideIsReadForAll(news: readonly News[]): Promise<readonly News[]> {
    return news.map((item) =>
      item.copyWith({
        isRead: !this.unread.includes(item.title) || this.marked.some((m) => m.title === item.title),
      }),
    );
  }
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function open(news: ScriptedNews, feedEntries: ReturnType<typeof entryOf>[] = []) {
  const feedRepository = new ScriptedNotificationsRepository(feedEntries);
  const feed = scriptedNotificationsBloc(feedRepository);
  feed.add(NotificationsEvent.fetch());
  const pushed: { location: string; extra: unknown }[] = [];
  const router = {
    push: (location: string, extra?: unknown) => {
      pushed.push({ location, extra });
      return Promise.resolve(undefined);
    },
    pop: () => true,
    canPop: () => true,
  } as unknown as RouterCore;
  const env = {
    canPop: () => true,
    pop: () => undefined,
    isAuthenticated: true,
    unreadCount: 1,
    onNotificationsTap: () => undefined,
  };
  render(
    <SContext value={S.current}>
      <RouterProvider router={router}>
        <MultiBlocProvider providers={[blocValueProvider(NotificationsBloc, feed)]}>
          <AppBarEnvironmentScope value={env}>
            <KeyboardChecker>
              <NewsScreen createBloc={() => new NewsBloc(news)} />
            </KeyboardChecker>
          </AppBarEnvironmentScope>
        </MultiBlocProvider>
      </RouterProvider>
    </SContext>,
  );
  return { pushed, feedRepository };
}

const tiles = () => screen.queryAllByTestId('news-tile');

describe('NewsView', () => {
  it('shows the news newest first with date and time, under "Новости" with the bell', async () => {
    open(new ScriptedNews([OLD, NEW, MIDDLE]));
    expect(screen.getByTestId('news-loading')).toBeInTheDocument();
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: 'Новости' })).toBeInTheDocument();
    expect(screen.getByTestId('notification-bell')).toBeInTheDocument();
    expect(tiles().map((tile) => tile.textContent)).toEqual([
      'Свежая новость14 мая 2024 18:15',
      'Средняя новость9 мая 2024 12:15',
      'Старая новость2 мая 2024 09:15',
    ]);
  });

  it('an unread item opened is marked in the list and in the feed; a read one only opens', async () => {
    const feedNews = entryOf(NEW).withReadFlag(false);
    const { pushed, feedRepository } = open(new ScriptedNews([NEW, OLD], ['Свежая новость']), [
      entryOf(OLD).withReadFlag(false),
      feedNews,
    ]);
    await settle();
    expect(tiles().map((tile) => tile.dataset.read)).toEqual(['false', 'true']);
    fireEvent.click(screen.getByText('Свежая новость'));
    fireEvent.click(screen.getByText('Старая новость'));
    await settle();
    expect(tiles().map((tile) => tile.dataset.read)).toEqual(['true', 'true']);
    expect(feedRepository.marked).toHaveLength(1);
    expect(feedRepository.marked[0]!.equals(feedNews.withReadFlag(true))).toBe(true);
    expect(pushed.map((p) => p.location)).toEqual([
      `/news/${newsTitleHash('Свежая новость')}`,
      `/news/${newsTitleHash('Старая новость')}`,
    ]);
    // The article gets the item as it was tapped.
    expect((pushed[0]!.extra as News).isRead).toBe(false);
  });

  it('a feed entry of the same news with another field stays unread', async () => {
    const changed = entryOf({ ...NEW, title: 'Свежая новость (исправлено)' }).withReadFlag(false);
    const { feedRepository } = open(new ScriptedNews([NEW], ['Свежая новость']), [changed]);
    await settle();
    fireEvent.click(screen.getByText('Свежая новость'));
    await settle();
    expect(feedRepository.marked).toEqual([]);
  });

  it('a failed load is the error screen with its message; "Обновить" starts over', async () => {
    const news = new ScriptedNews([NEW]);
    news.failure = new Error('unreadable');
    open(news);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Произошла ошибка');
    news.failure = null;
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await settle();
    expect(tiles()).toHaveLength(1);
  });

  it('an empty list shows nothing below the bar', async () => {
    open(new ScriptedNews([]));
    await settle();
    expect(screen.getByTestId('news-list')).toHaveAttribute('data-count', '0');
    expect(tiles()).toEqual([]);
  });
});
