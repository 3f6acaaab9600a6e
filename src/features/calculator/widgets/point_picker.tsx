import { useState } from 'react';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { CalculatorBloc } from '../bloc/calculator_bloc';
import { CalculatorEvent } from '../bloc/calculator_event';
import { CalculatorState, type CalculatorState as State } from '../bloc/calculator_state';
import type { Pvp } from '../models/pvp';
import { SwapPicture } from './calculator_pictures';
import { Point } from './point';
import { PointsSheetList } from './points_sheet_list';
import styles from './point_picker.module.css';

export interface PointPickerProps {
  /** The entries offered. */
  readonly points: readonly Pvp[] | null;
  /** The exits offered. */
  readonly exitPoints: readonly Pvp[] | null;
  readonly entryPoint: Pvp | null;
  readonly exitPoint: Pvp | null;
  readonly onEntryChanged: (pvp: Pvp) => void;
  readonly onExitChanged: (pvp: Pvp) => void;
}

/** Which of the card's controls react in a state of the calculator. */
export function pickerControls(state: State) {
  const busy = state.type === 'initialLoading' || state.type === 'pointsSwapping';
  return {
    entry: !busy,
    exit: !busy && state.type !== 'exitPointLoading' && CalculatorState.currentEntryPoint(state) !== null,
    swap:
      !busy &&
      state.type !== 'exitPointLoading' &&
      state.type !== 'fareLoading' &&
      CalculatorState.currentExitPoint(state) !== null,
  };
}

function openSheet(title: string, points: readonly Pvp[], onPointTap: (pvp: Pvp) => void, isEntry: boolean) {
  void showCorvenaBottomSheet(
    () => <PointsSheetList points={points} onPointTap={onPointTap} isEntry={isEntry} />,
    {
      title,
      maxHeightRation: 0.8,
    },
  );
}

/**
 * The from/to card: the entry row, the exit row and the swap button. Its lists and rows are fixed when
 * it is made; the calculator screen makes a new one on every state.
 */
export function PointPicker(props: PointPickerProps) {
  const [fixed] = useState(() => ({
    points: props.points ?? [],
    exitPoints: props.exitPoints ?? [],
    entryPoint: props.entryPoint,
    exitPoint: props.exitPoint,
  }));
  const bloc = useBloc(CalculatorBloc);
  const controls = useBlocState(CalculatorBloc, pickerControls);
  const { onEntryChanged, onExitChanged } = props;
  return (
    <div className={styles.card} data-testid="point-picker">
      <div className={styles.rows}>
        <button
          type="button"
          className={`${styles.row} ${styles.entry}`}
          disabled={!controls.entry}
          data-testid="entry-row"
          onClick={() => openSheet(S.current.from, fixed.points, onEntryChanged, true)}
        >
          <Point pvp={fixed.entryPoint} isEntry />
        </button>
        <div className={styles.divider} />
        <button
          type="button"
          className={`${styles.row} ${styles.exit}`}
          disabled={!controls.exit}
          data-testid="exit-row"
          onClick={() => openSheet(S.current.to, fixed.exitPoints, onExitChanged, false)}
        >
          <Point pvp={fixed.exitPoint} isEntry={false} />
        </button>
      </div>
      <button
        type="button"
        className={styles.swap}
        disabled={!controls.swap}
        data-testid="swap-button"
        onClick={() => bloc.add(CalculatorEvent.swapPoints())}
      >
        <span className={styles.swapInner}>
          <SwapPicture style={{ width: 20, height: 20 }} />
        </span>
      </button>
    </div>
  );
}
