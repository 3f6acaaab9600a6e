import axios from 'axios';
import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { RenewStatus } from '@features/events/models/option';
import type { TariffsRepository } from '../data/tariffs_repository';
import { TARIFFS_EVENT_TYPES, type TariffsEvent } from './tariffs_event';
import { TariffsState, type TariffsStateLoaded } from './tariffs_state';

type Emit = Emitter<TariffsState>;

const renewStatusOf = (autoRenew: boolean): RenewStatus =>
  autoRenew ? RenewStatus.enabled : RenewStatus.disabled;

/**
 * The option catalogue and the enabling flow's short-lived choices (the pick, the auto-renewal wish,
 * the accepted rules), shared by the catalogue, enabling and details screens. The enabling and
 * cancelling requests themselves belong to the transponder data container; this one only carries the
 * outcome the screens react to. One instance at the root, one event at a time.
 */
export class TariffsBloc extends Bloc<TariffsEvent, TariffsState> {
  static readonly blocName = 'TariffsBloc';

  constructor(private readonly repository: TariffsRepository) {
    super(TariffsState.initial());
    for (const type of TARIFFS_EVENT_TYPES) this.on(type, (event, emit) => this.handle(event, emit));
  }

  private async handle(event: TariffsEvent, emit: Emit): Promise<void> {
    switch (event.type) {
      case 'initialRequest':
        return this.initialRequest(emit);
      case 'selectTariff':
        return this.whenLoaded(emit, (state) => {
          // A tap on the picked entry clears the pick; the other choices stay.
          if (event.tariffId === state.selectedTariffId) {
            return { ...state, selectedTariffId: null, selectedOption: null };
          }
          const entry = state.tariffOptions.find((option) => option.id === event.tariffId);
          const status = state.selectedOption?.status;
          const option = entry?.toOption(renewStatusOf(state.autoRenew), status);
          // An unknown entry, or one of a class the app does not know, cannot be picked.
          if (option === undefined || option === null) return state;
          return { ...state, selectedTariffId: event.tariffId, selectedOption: option };
        });
      case 'changeRenewStatus':
        return this.whenLoaded(emit, (state) => ({
          ...state,
          autoRenew: event.value,
          selectedOption: state.selectedOption?.copyWith({ renewStatus: renewStatusOf(event.value) }) ?? null,
        }));
      case 'acceptTerms':
        return this.whenLoaded(emit, (state) => ({
          ...state,
          termsAccepted: !state.termsAccepted,
          selectedOption:
            state.selectedOption?.copyWith({ renewStatus: renewStatusOf(state.autoRenew) }) ?? null,
        }));
      case 'goToDetailsScreen': {
        const option = TariffsState.selectedOption(this.state);
        if (option !== null) emit(TariffsState.optionEnabled(option));
        return;
      }
      case 'goToMainScreen':
        emit(TariffsState.optionDisabled());
        emit(TariffsState.initial());
        return;
      case 'reset':
        emit(TariffsState.initial());
        return;
    }
  }

  private async initialRequest(emit: Emit): Promise<void> {
    emit(TariffsState.loading());
    try {
      const tariffOptions = await this.repository.fetchTariffs();
      // Every load starts the flow afresh: no pick, auto-renewal on, rules not accepted.
      emit(
        TariffsState.loaded({
          tariffOptions,
          selectedTariffId: null,
          selectedOption: null,
          currentPan: null,
          autoRenew: true,
          termsAccepted: false,
        }),
      );
    } catch (error) {
      emit(
        TariffsState.error(
          axios.isAxiosError(error) ? CorvenaErrorParser.parse(error) : S.current.error_has_occurred,
        ),
      );
      throw error;
    }
  }

  /** Changes the `loaded` state; in any other state the event does nothing. */
  private whenLoaded(emit: Emit, change: (state: TariffsStateLoaded) => TariffsStateLoaded): void {
    const state = this.state;
    if (state.type !== 'loaded') return;
    const { type: _type, ...fields } = change(state);
    emit(TariffsState.loaded(fields));
  }
}
