import type { ShortTransponder } from '@app/utils/short_transponder';
import { dph } from '@app/theme/screen_scaling';
import { useOverlayClose } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { EventPicturePath } from './widgets/event_pictures';
import { TransponderTile } from './widgets/transponder_tile';

const FORWARD_GLYPH = 0xe835;

export interface TranspondersBottomSheetProps {
  readonly transponders: readonly ShortTransponder[];
  /** With the tapped transponder, or null for "Все транспондеры". */
  readonly onSelected: (transponder: ShortTransponder | null) => void;
}

/** The filter's choices: all transponders first, then each of the contract's. */
export function TranspondersBottomSheet({ transponders, onSelected }: TranspondersBottomSheetProps) {
  const s = S.of();
  const close = useOverlayClose();
  const pick = (transponder: ShortTransponder | null) => {
    close();
    onSelected(transponder);
  };
  const rows: {
    key: string;
    title: string;
    subtitle: string | null;
    transponder: ShortTransponder | null;
  }[] = [
    { key: 'all', title: s.all_transponders, subtitle: null, transponder: null },
    ...transponders.map((transponder, i) => ({
      key: `${i}-${transponder.pan}`,
      title: transponder.pan,
      subtitle:
        transponder.alias === null || transponder.alias === '' ? s.transponder_name : transponder.alias,
      transponder,
    })),
  ];
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: dph(24) }}
      data-testid="transponders-bottom-sheet"
    >
      {rows.map((row) => (
        <TransponderTile
          key={row.key}
          imagePath={EventPicturePath.transponder}
          title={row.title}
          subtitle={row.subtitle}
          trailingIcon={FORWARD_GLYPH}
          enabled
          onTap={() => pick(row.transponder)}
        />
      ))}
    </div>
  );
}
