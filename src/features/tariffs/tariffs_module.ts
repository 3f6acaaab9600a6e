import type { Option } from '@features/events/models/option';
import { featureModule, type NoArgs } from '@app/modules/feature_module';
import { requireMap, requireObject, requireText } from '@app/navigation/route_extras';

/** The tariff screens and what their routes hand them. */
export interface TariffScreens {
  TariffsView: NoArgs;
  EnableTariffOptionView: { readonly number: string };
  TariffInfoView: TariffInfoArgs;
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

/** The tariff catalogue, enabling an option on a transponder and an option's details. */
export const tariffsModule = featureModule<TariffScreens>({
  name: 'tariffs',
  screens: {
    TariffsView: () => import('./view/tariffs_view'),
    EnableTariffOptionView: () => import('./view/enable_tariff_option_view'),
    TariffInfoView: () => import('./view/tariff_info_view'),
  },
  wiring: async () => (await import('./tariffs_wiring')).tariffsWiring,
  atStart: true,
});
