import { Clipboard } from '@capacitor/clipboard';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { getRequestErrorCount, TECHNICAL_WORKS_AFTER } from '@app/dio_interceptors/request_error_count';
import { mainVar } from '@app/theme/css_variables';
import { currentScreenScale, dp, dpToPx } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { useRefreshAllData } from '@app/utils/refresh_all_data';
import { SnackBarUtil } from '@app/utils/snack_bar_util';
import { personalCabinetUrl } from '@app/values/operator_links';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { Launcher } from '@platform/launcher/launcher';
import { appLocator } from '@platform/locator/service_locator';
import { devLog } from '@platform/logger/dev_log';
import { useIsTopPage, useRouter } from '@platform/router/router_react';
import { ContactBlock } from '@features/contact_block/view/contact_block';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { NotificationsEvent } from '@features/notifications/bloc/notifications_event';
import { NotificationsState } from '@features/notifications/bloc/notifications_state';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent } from '@features/transponders/bloc/authenticated_user_data_event';
import type { Pan } from '@features/transponders/models/pan';
import {
  TransponderBlockLoading,
  TranspondersBlock,
} from '@features/transponders/widgets/transponders_block';
import { AutoPaymentStatusBloc } from '../bloc/auto_payment_status_bloc';
import { AutoPaymentStatusEvent } from '../bloc/auto_payment_status_event';
import { ContractBloc } from '../bloc/contract_bloc';
import { ContractEvent } from '../bloc/contract_event';
import type { ContractState, ContractStateContractDataLoaded } from '../bloc/contract_state';
import { Account } from '../models/account';
import { AutopayTile } from '../widgets/autopay_tile';
import { balanceText } from '../widgets/balance_text';
import {
  AutoPaymentViewBlockLoading,
  ContractAppBar,
  ContractAppBarError,
  ContractAppBarLoading,
  ContractViewBlockLoading,
} from '../widgets/contract_app_bar';
import { ContractsBottomSheet } from '../widgets/contracts_bottom_sheet';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { GuestNewsTile } from '../widgets/guest_news_tile';
import styles from './authenticated_home_view.module.css';

const Glyph = { transponder: 0xe839, autoPayment: 0xe812, refresh: 0xe820, topUp: 0xe82b } as const;
const SMALL_SCREEN_HEIGHT = 650;

/** What the dashboard uses of the platform; the route's screen takes them from the locator. */
export interface DashboardServices {
  readonly snackBar: SnackBarUtil;
  readonly launcher: Launcher;
  readonly copyText: (text: string) => Promise<void>;
}

/** The home tab of a signed-in user at "/authenticated". */
export default function AuthenticatedHomeView() {
  const services = useMemo<DashboardServices>(
    () => ({
      snackBar: appLocator.get(SnackBarUtil),
      launcher: appLocator.get(Launcher),
      copyText: (text) => Clipboard.write({ string: text }),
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
  const appBloc = useBloc(AppBloc);
  useBlocListener(AuthenticatedUserDataBloc, (previous, current) => {
    if (previous.type === 'loadingOverlay' && current.type !== 'loadingOverlay' && previous.showLoader) {
      appBloc.add(AppEvent.showLoadingIndicator(false, true));
    }
    if (current.type === 'error' && current.showErrorMessage)
      appBloc.add(AppEvent.showError(current.message));
    else if (current.type === 'loadingOverlay' && current.showLoader) {
      appBloc.add(AppEvent.showLoadingIndicator(true, true));
    }
  });
  return <AuthenticatedMainContent services={services} />;
}

/** The content key of a transponder list: a new one only when a transponder in it changed. */
function useListKey(pans: readonly Pan[]): number {
  const [entry, setEntry] = useState({ pans, key: 0 });
  const same = entry.pans.length === pans.length && entry.pans.every((pan, index) => pan === pans[index]);
  if (same) return entry.key;
  // Adjusted while rendering, so the old carousel never draws the new list.
  const next = { pans, key: entry.key + 1 };
  setEntry(next);
  return next.key;
}

function AuthenticatedMainContent({ services }: { readonly services: DashboardServices }) {
  const s = S.of();
  const router = useRouter();
  const isTop = useIsTopPage();
  const isTopRef = useRef(isTop);
  useEffect(() => {
    isTopRef.current = isTop;
  });
  const appBloc = useBloc(AppBloc);
  const contractBloc = useBloc(ContractBloc);
  const userDataBloc = useBloc(AuthenticatedUserDataBloc);
  const autoPaymentBloc = useBloc(AutoPaymentStatusBloc);
  const notificationsBloc = useBloc(NotificationsBloc);
  const refreshAllData = useRefreshAllData();
  const contract = useBlocState(ContractBloc);
  const userData = useBlocState(AuthenticatedUserDataBloc);
  const autoPayment = useBlocState(AutoPaymentStatusBloc);
  const notifications = useBlocState(NotificationsBloc);
  const { isKeyboardVisible } = useKeyboardChecker();
  const [tamagotchiMode] = useState(() => currentScreenScale().viewportHeight < SMALL_SCREEN_HEIGHT);
  const selectedAccountIndex = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A loaded state without a list asks for the contracts once; a re-render of the same state does not.
  const askedFor = useRef<ContractState | null>(null);
  const needsContracts = contract.type === 'contractDataLoaded' && contract.contracts === null;
  useEffect(() => {
    if (needsContracts && askedFor.current !== contract) {
      askedFor.current = contract;
      contractBloc.add(ContractEvent.fetchContractData());
    }
  }, [needsContracts, contract, contractBloc]);

  const openAccounts = useAccountsSheet({
    appBloc,
    contractBloc,
    refreshAllData,
    router,
    selectedAccountIndex,
    mounted,
  });

  const onCopy = useCallback(
    (text: string | null) => {
      if (text === null) return;
      services.copyText(text).then(
        () =>
          services.snackBar._showAndroid({ isCurrentRoute: () => isTopRef.current }, S.current.number_copied),
        (error: unknown) => devLog(`dashboard: the number was not copied: ${String(error)}`),
      );
    },
    [services],
  );
  const onPanChanged = useCallback(
    (pan: string) => userDataBloc.add(AuthenticatedUserDataEvent.setSelectedPan(pan)),
    [userDataBloc],
  );
  const onOptionChanged = useCallback(
    (pan: string, id: string) =>
      userDataBloc.add(AuthenticatedUserDataEvent.setSelectedOptionId({ pan, id })),
    [userDataBloc],
  );
  const listKey = useListKey(userData.pans);

  const refresh = async (): Promise<void> => {
    notificationsBloc.add(NotificationsEvent.fetch());
    autoPaymentBloc.add(AutoPaymentStatusEvent.fetchAutoPayment());
    contractBloc.add(ContractEvent.fetchContractData());
    const done = new Completer<boolean>();
    userDataBloc.add(AuthenticatedUserDataEvent.fetchPans({ showLoader: true, loadingCompleter: done }));
    await done.promise;
  };

  // App bar by the contract state.
  let appBar: ReactNode;
  if (contract.type === 'error') appBar = <ContractAppBarError />;
  else if (contract.type === 'contractDataLoaded' && contract.contracts !== null && contract.contracts[0]) {
    const loaded = contract;
    appBar = <ContractAppBar contract={contract.contracts[0]} onTap={() => void openAccounts(loaded)} />;
  } else if (contract.type === 'contractDataLoaded' && contract.contracts !== null) {
    // Signed in, yet the server lists no contract: nothing to name in the bar.
    appBar = <ContractAppBarError />;
  } else appBar = <ContractAppBarLoading />;

  // Balance.
  let balance: ReactNode = null;
  if (contract.type === 'loading' || contract.type === 'loadingOverlay' || needsContracts) {
    balance = <ContractViewBlockLoading />;
  } else if (contract.type === 'error') {
    balance = (
      <CorvenaButton
        height={dpToPx(45)}
        width={dpToPx(tamagotchiMode ? 140 : 170)}
        label={s.balance_error}
        onTap={() => contractBloc.add(ContractEvent.fetchContractData())}
      >
        <ButtonContent glyph={Glyph.refresh} title={s.refresh} caption={s.balance_error} captionSize={10} />
      </CorvenaButton>
    );
  } else if (contract.contracts?.[0]) {
    const text = balanceText(contract.contracts[0].balance);
    balance = (
      <span
        className={`${text.debt ? textClass.mainLargeError : textClass.mainLarge} ${styles.balance}`}
        style={{ fontSize: dp(text.fontSize) }}
        data-testid="balance"
      >
        {text.text}
      </span>
    );
  }

  const topUpEnabled = userData.type === 'loaded';
  const topUp = (
    <CorvenaButton
      height={dpToPx(45)}
      width={dpToPx(140)}
      enabled={topUpEnabled}
      label={s.to_up_account_title.replace('\n', ' ')}
      onTap={() => void router.push('/authenticated/payment')}
    >
      <ButtonContent glyph={Glyph.topUp} title={s.to_up_account_title} />
    </CorvenaButton>
  );

  let transponders: ReactNode;
  if (userData.type === 'loading' || userData.type === 'loadingOverlay')
    transponders = <TransponderBlockLoading />;
  else if (userData.type === 'loaded') {
    transponders = (
      <>
        <TranspondersBlock
          key={listKey}
          pans={userData.pans}
          selectedPan={userData.selectedPan}
          selectedOptionIds={userData.selectedOptionIds}
          onPanChanged={onPanChanged}
          onOptionChanged={onOptionChanged}
          onCopy={onCopy}
          loadingMode={false}
        />
        <div style={{ height: dp(12) }} />
      </>
    );
  } else {
    transponders = (
      <div className={styles.side} data-testid="transponders-error">
        <h2 className={textClass.displayLarge} style={{ margin: 0 }}>
          {s.transponders}
        </h2>
        <div style={{ height: dp(35) }} />
        <CorvenaButton
          label={s.transponder_get_data_error}
          onTap={() => userDataBloc.add(AuthenticatedUserDataEvent.fetchPans({ showLoader: true }))}
        >
          <ButtonContent
            glyph={Glyph.transponder}
            glyphSize={30}
            title={s.refresh}
            caption={s.transponder_get_data_error}
          />
        </CorvenaButton>
        <div style={{ height: dp(40) }} />
      </div>
    );
  }

  let autoPaymentBlock: ReactNode;
  if (autoPayment.type === 'loading') autoPaymentBlock = <AutoPaymentViewBlockLoading />;
  else if (autoPayment.type === 'loaded' && autoPayment.autoPaymentEnabled === true) {
    autoPaymentBlock = <AutopayTile onTap={() => void router.push('/authenticated/auto_payment')} />;
  } else if (autoPayment.type === 'loaded') {
    autoPaymentBlock = (
      <CorvenaButton
        label={s.enable_autopayments}
        onTap={() => void router.push('/authenticated/auto_payment')}
      >
        <ButtonContent
          glyph={Glyph.autoPayment}
          glyphSize={30}
          title={s.enable_autopayments}
          caption={s.autopayment_disabled}
        />
      </CorvenaButton>
    );
  } else {
    autoPaymentBlock = (
      <CorvenaButton
        text={s.contract_get_data_error}
        buttonType="secondary"
        onTap={() => autoPaymentBloc.add(AutoPaymentStatusEvent.fetchAutoPayment())}
      />
    );
  }

  // Read while rendering for other reasons: the counter itself never re-renders the page.
  const technicalWorks = getRequestErrorCount() > TECHNICAL_WORKS_AFTER;
  const unreadNews = NotificationsState.isLoaded(notifications)
    ? NotificationsState.unreadNewsCounter(notifications)
    : 0;

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={appBar}
      appBarHeight="56px"
      body={
        <PullToRefresh onRefresh={refresh}>
          <div className={styles.column} data-testid="authenticated-home">
            <div className={styles.balanceRow}>
              <div style={{ minWidth: 0 }}>{balance}</div>
              {topUp}
            </div>
            <div className={styles.divider} />
            {transponders}
            <div className={styles.side}>{autoPaymentBlock}</div>
            <div style={{ height: dp(15) }} />
            <div className={styles.contacts}>
              <ContactBlock />
              <GuestNewsTile unreadNewsCount={unreadNews} onTap={() => void router.push('/news')} />
            </div>
            {technicalWorks && (
              <button
                type="button"
                className={styles.technicalWorks}
                onClick={() => void openCabinet(services.launcher)}
                data-testid="technical-works"
              >
                <TechnicalWorksPicture />
              </button>
            )}
            <div style={{ height: isKeyboardVisible ? 24 : 96, flexShrink: 0 }} />
          </div>
        </PullToRefresh>
      }
    />
  );
}

async function openCabinet(launcher: Launcher): Promise<void> {
  try {
    const url = personalCabinetUrl();
    if (url !== '' && (await launcher.canLaunch(url))) await launcher.launch(url);
  } catch (error) {
    devLog(`dashboard: the personal cabinet did not open: ${String(error)}`);
  }
}

function ButtonContent(props: {
  readonly glyph: number;
  readonly glyphSize?: number;
  readonly title: string;
  readonly caption?: string;
  readonly captionSize?: number;
}) {
  return (
    <span className={styles.buttonRow}>
      <CorvenaIcons codePoint={props.glyph} size={props.glyphSize ?? 28} color={mainVar.actionIconColor} />
      <span className={styles.buttonTexts}>
        <span className={textClass.mainActionLabel}>{props.title}</span>
        {props.caption !== undefined && (
          <span
            className={textClass.mainActionCaption}
            style={props.captionSize === undefined ? undefined : { fontSize: dp(props.captionSize) }}
          >
            {props.caption}
          </span>
        )}
      </span>
    </span>
  );
}

/** Our own drawing of the road-works notice: a warning sign over a barrier. */
function TechnicalWorksPicture() {
  return (
    <svg
      viewBox="0 0 328 120"
      style={{ width: '100%', borderRadius: 12, display: 'block' }}
      aria-label={S.current.error}
      role="img"
    >
      <rect width={328} height={120} fill="#FFF4D6" />
      <path
        d="M164 18 L200 84 H128 Z"
        fill="#F5B301"
        stroke="#15141F"
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <rect x={161} y={40} width={6} height={26} rx={3} fill="#15141F" />
      <circle cx={164} cy={74} r={3.5} fill="#15141F" />
      <rect x={60} y={94} width={208} height={12} rx={3} fill="#E5484D" />
      <path
        d="M80 94 l12 12 M120 94 l12 12 M160 94 l12 12 M200 94 l12 12 M240 94 l12 12"
        stroke="#FFFFFF"
        strokeWidth={6}
      />
    </svg>
  );
}

interface SheetContext {
  readonly appBloc: AppBloc;
  readonly contractBloc: ContractBloc;
  readonly refreshAllData: () => void;
  readonly router: ReturnType<typeof useRouter>;
  readonly selectedAccountIndex: { current: number };
  readonly mounted: { readonly current: boolean };
}

/** The accounts sheet, opened from the contract in the app bar. */
function useAccountsSheet(context: SheetContext): (from: ContractStateContractDataLoaded) => Promise<void> {
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  });
  return useCallback(async (from) => {
    const { appBloc, contractBloc, router, selectedAccountIndex, mounted } = latest.current;
    const fetched = new Completer<boolean>();
    contractBloc.add(ContractEvent.fetchAccounts({ showLoader: true, loadingCompleter: fetched }));
    await fetched.promise;
    if (!mounted.current) return;
    const accounts = contractBloc.state.accounts;
    const contracts = accounts.map((account) => account.contract);
    const tokens = accounts.map((account) => account.token);
    const current = tokens.indexOf(from.currentToken);
    if (current >= 0) selectedAccountIndex.current = current;

    let open = true;
    const closed = showCorvenaBottomSheet<void>(
      (sheet) => (
        <ContractsBottomSheet
          selectedIndex={selectedAccountIndex.current}
          contracts={contracts}
          onTap={(index) => {
            if (index === selectedAccountIndex.current) {
              sheet.close();
              return;
            }
            // However the sheet closes meanwhile (a second tap on the same line, a swipe, the back
            // gesture), the dashboard must reload for the token now current, or it keeps showing the
            // previous contract; only a dashboard that is gone reloads nothing.
            void switchContract(index).then(() => {
              if (latest.current.mounted.current) latest.current.refreshAllData();
              if (open) sheet.close();
            });
          }}
          onEdit={(index) => {
            sheet.close();
            const account = accounts[index];
            if (account)
              void router.push('/authenticated/edit_contract', new Account(account.token, account.contract));
          }}
          onAdd={() => {
            sheet.close();
            void router.push('/authenticated/add_account');
          }}
        />
      ),
      { title: S.current.accounts },
    );
    void closed.then(() => {
      open = false;
    });

    async function switchContract(index: number): Promise<void> {
      const token = tokens[index];
      if (token === undefined) return;
      const previousToken = tokens[selectedAccountIndex.current] ?? from.currentToken;
      selectedAccountIndex.current = index;
      appBloc.add(AppEvent.authenticate(token));
      // The container's error state passes quickly (it shows the stored token again), so its message is
      // caught as it goes by.
      let message: string | null = null;
      const unsubscribe = contractBloc.subscribe((state) => {
        if (state.type === 'error') message = state.message;
      });
      const switched = new Completer<boolean>();
      contractBloc.add(ContractEvent.changeToken({ token, showLoader: true, loadingCompleter: switched }));
      const ok = await switched.promise;
      unsubscribe();
      if (!ok) {
        // The stored token is still the old one: the sign-in state must not stay on the new token.
        const state = contractBloc.state;
        appBloc.add(
          AppEvent.authenticate(
            state.type === 'contractDataLoaded' && state.currentToken !== ''
              ? state.currentToken
              : previousToken,
          ),
        );
        // The chosen line stays chosen: the user sees which contract the failed switch was for.
        appBloc.add(AppEvent.showError(message ?? S.current.error));
      }
    }
  }, []);
}
