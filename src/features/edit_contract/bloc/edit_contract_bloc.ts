import axios from 'axios';
import type { AnalyticsRepository } from '@app/analytics/repository';
import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import type { EditContractRepository } from '../data/edit_contract_repository';
import { EDIT_CONTRACT_EVENT_TYPES, type EditContractEvent } from './edit_contract_event';
import { EditContractState } from './edit_contract_state';

type Emit = Emitter<EditContractState>;

/** The server lists no contract for the token: there is nothing to rename. */
export class NoContractError extends Error {
  constructor() {
    super('the server lists no contract for this token');
    this.name = 'NoContractError';
  }
}

/**
 * The alias of one stored contract. The alias screen makes its own and closes it with the screen; one
 * event at a time, in arrival order.
 */
export class EditContractBloc extends Bloc<EditContractEvent, EditContractState> {
  static readonly blocName = 'EditContractBloc';

  constructor(
    private readonly analytics: AnalyticsRepository,
    private readonly repository: EditContractRepository,
  ) {
    // A change still waiting when the screen closes its container tells its sender it did not happen.
    super(EditContractState.initial(), { onDrop: (event) => event.loadingCompleter.complete(false) });
    for (const type of EDIT_CONTRACT_EVENT_TYPES)
      this.on(type, (event, emit) => this.changeAlias(event, emit));
  }

  private async changeAlias(event: EditContractEvent, emit: Emit): Promise<void> {
    // The screen trims already; trimmed once more here, an alias never reaches the server or the store
    // with white space around it, whoever sends it.
    const alias = event.alias.trim();
    emit(EditContractState.loading(this.state.alias));
    try {
      const contract = (await this.repository.getContractsInfoByToken(event.token))[0];
      if (contract === undefined) throw new NoContractError();
      await this.repository.changeAlias(alias, contract.contract.id, event.token);
      this.report();
      // Every stored account of that contract takes the new alias; token, number and the stored
      // balance stay, and so does the order.
      const stored = (await this.repository.getAccounts()) ?? [];
      const updated = stored.map((account) =>
        account.contract.number === contract.number
          ? { token: account.token, contract: { ...account.contract, alias } }
          : account,
      );
      await this.repository.setAccounts(updated);
    } catch (error) {
      // The server's words for a failed request ("Произошла ошибка" without any); anything else, an
      // empty contract list or an unreadable answer among them, is a plain "Ошибка".
      const message = axios.isAxiosError(error) ? CorvenaErrorParser.parse(error) : S.current.error;
      emit(EditContractState.error(this.state.alias, message));
      event.loadingCompleter.complete(false);
      throw error;
    }
    emit(EditContractState.loaded(alias));
    event.loadingCompleter.complete(true);
  }

  /** Analytics run on their own: neither their time nor their failure touches the alias. */
  private report(): void {
    try {
      void this.analytics.onEditContractChangeAlias().catch(() => undefined);
    } catch {
      // Same for a hook that fails before it returns its promise.
    }
  }
}
