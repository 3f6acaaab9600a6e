import { isAxiosError } from 'axios';
import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import type { PhoneRepository } from '../data/phone_repository';
import { PhoneResponse } from '../models/phone_response';
import { PhoneType } from '../models/phone_type';
import type { ContactBlockCall, ContactBlockEvent } from './contact_block_event';
import { ContactBlockState } from './contact_block_state';

type Emit = Emitter<ContactBlockState>;

/**
 * The operator's contact numbers for the emergency tile of both home screens and the menu's support
 * sheet. One instance lives at the root for the whole run, and its numbers move from state to state, so
 * a later error still carries the last ones.
 *
 * Its errors are not relayed to the flash bar: the views show them. Events run one at a time in arrival
 * order (the app-wide rule).
 *
 * Not yet here: the chat repository it is also made with, and the unread chat count it keeps from it.
 */
export class ContactBlockBloc extends Bloc<ContactBlockEvent, ContactBlockState> {
  static readonly blocName = 'ContactBlockBloc';

  constructor(private readonly phoneRepository: PhoneRepository) {
    super(ContactBlockState.initial());
    this.on('fetchPhoneData', (_event, emit) => this.fetchPhoneData(emit));
    this.on('call', (event: ContactBlockCall, emit) => this.call(event, emit));
  }

  private async fetchPhoneData(emit: Emit): Promise<void> {
    const repository = this.phoneRepository;
    emit(ContactBlockState.loading(this.state.phoneData));
    try {
      const data = await repository.fetchData();
      await repository.setPhone(PhoneType.support, data.phoneNumber);
      await repository.setPhone(PhoneType.emergency, data.emergencyNumber);
      await repository.setWorkingHours(data.workingHours);
      emit(ContactBlockState.phoneDataLoaded(data));
    } catch (error) {
      if (!isAxiosError(error)) {
        // A server that answers nonsense is not trusted with the stored copy either: the next failure
        // without a connection shows the error form rather than numbers of unknown age.
        void repository.clearData().catch(() => undefined);
        emit(ContactBlockState.error(S.current.error, this.state.phoneData));
        throw error;
      }
      // No connection, a time-out or an error status: the stored copy stands in when it is whole.
      const stored = await this.storedCopy().catch(() => null);
      if (stored === null) {
        emit(ContactBlockState.error(CorvenaErrorParser.parse(error), this.state.phoneData));
        throw error;
      }
      emit(ContactBlockState.phoneDataLoaded(stored));
    }
  }

  /** The numbers of the last successful fetch (or the first-launch defaults); null when one is missing. */
  private async storedCopy(): Promise<PhoneResponse | null> {
    const repository = this.phoneRepository;
    const support = await repository.getPhone(PhoneType.support);
    const emergency = await repository.getPhone(PhoneType.emergency);
    if (support === null || emergency === null) return null;
    const workingHours = (await repository.getWorkingHours()) ?? '';
    return new PhoneResponse({ phoneNumber: support, emergencyNumber: emergency, workingHours });
  }

  private async call({ phoneNumber }: ContactBlockCall, emit: Emit): Promise<void> {
    try {
      await this.phoneRepository.call({ phoneNumber });
    } catch (error) {
      emit(ContactBlockState.error(S.current.error, this.state.phoneData));
      throw error;
    }
  }
}
