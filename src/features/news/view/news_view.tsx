import { useCallback, useState } from 'react';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { ErrorScreen } from '@app/widgets/error_screen';
import { S } from '@generated/l10n/l10n';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { appLocator } from '@platform/locator/service_locator';
import { useRouter } from '@platform/router/router_react';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { NotificationsEvent } from '@features/notifications/bloc/notifications_event';
import { NotificationType } from '@features/notifications/models/notification';
import {
  FirstPageProgress,
  pagedListState,
  PagedListArea,
  ScrollMemory,
} from '@features/notifications/view/paged_list';
import { NewsBloc } from '../bloc/news_bloc';
import { NewsEvent } from '../bloc/news_event';
import { NewsRepository } from '../data/news_repository';
import { newsTitleHash, type News } from '../models/news';
import { NewsBlock } from './news_block';

/** "Новости" at "/news" and "/menu/news": the news list with its own container. */
export default function NewsView() {
  return <NewsScreen />;
}

/** The screen with a container of its own, which starts loading at once and closes with the screen. */
export function NewsScreen({
  createBloc = () => new NewsBloc(appLocator.get(NewsRepository)),
}: {
  readonly createBloc?: () => NewsBloc;
}) {
  return (
    <BlocProvider type={NewsBloc} create={createBloc} firstEvent={NewsEvent.fetch()}>
      <NewsBody />
    </BlocProvider>
  );
}

function NewsBody() {
  const s = S.of();
  const router = useRouter();
  const bloc = useBloc(NewsBloc);
  const state = useBlocState(NewsBloc);
  const feed = useBloc(NotificationsBloc);
  const [scroll] = useState(() => new ScrollMemory());
  useBlocListener(
    NewsBloc,
    () => scroll.reset(),
    (previous, current) => current.type === 'error' && previous.type !== 'error',
  );

  const open = useCallback(
    (news: News) => {
      if (!news.isRead) {
        // The same news unread in the feed is read now too: the badges follow at once.
        const entry = feed.state.notifications.find(
          (candidate) =>
            candidate.type === NotificationType.news && !candidate.isRead && candidate.item.equals(news),
        );
        if (entry) feed.add(NotificationsEvent.markAsRead(entry));
        bloc.add(NewsEvent.markAsRead(news));
      }
      // The top-level article, also when the list itself is shown below the menu.
      void router.push(`/news/${newsTitleHash(news.title)}`, news);
    },
    [bloc, feed, router],
  );

  if (state.type === 'error') {
    return <ErrorScreen message={state.message} onRefresh={() => bloc.add(NewsEvent.fetch())} />;
  }

  let body;
  if (state.type === 'loading' && state.news.length === 0) {
    body = <FirstPageProgress testId="news-loading" />;
  } else {
    const list = pagedListState(state.type, scroll, {
      loadMore: () => bloc.add(NewsEvent.fetchMore()),
      reload: (done) => bloc.add(NewsEvent.fetch(done)),
    });
    body = <NewsBlock news={state.news} {...list} onOpen={open} />;
  }
  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.news} />}
      body={
        <PagedListArea state={state.type} testId="news-view">
          {body}
        </PagedListArea>
      }
    />
  );
}
