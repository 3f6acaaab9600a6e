import { useCallback, useState } from 'react';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { ErrorScreen } from '@app/widgets/error_screen';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { Event } from '@features/events/models/event';
import { News, newsTitleHash } from '@features/news/models/news';
import { NotificationsBloc } from '../bloc/notifications_bloc';
import { NotificationsEvent } from '../bloc/notifications_event';
import type { Notification } from '../models/notification';
import { NotificationsBlock } from './notifications_block';
import { FirstPageProgress, pagedListState, PagedListArea, ScrollMemory } from './paged_list';

/** Where the bell opens the feed; an entry's details open below the feed's own location. */
const FEED = '/authenticated/notifications';

/** The feed's location as the router shows it now, without a query; the bell's location otherwise. */
function feedLocation(location: string | null): string {
  const path = location?.split(/[?#]/)[0] ?? '';
  return path.endsWith('/notifications') ? path : FEED;
}

/**
 * "Уведомления": the notification feed of the app-wide container, newest first under day headers. The
 * list's scroll position lives as long as the screen, so a list made anew (after the first load's
 * spinner) starts where the user was; a failed load starts it over at the top.
 */
export default function NotificationsView() {
  const s = S.of();
  const router = useRouter();
  const bloc = useBloc(NotificationsBloc);
  const state = useBlocState(NotificationsBloc);
  const [scroll] = useState(() => new ScrollMemory());
  useBlocListener(
    NotificationsBloc,
    () => scroll.reset(),
    (previous, current) => current.type === 'error' && previous.type !== 'error',
  );

  const open = useCallback(
    (entry: Notification) => {
      if (!entry.isRead) bloc.add(NotificationsEvent.markAsRead(entry));
      const base = feedLocation(router.location);
      const { item } = entry;
      if (item instanceof News) {
        void router.push(`${base}/news/${newsTitleHash(item.title)}`, item);
      } else if (item instanceof Event) {
        void router.push(`${base}/events/${encodeURIComponent(item.id)}`, {
          event: item,
          transponders: [],
          hideNotificationsAction: true,
        });
      }
    },
    [bloc, router],
  );
  const markAll = useCallback(() => bloc.add(NotificationsEvent.markAllAsRead()), [bloc]);

  if (state.type === 'error') {
    return <ErrorScreen message={state.message} onRefresh={() => bloc.add(NotificationsEvent.fetch())} />;
  }

  let body;
  if (state.type === 'loading' && state.notifications.length === 0) {
    body = <FirstPageProgress testId="notifications-loading" />;
  } else {
    const list = pagedListState(state.type, scroll, {
      loadMore: () => bloc.add(NotificationsEvent.fetchMore()),
      reload: (done) => bloc.add(NotificationsEvent.fetch(done)),
    });
    body = (
      <NotificationsBlock notifications={state.notifications} {...list} onOpen={open} onMarkAll={markAll} />
    );
  }
  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={
        <CorvenaDefaultAppBar
          title={s.notifications}
          hideActions
          onLeadingTap={() => {
            // The bar's back also reloads the feed and with it the badges; the system back only closes.
            router.pop();
            bloc.add(NotificationsEvent.fetch());
          }}
        />
      }
      body={
        <PagedListArea state={state.type} testId="notifications-view">
          {body}
        </PagedListArea>
      }
    />
  );
}
