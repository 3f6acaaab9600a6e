import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { AppBloc } from '../../app_state/app_bloc';
import type { AppState } from '../../app_state/app_state';
import { appLocator } from '@platform/locator/service_locator';
import type { ShellParts } from '../../modules/shell_parts';
import { CustomerDataContainers } from '../../utils/customer_data';
import { useRefreshAllData } from '../../utils/refresh_all_data';
import type { SnackBarUtil } from '../../utils/snack_bar_util';
import { AppBarEnvironmentScope, type AppBarEnvironment } from '../app_bar_environment';
import { showCorvenaBottomSheet } from '../bottom_sheet/corvena_bottom_sheet';
import { ExitPanel } from '../exit_panel';
import { FlashBarHost } from '../flash_bar/flash_bar_host';
import { CorvenaNavBar } from '../nav_bar/corvena_nav_bar';
import { NavBarItems } from '../nav_bar/nav_bar_items';
import { NavBarUtils } from '../nav_bar/nav_bar_utils';
import { closeAllOverlays, closeTopOverlay, OverlayHost } from '../overlay_host';
import { PushBannerHost } from '@platform/local_notifications/push_banner_host';
import { ModalProgress } from '../modal_progress';
import { dph } from '../../theme/screen_scaling';
import { KeyboardChecker } from './keyboard_checker';
import styles from './root_view.module.css';

const AUTHENTICATED_HOME = '/authenticated';
const GUEST_HOME = '/not_authenticated';

/** What the root view needs of the router. */
export interface RootRouter {
  readonly location: string | null;
  canPop(): boolean;
  pop(): boolean;
  go(location: string, extra?: unknown): void;
  push(location: string, extra?: unknown): Promise<unknown>;
  setRootBackHandler(handler: (() => void) | null): void;
}

/** What the root view reads of the features: the transponders of the bottom bar, the bell's feed. */
export type RootViewParts = Pick<
  ShellParts,
  'useContractTransponders' | 'useUnreadNotifications' | 'useFetchNotifications'
>;

export interface RootViewProps {
  readonly router: RootRouter;
  readonly parts: RootViewParts;
  readonly showNavBar: boolean;
  readonly snackBar: SnackBarUtil;
  readonly children?: ReactNode;
}

/**
 * The frame of every screen: turns the shared sign-in state into the flash bar, the modal spinner and
 * the return to the guest home after signing out; carries the bottom bar and the system back at the
 * top of the stack.
 */
export function RootView({ router, parts, showNavBar, snackBar, children }: RootViewProps) {
  const appBloc = useBloc(AppBloc);
  const customerData = useMemo(() => appLocator.get(CustomerDataContainers), []);
  const refresh = useRefreshAllData();
  const fetchNotifications = parts.useFetchNotifications();
  const signedIn = useBlocState(AppBloc, (state) => state.type === 'authenticated');
  const unreadCount = parts.useUnreadNotifications();
  const transponders = parts.useContractTransponders();
  const [spinner, setSpinner] = useState(false);
  const spinnerRef = useRef(false);
  const showNavBarRef = useRef(showNavBar);
  useEffect(() => {
    spinnerRef.current = spinner;
    showNavBarRef.current = showNavBar;
  });

  // Who was signed in at the last settled state; the error and loading overlays pass in between.
  const settled = useRef(appBloc.state.type);
  useBlocListener(AppBloc, (_previous: AppState, state: AppState) => {
    if (state.type !== 'error' && state.type !== 'loading') {
      const before = settled.current;
      settled.current = state.type;
      // Signed out, by any way: nothing of that customer stays in the containers, nor in a sheet or
      // dialog still open over the guest home (closed at once; none of their actions runs later).
      if (state.type === 'notAuthenticated' && before !== 'notAuthenticated') {
        closeAllOverlays({ animate: false });
        customerData.clear();
      }
    }
    switch (state.type) {
      case 'error':
        // The bar stands above the bottom bar where there is one.
        snackBar._showAndroid({ isCurrentRoute: () => showNavBarRef.current }, state.message);
        break;
      case 'loading':
        if (state.showLoader) setSpinner(true);
        else if (state.newPagePushed) setSpinner(false);
        break;
      case 'notAuthenticated':
        if (state.resetData) {
          refresh({ refreshAccountData: false, refreshAutoPayment: false });
          router.go(GUEST_HOME);
        }
        break;
      default:
        break;
    }
  });

  // The system back with nothing to pop: leave at home (after asking), go home elsewhere. An open sheet
  // or dialog closes first; the spinner cannot be closed this way.
  useEffect(() => {
    router.setRootBackHandler(() => {
      if (spinnerRef.current) return;
      if (closeTopOverlay()) return;
      const home = appBloc.state.type === 'authenticated' ? AUTHENTICATED_HOME : GUEST_HOME;
      if (router.location === home) {
        void showCorvenaBottomSheet(() => <ExitPanel />, { title: S.current.exit_the_app });
      } else {
        router.go(home);
      }
    });
    return () => router.setRootBackHandler(null);
  }, [router, appBloc]);

  // Not yet here: the home-screen widget tap (it opens the payment screen); no widget exists in a browser.

  const items = useMemo(
    () =>
      signedIn ? NavBarItems.getItemsForAuthUser({ transponders }) : NavBarItems.getItemsForNonAuthUser(),
    [signedIn, transponders],
  );
  const onTap = useCallback(
    (index: number) => NavBarUtils.onItemTapped(index, { router, transponders }, signedIn),
    [router, signedIn, transponders],
  );
  const barEnvironment = useMemo<AppBarEnvironment>(
    () => ({
      canPop: () => router.canPop(),
      pop: () => {
        router.pop();
      },
      isAuthenticated: signedIn,
      unreadCount,
      onNotificationsTap: () => {
        fetchNotifications();
        void router.push('/authenticated/notifications');
      },
    }),
    [router, signedIn, unreadCount, fetchNotifications],
  );

  return (
    <KeyboardChecker>
      <AppBarEnvironmentScope value={barEnvironment}>
        <div className={styles.frame} data-first-screen>
          <div className={styles.body}>{children}</div>
          {/* The centre button of the bar is switched off for good, so it is not drawn. */}
          {showNavBar ? (
            <div className={styles.bar}>
              <CorvenaNavBar
                items={items}
                selectedIndex={NavBarUtils.calculateSelectedIndex({ router }, signedIn)}
                onTap={onTap}
              />
            </div>
          ) : null}
        </div>
        {spinner ? <ModalProgress size={dph(40)} stroke={dph(4)} testId="modal-spinner" /> : null}
        <OverlayHost />
        <FlashBarHost />
        <PushBannerHost />
      </AppBarEnvironmentScope>
    </KeyboardChecker>
  );
}
