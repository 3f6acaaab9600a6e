import axios from 'axios';
import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { S } from '@generated/l10n/l10n';
import { Bloc } from '@platform/bloc/bloc';
import type { TermsAndConditionsRepository } from '../data/terms_and_conditions_repository';
import type { TermsAndConditionsEvent } from './terms_and_conditions_event';
import { TermsAndConditionsState } from './terms_and_conditions_state';

/** The documents of one visit of the list. */
export class TermsAndConditionsBloc extends Bloc<TermsAndConditionsEvent, TermsAndConditionsState> {
  static readonly blocName = 'TermsAndConditionsBloc';

  constructor(private readonly repository: TermsAndConditionsRepository) {
    super(TermsAndConditionsState.loading());
    this.on('initialize', async (_event, emit) => {
      emit(TermsAndConditionsState.loading());
      try {
        emit(TermsAndConditionsState.loaded(await this.repository.fetchTermsList()));
      } catch (error) {
        emit(
          TermsAndConditionsState.error(
            axios.isAxiosError(error) ? CorvenaErrorParser.parse(error) : S.current.error_has_occurred,
          ),
        );
        throw error;
      }
    });
  }
}
