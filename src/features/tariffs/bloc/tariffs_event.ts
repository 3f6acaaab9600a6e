/*
 * Defines what can be asked of `TariffsBloc`: plain objects told apart by `type`, built by the
 * factories of the `TariffsEvent` constant, which shares its name with the union. The factories go
 * through `make`, which attaches the text form. The bloc registers its one handler for the types
 * listed in `TARIFFS_EVENT_TYPES` and switches on `type`, so a new event needs an interface, a
 * union member, a `FIELD_ORDER` entry, a factory and a case there.
 */
import { withTextForm, type TextForm } from '@app/app_state/text_form';

/** Reloads the catalogue and clears the pick. `previouslySelectedTariffId` is carried, not read. */
export interface TariffsEventInitialRequest extends TextForm {
  readonly type: 'initialRequest';
  readonly previouslySelectedTariffId: string | null;
}

/** A tap on a catalogue entry; a tap on the picked one clears the pick. */
export interface TariffsEventSelectTariff extends TextForm {
  readonly type: 'selectTariff';
  readonly tariffId: string;
}

/** Toggles the accepted rules. */
export interface TariffsEventAcceptTerms extends TextForm {
  readonly type: 'acceptTerms';
}

/**
 * Sets the auto-renewal wish and rewrites the picked option to match. With no pick the wish is
 * still kept: after `value: false`, the next entry picked gets the disabled renew status.
 */
export interface TariffsEventChangeRenewStatus extends TextForm {
  readonly type: 'changeRenewStatus';
  readonly value: boolean;
}

/** The picked option was enabled. */
export interface TariffsEventGoToDetailsScreen extends TextForm {
  readonly type: 'goToDetailsScreen';
}

/** An option was cancelled. */
export interface TariffsEventGoToMainScreen extends TextForm {
  readonly type: 'goToMainScreen';
}

/** Forgets the catalogue and the choices: the app signed out. */
export interface TariffsEventReset extends TextForm {
  readonly type: 'reset';
}

export type TariffsEvent =
  | TariffsEventInitialRequest
  | TariffsEventSelectTariff
  | TariffsEventAcceptTerms
  | TariffsEventChangeRenewStatus
  | TariffsEventGoToDetailsScreen
  | TariffsEventGoToMainScreen
  | TariffsEventReset;

export type TariffsEventType = TariffsEvent['type'];

const FIELD_ORDER = {
  initialRequest: ['previouslySelectedTariffId'],
  selectTariff: ['tariffId'],
  acceptTerms: [],
  changeRenewStatus: ['value'],
  goToDetailsScreen: [],
  goToMainScreen: [],
  reset: [],
} as const satisfies Record<TariffsEventType, readonly string[]>;

/**
 * `Object.keys` is typed as plain strings; the cast holds because `satisfies` above rejects both a
 * missing and an unknown event type.
 */
export const TARIFFS_EVENT_TYPES = Object.keys(FIELD_ORDER) as readonly TariffsEventType[];

/**
 * `Omit` lets the factories pass a literal without `toString`; the cast to `E` relies on
 * `withTextForm` to supply it.
 */
function make<E extends TariffsEvent>(value: Omit<E, 'toString'>): E {
  return withTextForm('TariffsEvent', value as E, FIELD_ORDER[value.type], new Set());
}

export const TariffsEvent = {
  initialRequest: (previouslySelectedTariffId: string | null = null): TariffsEventInitialRequest =>
    make({ type: 'initialRequest', previouslySelectedTariffId }),
  selectTariff: (tariffId: string): TariffsEventSelectTariff => make({ type: 'selectTariff', tariffId }),
  acceptTerms: (): TariffsEventAcceptTerms => make({ type: 'acceptTerms' }),
  changeRenewStatus: (value: boolean): TariffsEventChangeRenewStatus =>
    make({ type: 'changeRenewStatus', value }),
  goToDetailsScreen: (): TariffsEventGoToDetailsScreen => make({ type: 'goToDetailsScreen' }),
  goToMainScreen: (): TariffsEventGoToMainScreen => make({ type: 'goToMainScreen' }),
  reset: (): TariffsEventReset => make({ type: 'reset' }),
} as const;
