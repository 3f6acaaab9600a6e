import { useEffect, useMemo, useRef, useState } from 'react';
import { AnalyticsRepository } from '@app/analytics/repository';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { currentScreenScale, sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { type RefreshAllDataOptions, useRefreshAllData } from '@app/utils/refresh_all_data';
import { SnackBarUtil } from '@app/utils/snack_bar_util';
import { ButtonType, CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { showInfoDialog } from '@app/widgets/corvena_info_dialog';
import { CorvenaInputField } from '@app/widgets/corvena_input_field';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { ErrorScreen } from '@app/widgets/error_screen';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import type { OverlayHandle } from '@app/widgets/overlay_host';
import { useTextEditingController } from '@app/widgets/text_editing_controller';
import { S } from '@generated/l10n/l10n';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { appLocator } from '@platform/locator/service_locator';
import { useRouter } from '@platform/router/router_react';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { ContractEvent } from '@features/home/bloc/contract_event';
import { ContractState } from '@features/home/bloc/contract_state';
import { Account } from '@features/home/models/account';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent } from '@features/transponders/bloc/authenticated_user_data_event';
import { EditContractBloc } from '../bloc/edit_contract_bloc';
import { EditContractEvent } from '../bloc/edit_contract_event';
import { EditContractState } from '../bloc/edit_contract_state';
import { EditContractRepository } from '../data/edit_contract_repository';
import styles from './edit_contract_view.module.css';

/** The longest alias the server takes. */
export const MAX_ALIAS_LENGTH = 30;

const GUEST_HOME = '/not_authenticated';
const AUTHENTICATED_HOME = '/authenticated';
/** The dialog's side margins and paddings, which its full-width buttons leave free. */
const DIALOG_INSET = 92;

/** An alias the server takes: 1 to 30 characters once trimmed. */
export function isValidAlias(trimmed: string): boolean {
  return trimmed.length > 0 && trimmed.length <= MAX_ALIAS_LENGTH;
}

/** What the screen uses of the app's services; the route's screen takes them from the locator. */
export interface EditContractServices {
  readonly snackBar: SnackBarUtil;
}

function defaultEditContractBloc(): EditContractBloc {
  return new EditContractBloc(appLocator.get(AnalyticsRepository), appLocator.get(EditContractRepository));
}

/**
 * The route hands over the account it was pushed with. The accounts sheet pushes an `Account`; a plain
 * map of the same form is read as one, anything else is not an account.
 */
function accountOf(extra: object): Account | null {
  if (extra instanceof Account) return extra;
  try {
    return Account.fromJson(extra);
  } catch {
    return null;
  }
}

/** "Изменить псевдоним" at "/authenticated/edit_contract": the alias of one stored contract, or its removal. */
export default function EditContractView({ account }: { readonly account: Account }) {
  const services = useMemo<EditContractServices>(() => ({ snackBar: appLocator.get(SnackBarUtil) }), []);
  const router = useRouter();
  const read = useMemo(() => accountOf(account), [account]);
  if (read === null) return <ErrorScreen onRefresh={() => router.pop()} />;
  return <EditContractScreen account={read} services={services} />;
}

export interface EditContractScreenProps {
  readonly account: Account;
  readonly services: EditContractServices;
  /** Makes the screen's own container; the app's services by default (tests hand in their own). */
  readonly createBloc?: () => EditContractBloc;
}

/** The screen with its own alias container, which lives and closes with it. */
export function EditContractScreen({
  account,
  services,
  createBloc = defaultEditContractBloc,
}: EditContractScreenProps) {
  return (
    <BlocProvider type={EditContractBloc} create={createBloc}>
      <EditContractBody account={account} services={services} />
    </BlocProvider>
  );
}

/** What a removal works with, read from the screen when the dialog's button is tapped. */
interface RemovalContext {
  readonly account: Account;
  readonly appBloc: Pick<AppBloc, 'add'>;
  readonly contractBloc: Pick<ContractBloc, 'state' | 'add' | 'subscribe'>;
  readonly router: { go(location: string): void };
  readonly refreshAllData: (options?: RefreshAllDataOptions) => void;
}

/**
 * Removes the account from the device. The dialog stays open while the removal runs and after it
 * failed (with the reason in the flash bar); once the account is gone it is closed and the app goes on
 * signed in to the account that is current now, or signed out when none is left.
 */
async function removeAccount(context: RemovalContext, dialog: OverlayHandle<void>): Promise<void> {
  const { account, appBloc, contractBloc, router } = context;
  // The container's error state may pass before this continues, so its message is caught as it goes by.
  let message: string | null = null;
  const unsubscribe = contractBloc.subscribe((state) => {
    if (state.type === 'error') message = state.message;
  });
  const removed = new Completer<boolean>();
  contractBloc.add(
    ContractEvent.deleteAccount({ token: account.token, showLoader: true, loadingCompleter: removed }),
  );
  let ok: boolean;
  try {
    ok = await removed.promise;
  } finally {
    unsubscribe();
  }
  if (!ok) {
    appBloc.add(AppEvent.showError(message ?? S.current.error));
    return;
  }

  const state = contractBloc.state;
  dialog.close();
  if (state.accounts.length === 0) {
    const signedOut = new Completer<boolean>();
    appBloc.add(AppEvent.logOutFromAllAccounts({ loadingCompleter: signedOut, resetData: false }));
    if (!(await signedOut.promise)) {
      // Still signed in, with the account still stored: the user learns that it did not work.
      appBloc.add(AppEvent.showError(S.current.error_has_occurred));
      return;
    }
    context.refreshAllData({ refreshAccountData: false, refreshAutoPayment: false });
    router.go(GUEST_HOME);
    return;
  }
  appBloc.add(AppEvent.logOut(account.token));
  // The contract container's current token, not merely the first remaining account's: it is what it has
  // just stored as "token", so the sign-in state and the store agree whichever account was removed.
  const next =
    state.type === 'contractDataLoaded' && state.currentToken !== ''
      ? state.currentToken
      : state.accounts[0]?.token;
  // Never the removed account's token: with none left to sign in with the branch above applies.
  if (next !== undefined) appBloc.add(AppEvent.authenticate(next));
  context.refreshAllData();
  router.go(AUTHENTICATED_HOME);
}

function openRemovalDialog(context: RemovalContext): void {
  const s = S.current;
  const width = currentScreenScale().columnWidth - DIALOG_INSET;
  // One removal at a time: a second tap while one runs would remove twice.
  let running = false;
  const remove = (dialog: OverlayHandle<void>) => {
    if (running) return;
    running = true;
    void removeAccount(context, dialog).finally(() => {
      running = false;
    });
  };
  void showInfoDialog<void>(
    (dialog) => ({
      title: (
        <h2 className={`${textClass.displayMedium} ${styles.dialogTitle}`} style={{ fontSize: sp(18) }}>
          {s.delete_account}
        </h2>
      ),
      content: <p className={`${textClass.bodyLarge} ${styles.dialogText}`}>{s.delete_account_info}</p>,
      actions: [
        <CorvenaButton
          key="cancel"
          text={s.cancel}
          width={width}
          buttonType={ButtonType.outlined}
          onTap={() => dialog.close()}
        />,
        <div key="gap" style={{ height: 10 }} />,
        <CorvenaButton key="delete" text={s.delete_account} width={width} onTap={() => remove(dialog)} />,
      ],
    }),
    { barrierDismissible: false, label: s.delete_account },
  );
}

function EditContractBody({
  account,
  services,
}: {
  readonly account: Account;
  readonly services: EditContractServices;
}) {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const contractBloc = useBloc(ContractBloc);
  const userDataBloc = useBloc(AuthenticatedUserDataBloc);
  const bloc = useBloc(EditContractBloc);
  const state = useBlocState(EditContractBloc);
  const refreshAllData = useRefreshAllData();
  const { isKeyboardVisible } = useKeyboardChecker();
  const controller = useTextEditingController();
  const [hasError, setHasError] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useBlocListener(EditContractBloc, (_previous, current) => {
    if (current.type === 'error') appBloc.add(AppEvent.showError(current.message));
  });

  const onChanged = (text: string) => {
    // Only a change of the mark redraws; setting the same flag again is no change.
    setHasError(text.length > MAX_ALIAS_LENGTH);
  };

  const save = async (): Promise<void> => {
    const alias = controller.text.trim();
    controller.setText(alias);
    if (!isValidAlias(alias)) {
      // Save is tapped on this page, which is then the one on top.
      services.snackBar._showAndroid({ isCurrentRoute: () => true }, s.alias_length_error);
      return;
    }
    const done = new Completer<boolean>();
    bloc.add(
      EditContractEvent.changeAlias({
        alias,
        token: account.token,
        showLoader: true,
        loadingCompleter: done,
      }),
    );
    const ok = await done.promise;
    if (!mounted.current || !ok || bloc.state.alias === null) return;
    userDataBloc.add(AuthenticatedUserDataEvent.fetchPans({ showLoader: true }));
    // The contract container hands the alias of its last contract fetch to the stored accounts of the
    // current contract: when that is the one renamed, its contracts are fetched first, so the dashboard
    // and the account list show the new alias rather than bring the old one back.
    if (ContractState.currentContract(contractBloc.state)?.number === account.contract.number) {
      contractBloc.add(ContractEvent.fetchContractData());
    }
    contractBloc.add(ContractEvent.fetchAccounts({ showLoader: true }));
    router.pop();
  };

  const remove = () => openRemovalDialog({ account, appBloc, contractBloc, router, refreshAllData });

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.edit_alias} />}
      body={
        <div className={styles.body} data-testid="edit-contract">
          <CorvenaInputField
            controller={controller}
            label={s.contract_alias}
            keyboardType="text"
            hasError={hasError}
            onChanged={onChanged}
          />
          <div className={styles.space} />
          {EditContractState.isLoading(state) ? (
            <div className={styles.progress}>
              <CircularProgressIndicator />
            </div>
          ) : (
            <div className={styles.actions}>
              <CorvenaButton buttonType={ButtonType.outlined} text={s.delete_account} onTap={remove} />
              <CorvenaButton text={s.save} onTap={() => void save()} />
            </div>
          )}
          <div style={{ height: isKeyboardVisible ? 24 : 96, flexShrink: 0 }} />
        </div>
      }
    />
  );
}
