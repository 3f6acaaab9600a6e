import type { PushTokenBinding } from '@app/app_state/app_bloc_ports';
import type { AnalyticsRepository } from '@app/analytics/repository';
import type { SessionStore } from '@app/session/session_store';
import type { UserDataEvents } from '@app/analytics/events';
import { S } from '@generated/l10n/l10n';
import { Bloc, stackOf, type Emitter } from '@platform/bloc/bloc';
import type { Completer } from '@platform/bloc/completer';
import type { ContractRepository } from '../data/contract_repository';
import { Account } from '../models/account';
import { Contract } from '../models/contract';
import type { ContractResponse } from '../models/contract_response';
import {
  CONTRACT_EVENT_TYPES,
  type ContractEvent,
  type ContractEventAddAccount,
  type ContractEventChangeToken,
  type ContractEventDeleteAccount,
  type ContractEventFetchAccounts,
} from './contract_event';
import { serverMessageOr } from './contract_error_message';
import { ContractState } from './contract_state';

type Emit = Emitter<ContractState>;

function accountOf(token: string, contract: ContractResponse): Account {
  return new Account(
    token,
    new Contract({ number: contract.number, balance: contract.balance, alias: contract.alias }),
  );
}

/**
 * The contracts signed in on this device and the token in use, kept in the session store. Sign-in
 * hands it each new token, the dashboard loads the current contract through it, the accounts sheet
 * lists and switches accounts, and the alias screen and the logout sheet remove them. On the way it
 * moves the device's push registration between tokens and keeps the widget balance current.
 *
 * One instance at the root, under the app-wide rule: one event at a time, in arrival order. The first of
 * `contracts` is the current contract everywhere in the app.
 */
export class ContractBloc extends Bloc<ContractEvent, ContractState> {
  static readonly blocName = 'ContractBloc';

  constructor(
    private readonly analytics: AnalyticsRepository,
    private readonly repository: ContractRepository,
    private readonly session: SessionStore,
    // The push service, once it exists; until then the composition root passes null and the push
    // registration is simply not moved.
    private readonly pushTokens: PushTokenBinding | null,
  ) {
    // An event that never ran tells a sender waiting on its handle that nothing changed.
    super(ContractState.initial(), {
      onDrop: (event) => {
        if ('loadingCompleter' in event) event.loadingCompleter?.complete(false);
      },
    });
    for (const type of CONTRACT_EVENT_TYPES) this.on(type, (event, emit) => this.handle(event, emit));
  }

  private handle(event: ContractEvent, emit: Emit): Promise<void> {
    switch (event.type) {
      case 'fetchContractData':
        return this.guard(emit, false, null, () => this.fetchContractData(emit));
      case 'fetchAccounts':
        return this.guard(emit, false, event.loadingCompleter, () => this.fetchAccounts(event, emit));
      // The handle of a failed add or delete is completed with false too: a caller waiting on it must
      // learn of the failure instead of waiting for ever (the error state tells the screen why).
      case 'addAccount':
        return this.guard(emit, true, event.loadingCompleter, () => this.addAccount(event, emit));
      case 'deleteAccount':
        return this.guard(emit, true, event.loadingCompleter, () => this.deleteAccount(event, emit));
      case 'changeToken':
        return this.guard(emit, true, event.loadingCompleter, () => this.changeToken(event, emit), true);
      case 'reset':
        // Queued behind whatever runs, so nothing of the previous customer is emitted after it.
        emit(ContractState.initial());
        return Promise.resolve();
    }
  }

  /**
   * Every failure: the error state with the current lists, the handle completed with false, then the
   * failure goes on to the observer. A failed switch also shows the stored token again when contracts
   * are held, so the screens do not stay on the error.
   */
  private async guard(
    emit: Emit,
    showErrorMessage: boolean,
    completer: Completer<boolean> | null,
    run: () => Promise<void>,
    restoreAfterError = false,
  ): Promise<void> {
    try {
      await run();
    } catch (error) {
      const { contracts, accounts } = this.state;
      emit(ContractState.error({ contracts, accounts, message: this.errorMessage(error), showErrorMessage }));
      try {
        if (restoreAfterError && contracts !== null) {
          const token = await this.session.readToken();
          emit(ContractState.contractDataLoaded({ contracts, accounts, currentToken: token ?? '' }));
        }
      } finally {
        completer?.complete(false);
      }
      throw error;
    }
  }

  private errorMessage(error: unknown): string {
    return serverMessageOr(error, S.current.error);
  }

  private async fetchContractData(emit: Emit): Promise<void> {
    emit(ContractState.loading(this.state));
    const contracts = await this.repository.fetchContracts();
    const listStored = await this.session.hasAccounts();
    const token = await this.session.readToken();
    let built: Account[] = [];
    const first = contracts[0];
    // A device from before the account list kept only a token: the list starts from its contract.
    if (!listStored && token !== null && first !== undefined) {
      built = [accountOf(token, first)];
      await this.session.writeAccounts(built);
    }
    await this.repository.updateWidget(contracts);
    emit(
      ContractState.contractDataLoaded({
        contracts,
        currentToken: token ?? '',
        // The stored list is not read here: the state's accounts stand until the next fetchAccounts.
        accounts: listStored ? this.state.accounts : built,
      }),
    );
  }

  private async fetchAccounts(event: ContractEventFetchAccounts, emit: Emit): Promise<void> {
    const token = await this.session.readToken();
    const { contracts, accounts } = this.state;
    if (token === null) {
      // Signed out: nothing to list. Not a failure, and nothing to show.
      emit(ContractState.error({ contracts, accounts, message: S.current.error, showErrorMessage: false }));
      event.loadingCompleter?.complete(false);
      return;
    }
    // Read only once a token is there: a signed-out device has nothing to list, whatever is stored.
    const kept = await this.session.readAccounts();
    let stored =
      kept === null
        ? [accountOf(token, await this.repository.getContractByToken(token))]
        : kept.map((account) => Account.fromStored(account));
    // The alias may have changed on the server (or on the alias screen): the accounts of the current
    // contract take the alias of the last fetch. Their stored balances are left as they were.
    const current = contracts?.[0];
    if (current !== undefined) {
      stored = stored.map((account) =>
        account.contract.number === current.number && account.contract.alias !== current.alias
          ? new Account(account.token, account.contract.copyWith({ alias: current.alias }))
          : account,
      );
    }
    await this.session.writeAccounts(stored);
    emit(
      ContractState.contractDataLoaded({
        contracts: this.state.contracts,
        currentToken: token,
        accounts: stored,
      }),
    );
    event.loadingCompleter?.complete(true);
  }

  private async addAccount(event: ContractEventAddAccount, emit: Emit): Promise<void> {
    emit(ContractState.loadingOverlay(this.state));
    const previous = await this.session.readToken();
    await this.movePushRegistration(previous, event.token);
    const contract = await this.repository.getContractByToken(event.token);
    const stored = (await this.session.readAccounts()) ?? [];
    // The new account goes first; a stored account of the same contract is replaced by it.
    const accounts = [
      accountOf(event.token, contract),
      ...stored
        .filter((account) => account.contract.number !== contract.number)
        .map((account) => Account.fromStored(account)),
    ];
    await this.session.writeAccounts(accounts);
    await this.session.writeToken(event.token);
    this.report('onUserDataAddAccount');
    emit(
      ContractState.contractDataLoaded({
        contracts: this.state.contracts,
        currentToken: event.token,
        accounts,
      }),
    );
    event.loadingCompleter.complete(true);
  }

  private async deleteAccount(event: ContractEventDeleteAccount, emit: Emit): Promise<void> {
    emit(ContractState.loadingOverlay(this.state));
    const stored = ((await this.session.readAccounts()) ?? []).map((account) => Account.fromStored(account));
    let remaining: Account[] = [];
    // With one account (or none) left nothing is stored or unregistered: the caller signs out of all.
    if (stored.length >= 2) {
      const current = await this.session.readToken();
      const removingCurrent = current === event.token;
      if (removingCurrent) await this.pushTokens?.unsetTokenOnServer(event.token);
      remaining = stored.filter((account) => account.token !== event.token);
      await this.session.writeAccounts(remaining);
      if (removingCurrent) await this.session.writeToken(remaining[0]?.token ?? null);
    }
    const token = await this.session.readToken();
    this.report('onUserDataDeleteAccount');
    emit(
      ContractState.contractDataLoaded({
        contracts: this.state.contracts,
        currentToken: token ?? '',
        accounts: remaining,
      }),
    );
    event.loadingCompleter.complete(true);
  }

  private async changeToken(event: ContractEventChangeToken, emit: Emit): Promise<void> {
    await this.repository.clearCache();
    const previous = await this.session.readToken();
    await this.movePushRegistration(previous, event.token);
    await this.session.writeToken(event.token);
    await this.repository.setSelectedPan();
    this.report('onUserDataChangeAccount');
    // The chosen token's contracts come with the caller's refresh; until then the lists stay as they are.
    const { contracts, accounts } = this.state;
    emit(ContractState.contractDataLoaded({ contracts, accounts, currentToken: event.token }));
    event.loadingCompleter.complete(true);
  }

  /**
   * The push registration follows the token: the previous one is unbound (waited for: its failure stops
   * the handler before anything is stored), and the device's push token is bound to the new one without
   * waiting. Nothing happens for the same token, or while there is no push service.
   */
  private async movePushRegistration(previous: string | null, next: string): Promise<void> {
    const push = this.pushTokens;
    if (push === null || previous === next) return;
    if (previous !== null) await push.unsetTokenOnServer(previous);
    if (push.hasPushToken()) {
      // Not waited for: its failure is the app's, not this handler's.
      push.setOldTokenOnServer(next).catch((error: unknown) => Bloc.onUncaughtError(error, stackOf(error)));
    }
  }

  /** Analytics run on their own: neither their time nor their failure touches the contracts. */
  private report(operation: keyof UserDataEvents): void {
    try {
      void this.analytics[operation]().catch(() => undefined);
    } catch {
      // Same for a hook that fails before it returns its promise.
    }
  }
}
