import { useCallback, useRef } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { AppState } from '@app/app_state/app_state';
import { AppTheme } from '@app/theme/app_theme';
import type { CorvenaColors } from '@app/theme/corvena_colors';
import { useCorvenaTheme } from '@app/theme/corvena_theme_scope';
import { dph } from '@app/theme/screen_scaling';
import { type RefreshAllDataOptions, useRefreshAllData } from '@app/utils/refresh_all_data';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { ButtonType, CorvenaButton } from '@app/widgets/buttons/corvena_button';
import type { OverlayHandle } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { appLocator } from '@platform/locator/service_locator';
import { useRouter } from '@platform/router/router_react';
import { type IconBrightness, type SystemBarStyle, SystemBars } from '@platform/system_bars/system_bars';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { ContractEvent } from '@features/home/bloc/contract_event';
import type { Account } from '@features/home/models/account';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import styles from './logout_bottom_sheet.module.css';

const GUEST_HOME = '/not_authenticated';
const AUTHENTICATED_HOME = '/authenticated';

/** The system bars and the look they are styled for while the sheet is up. */
export interface LogoutSheetBars {
  readonly bars: SystemBars;
  readonly colors: CorvenaColors;
  readonly dark: boolean;
}

/** What the sheet works with: the two containers, the navigation and the data refresh of its screen. */
export interface LogoutSheetContext {
  readonly appBloc: Pick<AppBloc, 'state' | 'add'>;
  readonly contractBloc: Pick<ContractBloc, 'state' | 'add'>;
  readonly router: { go(location: string): void };
  readonly refreshAllData: (options?: RefreshAllDataOptions) => void;
  /** Null where the app has no system bars to style. */
  readonly systemBars: LogoutSheetBars | null;
}

/**
 * The system bar look around the sheet: the navigation bar takes the sheet's surface colour, icons
 * follow the theme; once the sheet goes, the navigation bar icons are light again, as over the bottom
 * bar's accent colour.
 */
export function logoutSheetBarStyle(colors: CorvenaColors, dark: boolean, opening: boolean): SystemBarStyle {
  const icons: IconBrightness = dark ? 'light' : 'dark';
  return {
    statusBarColor: 0x00000000,
    statusBarBrightness: 'dark',
    statusBarIconBrightness: icons,
    systemNavigationBarColor: colors.surface,
    systemNavigationBarDividerColor: colors.surface,
    systemNavigationBarIconBrightness: opening ? icons : 'light',
  };
}

/** Sets the sheet's bar look right after the next frame, when the sheet (or the page) is drawn. */
export function changeOverlayStyle(bars: LogoutSheetBars, opening: boolean): void {
  requestAnimationFrame(() => bars.bars.setStyle(logoutSheetBarStyle(bars.colors, bars.dark, opening)));
}

/**
 * Opens the logout sheet: out of the current contract (the others stay signed in), out of all of
 * them, or cancel. Returns as soon as it is open.
 */
export function showLogoutBottomSheet(context: LogoutSheetContext): void {
  // Read once: the sheet offers "all accounts" by the accounts held when it opened.
  const accounts = context.contractBloc.state.accounts;
  const bars = context.systemBars;
  if (bars) changeOverlayStyle(bars, true);
  void showCorvenaBottomSheet<void>(
    (sheet) => <LogoutSheetContent context={context} accounts={accounts} sheet={sheet} />,
    { showHeader: false, label: S.current.logout_bottom_sheet_title },
  ).then(() => {
    // Every way of closing (a button, a drag, a tap outside, the system back) restores the bars.
    if (bars) changeOverlayStyle(bars, false);
  });
}

/** `showLogoutBottomSheet` bound to the containers and the router above the calling view. */
export function useLogoutBottomSheet(): () => void {
  const appBloc = useBloc(AppBloc);
  const contractBloc = useBloc(ContractBloc);
  const router = useRouter();
  const refreshAllData = useRefreshAllData();
  const colors = useCorvenaTheme().colors;
  const dark = useBlocState(SettingsBloc, (state) => state.theme === AppTheme.dark);
  return useCallback(() => {
    // The system bars are the router's; the sheet styles them only once they can be looked up.
    const bars = appLocator.isRegistered(SystemBars) ? appLocator.get(SystemBars) : null;
    showLogoutBottomSheet({
      appBloc,
      contractBloc,
      router,
      refreshAllData,
      systemBars: bars ? { bars, colors, dark } : null,
    });
  }, [appBloc, contractBloc, router, refreshAllData, colors, dark]);
}

interface LogoutSheetContentProps {
  readonly context: LogoutSheetContext;
  readonly accounts: readonly Account[];
  readonly sheet: OverlayHandle<void>;
}

/** Signs out of every contract; waits for the device to be signed out before leaving for the guest home. */
async function logOutOfAll(context: LogoutSheetContext, beforeLeaving: () => void): Promise<void> {
  const done = new Completer<boolean>();
  context.appBloc.add(AppEvent.logOutFromAllAccounts({ loadingCompleter: done, resetData: false }));
  if (!(await done.promise)) {
    // The container's own failure went to its error report; the user learns that it did not work.
    context.appBloc.add(AppEvent.showError(S.current.error_has_occurred));
    return;
  }
  context.refreshAllData({ refreshAccountData: false, refreshAutoPayment: false });
  beforeLeaving();
  context.router.go(GUEST_HOME);
}

/** Out of the current contract; with one contract (or nobody signed in) that is out of all of them. */
async function logOutOfCurrent(
  context: LogoutSheetContext,
  accounts: readonly Account[],
  sheet: OverlayHandle<void>,
): Promise<void> {
  const { appBloc, contractBloc } = context;
  const token = AppState.token(appBloc.state);
  if (accounts.length < 2 || token === null) {
    sheet.close();
    await logOutOfAll(context, () => undefined);
    return;
  }
  const deleted = new Completer<boolean>();
  contractBloc.add(ContractEvent.deleteAccount({ token, showLoader: true, loadingCompleter: deleted }));
  // A failed removal leaves the sheet open; the container's error state carries the message, which the
  // profile's logout row (the screen that opens this sheet) shows.
  if (!(await deleted.promise)) return;
  appBloc.add(AppEvent.logOut(token));
  // The contract container's current token, not merely the first stored account: it is what it has just
  // stored as "token", so the sign-in state and the store agree whichever account was removed.
  const state = contractBloc.state;
  const next =
    state.type === 'contractDataLoaded' && state.currentToken !== ''
      ? state.currentToken
      : (state.accounts[0]?.token ?? null);
  if (next === null) {
    // Nothing is left to sign in with after all: the guest area is the only consistent place.
    sheet.close();
    await logOutOfAll(context, () => undefined);
    return;
  }
  appBloc.add(AppEvent.authenticate(next));
  context.refreshAllData();
  sheet.close();
  context.router.go(AUTHENTICATED_HOME);
}

function LogoutSheetContent({ context, accounts, sheet }: LogoutSheetContentProps) {
  // One logout at a time: a second tap while one runs would sign out twice.
  const running = useRef(false);
  const once = (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    void work().finally(() => {
      running.current = false;
    });
  };
  const cancel = () => {
    // The bars are restored at once here; the close restores them again after the sheet has gone.
    if (context.systemBars) changeOverlayStyle(context.systemBars, false);
    sheet.close();
  };
  return (
    <div className={styles.content} data-testid="logout-sheet">
      <div style={{ height: 20 }} />
      <CorvenaButton
        text={S.current.logout_bottom_sheet_account_exit}
        onTap={() => once(() => logOutOfCurrent(context, accounts, sheet))}
      />
      <div style={{ height: dph(10) }} />
      {accounts.length > 1 && (
        <>
          <CorvenaButton
            text={S.current.logout_bottom_sheet_all_accounts_exit}
            onTap={() => once(() => logOutOfAll(context, () => sheet.close()))}
          />
          <div style={{ height: dph(10) }} />
        </>
      )}
      <CorvenaButton buttonType={ButtonType.outlined} text={S.current.cancel} onTap={cancel} />
      <div style={{ height: dph(25) }} />
    </div>
  );
}
