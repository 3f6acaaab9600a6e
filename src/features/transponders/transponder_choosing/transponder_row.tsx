import { TransponderTile } from '@app/widgets/transponder_tile';
import { S } from '@generated/l10n/l10n';
import type { Pan } from '../models/pan';
import styles from './transponder_row.module.css';

/** The shared picture of a transponder in the lists and tiles. */
export const TRANSPONDER_PICTURE = `${import.meta.env.BASE_URL}assets/icons/transponder_placeholder.svg`;

export function TransponderPicture() {
  return <img className={styles.picture} src={TRANSPONDER_PICTURE} alt="" />;
}

/** A transponder's name as the tiles show it: its alias, or "Название транспондера" without one. */
export function transponderSubtitle(pan: Pan): string {
  return pan.alias === '' ? S.current.transponder_name : pan.alias;
}

/**
 * One transponder as a tile: picture, number, name (at most two lines) and `glyph` at the end. The
 * list, the picker sheet, the transponder page and the enabling page draw it alike.
 */
export function TransponderRow({
  pan,
  glyph,
  onTap,
}: {
  readonly pan: Pan;
  readonly glyph: number;
  readonly onTap: () => void;
}) {
  return (
    <div data-testid="transponder-row" data-pan={pan.pan}>
      <TransponderTile
        leading={<TransponderPicture />}
        title={pan.pan}
        subtitle={transponderSubtitle(pan)}
        trailingIcon={glyph}
        trailingIconSize={24}
        onTap={onTap}
      />
    </div>
  );
}
