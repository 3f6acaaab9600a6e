import { dph } from '@app/theme/screen_scaling';
import { TransponderTile } from '@app/widgets/transponder_tile';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { pathSegment } from '@app/utils/path_segment';
import { S } from '@generated/l10n/l10n';
import { useRouter } from '@platform/router/router_react';
import type { Pan } from '../models/pan';
import { TransponderPicture, TransponderRow, transponderSubtitle } from './transponder_row';

const FORWARD_GLYPH = 59445;
const EXPAND_GLYPH = 59444;

/**
 * Where picking `pan` in the sheet leads from `location`: the same page of that transponder under the
 * same prefix, the enabling page when the sheet was opened on one.
 */
export function pickedTransponderLocation(location: string, pan: string): string {
  const at = location.indexOf('/transponders');
  const prefix = at < 0 ? location : location.slice(0, at);
  const page = `${prefix}/transponders/${pathSegment(pan)}`;
  return location.includes('enable_tariff') ? `${page}/enable_tariff` : page;
}

export interface TranspondersBottomSheetProps {
  readonly pans: readonly Pan[];
  /** The transponder of the page that opened the sheet. */
  readonly shown: Pan;
  readonly onPicked: (pan: Pan) => void;
}

/**
 * The transponder picker of the transponder and enabling pages (the trip events have a picker of
 * their own): the contract's transponders in list order.
 */
export function TranspondersBottomSheet({ pans, onPicked }: TranspondersBottomSheetProps) {
  return (
    <div data-testid="transponders-bottom-sheet">
      {pans.map((pan) => (
        <div key={pan.pan} style={{ marginBottom: dph(10) }}>
          <TransponderRow pan={pan} glyph={FORWARD_GLYPH} onTap={() => onPicked(pan)} />
        </div>
      ))}
    </div>
  );
}

/** What the picker needs of the router: where the page is, and putting another page in its place. */
export interface PickerRouter {
  readonly location: string | null;
  replace(location: string): Promise<unknown>;
}

/**
 * Opens the picker over the page of `shown`. Another transponder replaces the page with the same page
 * of the one picked (the back stack keeps its length); the one shown only closes the sheet.
 */
export function showTranspondersBottomSheet(
  router: PickerRouter,
  pans: readonly Pan[],
  shown: Pan,
): Promise<void> {
  return showCorvenaBottomSheet<void>(
    (sheet) => (
      <TranspondersBottomSheet
        pans={pans}
        shown={shown}
        onPicked={(pan) => {
          if (pan.pan !== shown.pan) {
            void router.replace(pickedTransponderLocation(router.location ?? '', pan.pan));
          }
          sheet.close();
        }}
      />
    ),
    { title: S.current.transponders },
  ).then(() => undefined);
}

/**
 * The transponder a page is about, at its top: a tap opens the picker, which moves the page to the
 * transponder picked.
 */
export function ShownTransponderTile({
  pan,
  pans,
}: {
  readonly pan: Pan;
  readonly pans: () => readonly Pan[];
}) {
  const router = useRouter();
  return (
    <div data-testid="transponder-tile">
      <TransponderTile
        leading={<TransponderPicture />}
        title={pan.pan}
        subtitle={transponderSubtitle(pan)}
        trailingIcon={EXPAND_GLYPH}
        trailingIconSize={24}
        onTap={() => void showTranspondersBottomSheet(router, pans(), pan)}
      />
    </div>
  );
}
