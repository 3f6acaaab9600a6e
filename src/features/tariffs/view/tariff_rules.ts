import { pathSegment } from '@app/utils/path_segment';
import { TransponderStatus, type Pan } from '@features/transponders/models/pan';
import { TariffsState } from '../bloc/tariffs_state';

/** The catalogue's step between two entries, for scrolling a tapped one into view. */
export const TARIFF_ROW_OFFSET = 80;
/** Without a loaded catalogue the option limit is out of reach. */
const NO_CATALOGUE_LIMIT = 999;

/**
 * Where a tap on entry `index` scrolls the catalogue: to the entry when it becomes the pick, nowhere
 * when it is the pick already (the tap then clears it).
 */
export function scrollOffsetForTap(
  index: number,
  tappedId: string,
  selectedId: string | null,
): number | null {
  return selectedId === tappedId ? null : index * TARIFF_ROW_OFFSET;
}

/**
 * Where "Продолжить" leads: the enabling page of the transponder the catalogue was opened for (under
 * "/authenticated", whatever the prefix), or, from the menu or the calculator, of the contract's first
 * transponder in that branch. Null when there is no transponder to enable on.
 */
export function continueLocation(location: string, firstPan: string | null): string | null {
  const segments = location.split('?')[0]?.split('/') ?? [];
  if (location.includes('transponders')) {
    const number = segments.find((segment) => /[0-9]/.test(segment));
    return number === undefined ? null : `/authenticated/transponders/${number}/enable_tariff`;
  }
  if (firstPan === null) return null;
  const branch = segments.find((segment) => segment !== '') ?? '';
  return `/${branch}/tariffs/transponders/${pathSegment(firstPan)}/enable_tariff`;
}

export interface EnableRules {
  readonly blocked: boolean;
  readonly alreadyEnabled: boolean;
  readonly tooMany: boolean;
  readonly enoughMoney: boolean;
}

/** What the enabling page allows for `pan` with the contract's `balance` and the catalogue's pick. */
export function enableRules(pan: Pan, balance: number, tariffs: TariffsState): EnableRules {
  const picked = TariffsState.selectedOption(tariffs);
  const catalogue = TariffsState.tariffOptions(tariffs);
  return {
    blocked: pan.status === TransponderStatus.blocked,
    alreadyEnabled: picked !== null && pan.options.some((option) => option.id === picked.id),
    tooMany: pan.options.length >= (catalogue?.length ?? NO_CATALOGUE_LIMIT),
    enoughMoney: picked === null || balance - picked.price >= 0,
  };
}
