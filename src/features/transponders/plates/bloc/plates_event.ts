/*
 * Defines the two requests the plates bloc handles, as a union told apart by `type`, with
 * factories that build them through one shared helper. The bloc registers its handler once for
 * each name in the type list derived from `FIELD_ORDER`.
 */
import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { PlateData } from '../models/plate_data';

/** Loads the template list. */
export interface PlatesEventFetchPlatesInfo extends TextForm {
  readonly type: 'fetchPlatesInfo';
}

/** Loads the picture of one template of the list. */
export interface PlatesEventFetchPlateImage extends TextForm {
  readonly type: 'fetchPlateImage';
  readonly plate: PlateData;
}

export type PlatesEvent = PlatesEventFetchPlatesInfo | PlatesEventFetchPlateImage;

/**
 * `satisfies` makes an event type without an entry a compile error, which keeps the derived type
 * list complete.
 */
const FIELD_ORDER = {
  fetchPlatesInfo: [],
  fetchPlateImage: ['plate'],
} as const satisfies Record<PlatesEvent['type'], readonly string[]>;

export const PLATES_EVENT_TYPES = Object.keys(FIELD_ORDER) as readonly PlatesEvent['type'][];

function make<E extends PlatesEvent>(value: Omit<E, 'toString'>): E {
  return withTextForm('PlatesEvent', value as E, FIELD_ORDER[value.type], new Set());
}

export const PlatesEvent = {
  fetchPlatesInfo: (): PlatesEventFetchPlatesInfo => make({ type: 'fetchPlatesInfo' }),
  fetchPlateImage: (plate: PlateData): PlatesEventFetchPlateImage => make({ type: 'fetchPlateImage', plate }),
} as const;
