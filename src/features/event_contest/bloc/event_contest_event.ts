import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { Completer } from '@platform/bloc/completer';
import type { EventContestRequest } from '../models/event_contest_request';

/** Sends the dispute; the handle is completed with true once it is filed, with false on a failure. */
export interface EventContestEventCreateAppeal extends TextForm {
  readonly type: 'createAppeal';
  readonly eventContestRequest: EventContestRequest;
  readonly loadingCompleter: Completer<boolean>;
}

export type EventContestEvent = EventContestEventCreateAppeal;

/** The event compares its request by value and its handle by identity. */
export const EventContestEvent = {
  createAppeal: (
    eventContestRequest: EventContestRequest,
    loadingCompleter: Completer<boolean>,
  ): EventContestEventCreateAppeal =>
    withTextForm(
      'EventContestEvent',
      { type: 'createAppeal' as const, eventContestRequest, loadingCompleter },
      ['eventContestRequest', 'loadingCompleter'],
      new Set(),
    ),
} as const;
