import { isAxiosError } from 'axios';
import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { S } from '@generated/l10n/l10n';
import type { ChatRepository } from '@features/chat/repository/chat_repository';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { restartable } from '@platform/bloc/transformers';
import type { PhoneRepository } from '../data/phone_repository';
import { PhoneResponse } from '../models/phone_response';
import { PhoneType } from '../models/phone_type';
import {
  ContactBlockEvent,
  type ContactBlockAddOnMessageCallback,
  type ContactBlockCall,
  type ContactBlockFetchUnreadMessagesData,
} from './contact_block_event';
import { ContactBlockState } from './contact_block_state';

type Emit = Emitter<ContactBlockState>;

/**
 * The operator's contact numbers for the emergency tile of both home screens and the menu's support
 * sheet, and the unread chat counts the menu's dot and the sheet's badges show. One instance lives at the
 * root for the whole run, and its data moves from state to state, so a later error still carries the
 * last numbers and counts.
 *
 * Its errors are not relayed to the flash bar: the views show them. Events run one at a time in arrival
 * order (the app-wide rule), but for the message action, which follows the chat under a rule of its own.
 */
export class ContactBlockBloc extends Bloc<ContactBlockEvent, ContactBlockState> {
  static readonly blocName = 'ContactBlockBloc';

  constructor(
    private readonly chatRepository: ChatRepository,
    private readonly phoneRepository: PhoneRepository,
  ) {
    super(ContactBlockState.initial(), {
      // An event left waiting at close lets whoever waits on its handle go on.
      onDrop: (event) => {
        if (event.type === 'fetchUnreadMessagesData') event.loadingCompleter?.complete(false);
      },
    });
    this.on('fetchPhoneData', (_event, emit) => this.fetchPhoneData(emit));
    this.on('call', (event: ContactBlockCall, emit) => this.call(event, emit));
    this.on('fetchUnreadMessagesData', (event, emit) => this.fetchUnreadMessagesData(event, emit));
    this.on('resetUnreadCount', (_event, emit) => emit(Object.freeze({ ...this.state, unreadCount: null })));
    // One registration for the container's life: a later one replaces the earlier (the restart ends
    // its subscription), so every message costs one count however often a block was shown.
    this.on('addOnMessageCallback', (event, emit) => this.followMessages(event, emit), restartable());
  }

  private async fetchPhoneData(emit: Emit): Promise<void> {
    const repository = this.phoneRepository;
    emit(ContactBlockState.loading(this.state.phoneData, this.state.unreadCount));
    try {
      const data = await repository.fetchData();
      await repository.setPhone(PhoneType.support, data.phoneNumber);
      await repository.setPhone(PhoneType.emergency, data.emergencyNumber);
      await repository.setWorkingHours(data.workingHours);
      emit(ContactBlockState.phoneDataLoaded(data, this.state.unreadCount));
    } catch (error) {
      if (!isAxiosError(error)) {
        // A server that answers nonsense is not trusted with the stored copy either: the next failure
        // without a connection shows the error form rather than numbers of unknown age.
        void repository.clearData().catch(() => undefined);
        emit(ContactBlockState.error(S.current.error, this.state.phoneData, this.state.unreadCount));
        throw error;
      }
      // No connection, a time-out or an error status: the stored copy stands in when it is whole.
      const stored = await this.storedCopy().catch(() => null);
      if (stored === null) {
        emit(
          ContactBlockState.error(
            CorvenaErrorParser.parse(error),
            this.state.phoneData,
            this.state.unreadCount,
          ),
        );
        throw error;
      }
      emit(ContactBlockState.phoneDataLoaded(stored, this.state.unreadCount));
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
      emit(ContactBlockState.error(S.current.error, this.state.phoneData, this.state.unreadCount));
      throw error;
    }
  }

  /**
   * The unread counts over the chat channel, only while the preference "unread_message" is on: off, the
   * chat connection is not even opened. A reconnection first readies the chat identity for the current
   * token (the refresh after a sign-in, a switch or a sign-out).
   */
  private async fetchUnreadMessagesData(
    { isNeedToReconnect, loadingCompleter }: ContactBlockFetchUnreadMessagesData,
    emit: Emit,
  ): Promise<void> {
    const chat = this.chatRepository;
    if (chat.hasUnreadMessages !== true) {
      loadingCompleter?.complete(true);
      return;
    }
    try {
      if (isNeedToReconnect) await chat.disconnect();
      await chat.connect();
      const count = await chat.fetchUnreadMessagesCount();
      emit(ContactBlockState.unreadCountLoaded(this.state.phoneData, count));
      loadingCompleter?.complete(true);
    } catch (error) {
      emit(ContactBlockState.error(S.current.error, this.state.phoneData, this.state.unreadCount));
      loadingCompleter?.complete(false);
      throw error;
    }
  }

  /**
   * Runs the action for every incoming message while it is the latest one registered, and fetches the
   * counts again after the chat attached anew following a lost connection: messages may have come
   * meanwhile.
   */
  private async followMessages({ onMessage }: ContactBlockAddOnMessageCallback, emit: Emit): Promise<void> {
    await Promise.all([
      emit.onEach(this.chatRepository.onMessageReceive, onMessage),
      emit.onEach(this.chatRepository.onReattached, () =>
        this.add(ContactBlockEvent.fetchUnreadMessagesData({ isNeedToReconnect: false })),
      ),
    ]);
  }
}
