/*
 * Declares the requests the transponder container accepts and the factories that build them. Each
 * event is a plain object told apart by its `type`: a factory fills in the optional handle or
 * callback, `make` attaches the text form, and the container's `handle` switches on `type` to run
 * the matching work. The keys of `FIELD_ORDER` also supply the list of types the container
 * registers handlers for. Outcomes go back to some senders through the completion handle or
 * callbacks carried on the event itself.
 */
import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { Completer } from '@platform/bloc/completer';
import type { IoStatus } from '../models/pan';

type Callback = () => void;

/** Reloads the transponders and the stored choices. */
export interface FetchPansEvent extends TextForm {
  readonly type: 'fetchPans';
  readonly showLoader: boolean;
  /**
   * Completed with true once the list is loaded, and with false when the load fails, is replaced
   * by a newer one or the event is dropped. Null means that nobody waits.
   */
  readonly loadingCompleter: Completer<boolean> | null;
}

export interface AddPlateEvent extends TextForm {
  readonly type: 'addPlate';
  readonly pan: string;
  readonly plate: string;
  readonly showLoader: boolean;
  /**
   * Also completed with false when the transponder already has this plate, in which case no
   * request is sent.
   */
  readonly loadingCompleter: Completer<boolean> | null;
}

/** `index`: the position of `plate` in the transponder's plates. */
export interface DeletePlateEvent extends TextForm {
  readonly type: 'deletePlate';
  readonly pan: string;
  readonly plate: string;
  /**
   * The request names the plate by its text, but the local list drops the entry at this position,
   * so both must mean the same plate: index 1 of [A, B, C] leaves [A, C]. It is checked after the
   * request succeeds, and a position outside the list ends in the error state.
   */
  readonly index: number;
  readonly showLoader: boolean;
}

export interface ChangePanAliasEvent extends TextForm {
  readonly type: 'changePanAlias';
  readonly pan: string;
  readonly alias: string;
  readonly showLoader: boolean;
  readonly loadingCompleter: Completer<boolean> | null;
}

export interface ChangeInteroperabilityEvent extends TextForm {
  readonly type: 'changeInteroperability';
  readonly pan: string;
  readonly status: IoStatus;
  readonly showLoader: boolean;
}

/** `status`: "active" or "blocked", as the server takes it. */
export interface ChangePanStatusEvent extends TextForm {
  readonly type: 'changePanStatus';
  readonly pan: string;
  /**
   * Sent on unchanged. In the local list exactly "active" becomes the active status and any other
   * text becomes blocked.
   */
  readonly status: string;
  readonly showLoader: boolean;
}

export interface ChangePanOptionAutoRenewEvent extends TextForm {
  readonly type: 'changePanOptionAutoRenew';
  readonly pan: string;
  readonly optionId: string;
  readonly autoRenew: boolean;
  /**
   * Called without a message, before the error state is emitted, and also when the event is
   * dropped.
   */
  readonly onError: Callback;
  readonly showLoader: boolean;
  readonly onSuccess: Callback | null;
}

export interface SetSelectedPanEvent extends TextForm {
  readonly type: 'setSelectedPan';
  readonly pan: string | null;
}

export interface SetSelectedOptionIdEvent extends TextForm {
  readonly type: 'setSelectedOptionId';
  readonly pan: string;
  readonly id: string;
}

export interface EnableTariffOptionEvent extends TextForm {
  readonly type: 'enableTariffOption';
  readonly pan: string;
  readonly optionId: string;
  /**
   * Unlike the other `onError` callbacks it receives the message and runs after the error state
   * was emitted. A dropped event gets the general error text.
   */
  readonly onError: (message: string) => void;
  readonly onSuccess: Callback;
  /**
   * False costs a second request that switches renewal off once the option is enabled; true sends
   * only the first.
   */
  readonly autoRenew: boolean;
  readonly showLoader: boolean;
}

export interface DisableTariffOptionEvent extends TextForm {
  readonly type: 'disableTariffOption';
  readonly pan: string;
  readonly optionId: string;
  readonly onError: Callback;
  /**
   * Runs after the transponders were fetched again and the new list emitted, so it can rely on the
   * updated state.
   */
  readonly onSuccess: Callback;
  readonly showLoader: boolean;
}

/** Shows `message` through the container's error state. */
export interface ShowErrorEvent extends TextForm {
  readonly type: 'showError';
  readonly message: string;
}

/** Forgets the transponders and the choices: the app signed out. */
export interface ResetEvent extends TextForm {
  readonly type: 'reset';
}

/**
 * Shares its name with the factory object below, so one import serves as both type and value. A
 * new member compiles only with a `FIELD_ORDER` entry, and needs a case in the container's
 * `handle` to have an effect.
 */
export type AuthenticatedUserDataEvent =
  | FetchPansEvent
  | AddPlateEvent
  | DeletePlateEvent
  | ChangePanAliasEvent
  | ChangeInteroperabilityEvent
  | ChangePanStatusEvent
  | ChangePanOptionAutoRenewEvent
  | SetSelectedPanEvent
  | SetSelectedOptionIdEvent
  | EnableTariffOptionEvent
  | DisableTariffOptionEvent
  | ShowErrorEvent
  | ResetEvent;

export type AuthenticatedUserDataEventType = AuthenticatedUserDataEvent['type'];

/**
 * Field names per event type for the text form; the `onError` and `onSuccess` callbacks are left
 * out. `satisfies` rejects a missing or unknown event type, but checks the field names only as
 * strings, so a renamed field must be changed here by hand.
 */
const FIELD_ORDER = {
  fetchPans: ['showLoader', 'loadingCompleter'],
  addPlate: ['pan', 'plate', 'showLoader', 'loadingCompleter'],
  deletePlate: ['pan', 'plate', 'index', 'showLoader'],
  changePanAlias: ['pan', 'alias', 'showLoader', 'loadingCompleter'],
  changeInteroperability: ['pan', 'status', 'showLoader'],
  changePanStatus: ['pan', 'status', 'showLoader'],
  changePanOptionAutoRenew: ['pan', 'optionId', 'autoRenew', 'showLoader'],
  setSelectedPan: ['pan'],
  setSelectedOptionId: ['pan', 'id'],
  enableTariffOption: ['pan', 'optionId', 'autoRenew', 'showLoader'],
  disableTariffOption: ['pan', 'optionId', 'showLoader'],
  showError: ['message'],
  reset: [],
} as const satisfies Record<AuthenticatedUserDataEventType, readonly string[]>;

/**
 * `Object.keys` is typed as plain strings; the cast holds because `satisfies` ties the keys to the
 * event types.
 */
export const AUTHENTICATED_USER_DATA_EVENT_TYPES = Object.keys(
  FIELD_ORDER,
) as readonly AuthenticatedUserDataEventType[];

const NOTHING_MASKED: ReadonlySet<string> = new Set();

/**
 * Callers leave out `toString`, hence the cast to the full event type.
 */
function make<E extends AuthenticatedUserDataEvent>(value: Omit<E, 'toString'>): E {
  return withTextForm('AuthenticatedUserDataEvent', value as E, FIELD_ORDER[value.type], NOTHING_MASKED);
}

type Args<E extends AuthenticatedUserDataEvent> = Omit<E, 'type' | 'toString'>;
type WithOptionalHandle<E extends AuthenticatedUserDataEvent> = Omit<Args<E>, 'loadingCompleter'> & {
  readonly loadingCompleter?: Completer<boolean> | null;
};

/** Events compare by value; completion handles and callbacks by identity. */
export const AuthenticatedUserDataEvent = {
  fetchPans: (args: WithOptionalHandle<FetchPansEvent>): FetchPansEvent =>
    make({ type: 'fetchPans', showLoader: args.showLoader, loadingCompleter: args.loadingCompleter ?? null }),
  // The handle is set after the spread so that an omitted or undefined one ends up as null.
  addPlate: (args: WithOptionalHandle<AddPlateEvent>): AddPlateEvent =>
    make({ type: 'addPlate', ...args, loadingCompleter: args.loadingCompleter ?? null }),
  deletePlate: (args: Args<DeletePlateEvent>): DeletePlateEvent => make({ type: 'deletePlate', ...args }),
  changePanAlias: (args: WithOptionalHandle<ChangePanAliasEvent>): ChangePanAliasEvent =>
    make({ type: 'changePanAlias', ...args, loadingCompleter: args.loadingCompleter ?? null }),
  changeInteroperability: (args: Args<ChangeInteroperabilityEvent>): ChangeInteroperabilityEvent =>
    make({ type: 'changeInteroperability', ...args }),
  changePanStatus: (args: Args<ChangePanStatusEvent>): ChangePanStatusEvent =>
    make({ type: 'changePanStatus', ...args }),
  changePanOptionAutoRenew: (
    args: Omit<Args<ChangePanOptionAutoRenewEvent>, 'onSuccess'> & { readonly onSuccess?: Callback | null },
  ): ChangePanOptionAutoRenewEvent =>
    make({ type: 'changePanOptionAutoRenew', ...args, onSuccess: args.onSuccess ?? null }),
  setSelectedPan: (pan: string | null): SetSelectedPanEvent => make({ type: 'setSelectedPan', pan }),
  setSelectedOptionId: (args: Args<SetSelectedOptionIdEvent>): SetSelectedOptionIdEvent =>
    make({ type: 'setSelectedOptionId', ...args }),
  enableTariffOption: (args: Args<EnableTariffOptionEvent>): EnableTariffOptionEvent =>
    make({ type: 'enableTariffOption', ...args }),
  disableTariffOption: (args: Args<DisableTariffOptionEvent>): DisableTariffOptionEvent =>
    make({ type: 'disableTariffOption', ...args }),
  showError: (message: string): ShowErrorEvent => make({ type: 'showError', message }),
  reset: (): ResetEvent => make({ type: 'reset' }),
} as const;
