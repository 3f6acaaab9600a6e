import { featureModule, type NoArgs } from '@app/modules/feature_module';
import { RouteExtraError } from '@app/navigation/route_extras';

/** The transponder screens and what their routes hand them. */
export interface TransponderScreens {
  TransponderChoosingView: NoArgs;
  TransponderView: { readonly number: string };
  PlateAddingView: { readonly number: string; readonly platesCount: number };
}

/** How many plates the transponder already has ("transponders/:number/add_plate"). */
export function parsePlateCount(extra: unknown): number {
  if (!Number.isSafeInteger(extra) || (extra as number) < 0) {
    throw new RouteExtraError('transponders/:number/add_plate', 'the number of plates');
  }
  return extra as number;
}

/** The current contract's transponders, plates and tariff options. */
export const transpondersModule = featureModule<TransponderScreens>({
  name: 'transponders',
  screens: {
    TransponderChoosingView: () => import('./transponder_choosing/transponder_choosing_view'),
    TransponderView: () => import('./transponder/transponder_view'),
    PlateAddingView: () => import('./plates/view/plate_adding_view'),
  },
  wiring: async () => (await import('./transponders_wiring')).transpondersWiring,
  atStart: true,
});
