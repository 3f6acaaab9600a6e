/*
 * Makes the two events that drive the activation form, each carrying the same three field values.
 * The factories at the end go through `make`, which adds the text form, and the bloc registers its
 * handler for each type listed here.
 */
import { withTextForm, type TextForm } from '@app/app_state/text_form';

/** The three values as the screen holds them: `pan` prefix and cells, `sn` the serial, `phone` "+7…" or "". */
interface ActivationFields {
  readonly pan: string;
  readonly sn: string;
  readonly phone: string;
}

/** A field of the screen changed. */
export interface ActivateTransponderEventInput extends ActivationFields, TextForm {
  readonly type: 'input';
}

/** The confirm button. */
export interface ActivateTransponderEventRequest extends ActivationFields, TextForm {
  readonly type: 'request';
}

export type ActivateTransponderEvent = ActivateTransponderEventInput | ActivateTransponderEventRequest;
export type ActivateTransponderEventType = ActivateTransponderEvent['type'];

/**
 * `satisfies` demands an entry for every event type, so a new one without its field list does not
 * compile. The keys also become the run-time list of types below.
 */
const FIELD_ORDER = {
  input: ['pan', 'sn', 'phone'],
  request: ['pan', 'sn', 'phone'],
} as const satisfies Record<ActivateTransponderEventType, readonly string[]>;

export const ACTIVATE_TRANSPONDER_EVENT_TYPES = Object.keys(
  FIELD_ORDER,
) as readonly ActivateTransponderEventType[];

const NOTHING_MASKED: ReadonlySet<string> = new Set();

/**
 * `toString` is left out of the argument because `withTextForm` supplies it.
 */
function make<E extends ActivateTransponderEvent>(value: Omit<E, 'toString'>): E {
  return withTextForm('ActivateTransponderEvent', value as E, FIELD_ORDER[value.type], NOTHING_MASKED);
}

export const ActivateTransponderEvent = {
  input: (fields: ActivationFields): ActivateTransponderEventInput => make({ type: 'input', ...fields }),
  request: (fields: ActivationFields): ActivateTransponderEventRequest =>
    make({ type: 'request', ...fields }),
} as const;
