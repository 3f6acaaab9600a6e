import CircleX from 'lucide-react/icons/circle-x';
import { useMemo, useState } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { CorvenaInputField } from '@app/widgets/corvena_input_field';
import type { GlyphComponentProps } from '@app/widgets/icon_glyph';
import { TextEditingController } from '@app/widgets/text_editing_controller';
import { S } from '@generated/l10n/l10n';
import type { Pvp } from '../models/pvp';
import { PointSheetItem } from './point_sheet_item';
import styles from './points_sheet_list.module.css';
import { TEXT_ENTRY_MAX_LENGTH } from '@app/values/text_limits';

const SEARCH_GLYPH = 0xe81e;

/**
 * The points whose name holds `text` anywhere, letter case aside, in their order; the text is taken
 * as typed, spaces included. An empty text matches every point.
 */
export function searchPoints(points: readonly Pvp[], text: string): readonly Pvp[] {
  if (text === '') return points;
  const wanted = text.toLowerCase();
  return points.filter((point) => point.name.toLowerCase().includes(wanted));
}

/** The thick circled cross that clears the search, always in the accent colour. */
function ClearCross({ style }: GlyphComponentProps) {
  return <CircleX aria-hidden style={style} color={colorVar.accent} strokeWidth={3} />;
}

export interface PointsSheetListProps {
  readonly points: readonly Pvp[];
  readonly onPointTap: (pvp: Pvp) => void;
  /** The entry side: its search hint names the entry. */
  readonly isEntry: boolean;
}

/**
 * The searchable list of toll points of a picker sheet (the calculator's and the dispute form's). It
 * shows what it is given and reports the tapped open point.
 */
export function PointsSheetList({ points, onPointTap, isEntry }: PointsSheetListProps) {
  const [controller] = useState(() => new TextEditingController());
  const [search, setSearch] = useState('');
  const pointsToShow = useMemo(() => searchPoints(points, search), [points, search]);
  const clear = () => {
    controller.setText('');
    setSearch('');
  };
  return (
    <div className={styles.list} data-testid="points-sheet-list">
      <div className={styles.search}>
        <CorvenaInputField
          controller={controller}
          hint={isEntry ? S.current.enter_entry_pvp : S.current.enter_exit_pvp}
          keyboardType="text"
          prefix={<CorvenaIcons codePoint={SEARCH_GLYPH} size="20px" color={colorVar.iconAccent} />}
          maxLength={TEXT_ENTRY_MAX_LENGTH}
          suffixIcon={search === '' ? undefined : ClearCross}
          onSuffixTap={search === '' ? undefined : clear}
          onChanged={setSearch}
        />
      </div>
      {/* The sheet scrolls its content; the search field stays on top of the list meanwhile. */}
      <div className={styles.rows}>
        {pointsToShow.map((point, i) => (
          <PointSheetItem key={`${i}:${point.id}`} pvp={point} onPointTap={onPointTap} />
        ))}
      </div>
    </div>
  );
}
