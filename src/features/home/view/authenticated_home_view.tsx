import { useMemo } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { dp } from '@app/theme/screen_scaling';
import { SnackBarUtil } from '@app/utils/snack_bar_util';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { SystemClipboard } from '@platform/clipboard/system_clipboard';
import { Launcher } from '@platform/launcher/launcher';
import { appLocator } from '@platform/locator/service_locator';
import { useRouter } from '@platform/router/router_react';
import { ContactBlock } from '@features/contact_block/view/contact_block';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { NotificationsEvent } from '@features/notifications/bloc/notifications_event';
import { NotificationsState } from '@features/notifications/bloc/notifications_state';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent } from '@features/transponders/bloc/authenticated_user_data_event';
import { useTransponderOperationFeedback } from '@features/transponders/widgets/transponder_operation_feedback';
import { AutoPaymentStatusBloc } from '../bloc/auto_payment_status_bloc';
import { AutoPaymentStatusEvent } from '../bloc/auto_payment_status_event';
import { ContractBloc } from '../bloc/contract_bloc';
import { ContractEvent } from '../bloc/contract_event';
import { AutoPaymentBlock } from '../widgets/auto_payment_block';
import { BalanceRow } from '../widgets/balance_row';
import { DashboardAppBar } from '../widgets/dashboard_app_bar';
import { DashboardTransponders } from '../widgets/dashboard_transponders';
import { GuestNewsTile } from '../widgets/guest_news_tile';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { TechnicalWorksNotice } from '../widgets/technical_works_notice';
import styles from './authenticated_home_view.module.css';

/** What the dashboard uses of the platform; the route's screen takes them from the locator. */
export interface DashboardServices {
  readonly snackBar: SnackBarUtil;
  readonly launcher: Launcher;
  readonly clipboard: SystemClipboard;
}

/** The home tab of a signed-in user at "/authenticated". */
export default function AuthenticatedHomeView() {
  const services = useMemo<DashboardServices>(
    () => ({
      snackBar: appLocator.get(SnackBarUtil),
      launcher: appLocator.get(Launcher),
      clipboard: appLocator.get(SystemClipboard),
    }),
    [],
  );
  return <AuthenticatedHomeScreen services={services} />;
}

/**
 * The dashboard page: it relays the transponder container's spinner and messages to the app, for
 * this page and every page pushed above it, around the content.
 */
export function AuthenticatedHomeScreen({ services }: { readonly services: DashboardServices }) {
  useTransponderOperationFeedback(useBloc(AppBloc));
  return <AuthenticatedMainContent services={services} />;
}

/**
 * The page's frame and the order of its blocks. Each block follows its own container, so a new state
 * of one redraws only that block.
 */
function AuthenticatedMainContent({ services }: { readonly services: DashboardServices }) {
  const router = useRouter();
  const refresh = useDashboardRefresh();
  const { isKeyboardVisible } = useKeyboardChecker();
  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<DashboardAppBar />}
      appBarHeight="56px"
      body={
        <PullToRefresh onRefresh={refresh}>
          <div className={styles.column} data-testid="authenticated-home">
            <BalanceRow />
            <div className={styles.divider} />
            <DashboardTransponders snackBar={services.snackBar} clipboard={services.clipboard} />
            <div className={styles.side}>
              <AutoPaymentBlock />
            </div>
            <div style={{ height: dp(15) }} />
            <div className={styles.contacts}>
              <ContactBlock />
              <NewsTile onTap={() => void router.push('/news')} />
            </div>
            <TechnicalWorksNotice launcher={services.launcher} />
            <div style={{ height: isKeyboardVisible ? 24 : 96, flexShrink: 0 }} />
          </div>
        </PullToRefresh>
      }
    />
  );
}

/**
 * The pull to refresh: every block reloads, and the indicator spins until the transponders are done
 * (their container completes the handle however the fetch ends, a dropped one included).
 */
function useDashboardRefresh(): () => Promise<void> {
  const contractBloc = useBloc(ContractBloc);
  const userDataBloc = useBloc(AuthenticatedUserDataBloc);
  const autoPaymentBloc = useBloc(AutoPaymentStatusBloc);
  const notificationsBloc = useBloc(NotificationsBloc);
  return async () => {
    notificationsBloc.add(NotificationsEvent.fetch());
    autoPaymentBloc.add(AutoPaymentStatusEvent.fetchAutoPayment());
    contractBloc.add(ContractEvent.fetchContractData());
    const done = new Completer<boolean>();
    userDataBloc.add(AuthenticatedUserDataEvent.fetchPans({ showLoader: true, loadingCompleter: done }));
    await done.promise;
  };
}

/** The news tile of the contact row, with the feed's unread news once the feed is loaded. */
function NewsTile({ onTap }: { readonly onTap: () => void }) {
  const unreadNews = useBlocState(NotificationsBloc, (state) =>
    NotificationsState.isLoaded(state) ? NotificationsState.unreadNewsCounter(state) : 0,
  );
  return <GuestNewsTile unreadNewsCount={unreadNews} onTap={onTap} />;
}
