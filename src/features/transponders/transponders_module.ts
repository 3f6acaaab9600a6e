import type { Option } from '@features/events/models/option';
import { featureModule, type NoArgs } from '@app/modules/feature_module';
import { RouteExtraError, requireMap, requireObject, requireText } from '@app/navigation/route_extras';

/**
 * The transponder screens and what their routes hand them. None of them is built yet: their routes
 * show the unknown-location page until each screen lands here with its loader.
 */
export interface TransponderScreens {
  TransponderChoosingView: NoArgs;
  TransponderView: { readonly number: string };
  PlateAddingView: { readonly number: string; readonly platesCount: number };
  EnableTariffOptionView: { readonly number: string };
  TariffInfoView: TariffInfoArgs;
  ActivateTransponderView: NoArgs;
}

/** How many plates the transponder already has ("transponders/:number/add_plate"). */
export function parsePlateCount(extra: unknown): number {
  if (!Number.isSafeInteger(extra) || (extra as number) < 0) {
    throw new RouteExtraError('transponders/:number/add_plate', 'the number of plates');
  }
  return extra as number;
}

export interface TariffInfoArgs {
  readonly option: Option;
  readonly pan: string;
  /** Null for a transponder without a name of its own. */
  readonly panAlias: string | null;
}

/** The map of "transponders/:number/enable_tariff/:id": "option", "pan" and "panAlias". */
export function parseTariffInfoExtra(extra: unknown): TariffInfoArgs {
  const pattern = 'transponders/:number/enable_tariff/:id';
  const read = requireMap(pattern, extra);
  const expected = 'a map with option, pan and panAlias';
  const alias = read('panAlias');
  return {
    option: requireObject<Option>(pattern, read('option'), expected),
    pan: requireText(pattern, read('pan'), expected),
    panAlias: alias === undefined || alias === null ? null : requireText(pattern, alias, expected),
  };
}

/** The current contract's transponders, plates and tariff options. */
export const transpondersModule = featureModule<TransponderScreens>({
  name: 'transponders',
  screens: {},
  wiring: async () => (await import('./transponders_wiring')).transpondersWiring,
  atStart: true,
});
