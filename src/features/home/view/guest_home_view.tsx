import { colorVar } from '@app/theme/css_variables';
import { CorvenaAppBar } from '@app/widgets/corvena_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { ContactBlock } from '@features/contact_block/view/contact_block';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { NotificationsEvent } from '@features/notifications/bloc/notifications_event';
import { NotificationsState } from '@features/notifications/bloc/notifications_state';
import { HomeMenuItem } from '../widgets/guest_home_menu_item';
import { GuestNewsTile } from '../widgets/guest_news_tile';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import styles from './guest_home_view.module.css';

/** The four things a guest starts from here, with the page each opens above the guest home. */
export const GUEST_HOME_ENTRIES = [
  { text: () => S.current.authorization, location: '/not_authenticated/auth' },
  { text: () => S.current.top_up_account, location: '/not_authenticated/payment' },
  { text: () => S.current.activate_transponder, location: '/not_authenticated/activate_transponder' },
  { text: () => S.current.where_to_buy_transponder, location: '/not_authenticated/where_buy' },
] as const;

/**
 * The home tab of a guest, at "/not_authenticated": sign-in, top-up by transponder number, activation,
 * where to buy, and the contact row with the emergency call and the news. Pulling the page down
 * reloads the notification feed, whose unread news the news tile counts.
 */
export default function NotAuthenticatedHomeView() {
  const router = useRouter();
  const notificationsBloc = useBloc(NotificationsBloc);
  // Read in every variant: the badge stays while the feed reloads.
  const unreadNews = useBlocState(NotificationsBloc, NotificationsState.unreadNewsCounter);
  const { isKeyboardVisible } = useKeyboardChecker();

  return (
    <CorvenaScaffold
      showRoad
      extendBodyBehindAppBar
      appBar={<CorvenaAppBar hideLeading />}
      body={
        <PullToRefresh
          onRefresh={() => notificationsBloc.add(NotificationsEvent.fetch())}
          indicatorColor={colorVar.surface}
        >
          <div className={styles.column} data-testid="guest-home">
            <div className={styles.space} />
            <nav className={styles.entries}>
              {GUEST_HOME_ENTRIES.map((entry) => (
                <HomeMenuItem
                  key={entry.location}
                  title={entry.text()}
                  onTap={() => void router.push(entry.location)}
                />
              ))}
            </nav>
            <div className={styles.contacts}>
              <ContactBlock />
              <GuestNewsTile unreadNewsCount={unreadNews} onTap={() => void router.push('/news')} />
            </div>
            <div style={{ height: isKeyboardVisible ? 24 : 96, flexShrink: 0 }} />
            <div className={styles.space} />
          </div>
        </PullToRefresh>
      }
    />
  );
}
