import { isAxiosError } from 'axios';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { concurrent } from '@platform/bloc/transformers';
import { CHAT_MESSAGE_TYPE, type PushMessageSource } from '@app/push_notifications/push_message_source';
import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { CustomerSession } from '@app/utils/customer_data';
import { S } from '@generated/l10n/l10n';
import type { NotificationsRepository } from '../data/notifications_repository';
import type { Notification } from '../models/notification';
import {
  NotificationsEvent,
  type NotificationsFetch,
  type NotificationsFetchMore,
  type NotificationsMarkAsRead,
} from './notifications_event';
import { NOTIFICATIONS_PAGE_LIMIT, NotificationsState } from './notifications_state';

type Emit = Emitter<NotificationsState>;

/** The user text of a failed load: the server's own for an HTTP failure, the generic one for the rest. */
function failureText(error: unknown): string {
  return isAxiosError(error) ? CorvenaErrorParser.parse(error) : S.current.error_has_occurred;
}

/** How many pages a quiet re-load asks for to cover `shown` entries (0–50: 1, 51–100: 2, 101–150: 3 …). */
export function backgroundPageCount(shown: number): number {
  const full = Math.max(1, Math.floor(shown / NOTIFICATIONS_PAGE_LIMIT));
  return full + (shown > NOTIFICATIONS_PAGE_LIMIT && shown % NOTIFICATIONS_PAGE_LIMIT !== 0 ? 1 : 0);
}

/**
 * The notification feed of the whole app: pages of 50, a quiet re-load on every push that is not a chat
 * message, marks, and the unread counts the badges read (`NotificationsState.unreadCounter`).
 *
 * Events are handled concurrently: a mark must not wait behind a slow page, and a push must not queue up
 * behind a load. Handlers interleave at their waits; each reads the state current when it emits, and the
 * state emitted last wins. The only guards are the state checks of `fetchMore` and `fetchInBackground`.
 */
export class NotificationsBloc extends Bloc<NotificationsEvent, NotificationsState> {
  static readonly blocName = 'NotificationsBloc';
  private readonly stopListening: () => void;
  // The handlers overlap: one still loading the previous customer's feed must not fill it again.
  private readonly session = new CustomerSession();

  constructor(
    private readonly repository: NotificationsRepository,
    push: PushMessageSource,
  ) {
    super(NotificationsState.loading([]), { transformer: concurrent() });
    const session = this.session;
    this.on('fetch', (event, emit) => this.fetch(event, session.bind(emit)));
    this.on('fetchMore', (event, emit) => this.fetchMore(event, session.bind(emit)));
    this.on('fetchInBackground', (_event, emit) => this.fetchInBackground(session.bind(emit)));
    this.on('markAsRead', (event, emit) => this.markAsRead(event, session.bind(emit)));
    this.on('markAllAsRead', (_event, emit) => this.markAllAsRead(session.bind(emit)));
    this.on('reset', (_event, emit) => {
      session.end();
      emit(NotificationsState.loading([]));
    });
    this.stopListening = push.supportMessageSink.listen((type) => {
      if (type !== CHAT_MESSAGE_TYPE) this.add(NotificationsEvent.fetchInBackground());
    });
  }

  override async close(): Promise<void> {
    this.stopListening();
    await super.close();
  }

  private async fetch(event: NotificationsFetch, emit: Emit): Promise<void> {
    emit(NotificationsState.loading(this.state.notifications));
    try {
      const entries = await this.page(0);
      emit(NotificationsState.loaded(entries.notifications, 0, entries.hasNextRecords));
      event.loadingCompleter?.complete();
    } catch (error) {
      emit(NotificationsState.error(failureText(error), this.state.notifications, event));
      event.loadingCompleter?.complete();
      throw error;
    }
  }

  private async fetchMore(event: NotificationsFetchMore, emit: Emit): Promise<void> {
    const current = this.state;
    if (current.type !== 'loaded' || !current.hasNextRecords) return;
    const offset = current.offset + NOTIFICATIONS_PAGE_LIMIT;
    emit(NotificationsState.loadingMore(current.notifications, offset));
    try {
      const entries = await this.page(offset);
      emit(
        NotificationsState.loaded(
          [...this.state.notifications, ...entries.notifications],
          offset,
          entries.hasNextRecords,
        ),
      );
    } catch (error) {
      emit(NotificationsState.error(failureText(error), this.state.notifications, event));
      throw error;
    }
  }

  private async fetchInBackground(emit: Emit): Promise<void> {
    if (this.state.type === 'loading' || this.state.type === 'loadingMore') return;
    const pages = backgroundPageCount(this.state.notifications.length);
    try {
      const joined: Notification[] = [];
      let hasNextRecords = false;
      for (let page = 0; page < pages; page += 1) {
        const response = await this.repository.fetchNotifications({
          limit: NOTIFICATIONS_PAGE_LIMIT,
          offset: page * NOTIFICATIONS_PAGE_LIMIT,
        });
        joined.push(...response.notifications);
        hasNextRecords = response.hasNextRecords;
      }
      const decided = await this.repository.decideIsReadForAll(joined);
      emit(NotificationsState.loaded(decided, (pages - 1) * NOTIFICATIONS_PAGE_LIMIT, hasNextRecords));
    } catch {
      // A quiet re-load that fails leaves the feed as the user sees it; nobody asked for it.
    }
  }

  private async markAsRead(event: NotificationsMarkAsRead, emit: Emit): Promise<void> {
    await this.repository.markAsRead(event.notification.withReadFlag(true));
    const marked = this.state.notifications.map((entry) =>
      entry.equals(event.notification) ? entry.withReadFlag(true) : entry,
    );
    emit(NotificationsState.withNotifications(this.state, marked));
  }

  private async markAllAsRead(emit: Emit): Promise<void> {
    const before = this.state.notifications;
    const marked = before.map((entry) => entry.withReadFlag(true));
    await this.repository.markAllAsRead(marked);
    // Normally the list is still the one just marked. If a load replaced it meanwhile, mark the entries
    // of the new list that were marked, rather than putting the old list back under the new offsets.
    const now = this.state.notifications;
    const list =
      now === before
        ? marked
        : now.map((entry) => {
            const read = entry.withReadFlag(true);
            return marked.some((done) => done.equals(read)) ? read : entry;
          });
    emit(NotificationsState.withNotifications(this.state, list));
  }

  /** One page, read flags decided. */
  private async page(
    offset: number,
  ): Promise<{ notifications: readonly Notification[]; hasNextRecords: boolean }> {
    const response = await this.repository.fetchNotifications({ limit: NOTIFICATIONS_PAGE_LIMIT, offset });
    const notifications = await this.repository.decideIsReadForAll(response.notifications);
    return { notifications, hasNextRecords: response.hasNextRecords };
  }
}
