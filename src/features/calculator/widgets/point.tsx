import { withOpacity } from '@app/theme/color';
import { textClass } from '@app/theme/text_classes';
import { JumpingDots } from '@app/widgets/jumping_dots';
import { S } from '@generated/l10n/l10n';
import { useBlocState } from '@platform/bloc/bloc_react';
import { CalculatorBloc } from '../bloc/calculator_bloc';
import type { CalculatorState } from '../bloc/calculator_state';
import type { Pvp } from '../models/pvp';
import { DirectionPicture } from './calculator_pictures';
import styles from './point_picker.module.css';

/** The row waits for this state: the entry for the first load, the exit for its exits, both for a swap. */
function loadsHere(state: CalculatorState, isEntry: boolean): boolean {
  return (
    (state.type === 'initialLoading' && isEntry) ||
    (state.type === 'exitPointLoading' && !isEntry) ||
    state.type === 'pointsSwapping'
  );
}

/** One row of the from/to card: the mark, a short bar, then the dots, the placeholder or the name. */
export function Point({ pvp, isEntry }: { readonly pvp: Pvp | null; readonly isEntry: boolean }) {
  const loading = useBlocState(CalculatorBloc, (state) => loadsHere(state, isEntry));
  return (
    <>
      <DirectionPicture exit={!isEntry} style={{ width: 16, height: 20, flexShrink: 0 }} />
      <span className={styles.slot} aria-hidden>
        <span className={styles.bar} />
      </span>
      {loading ? (
        <JumpingDots />
      ) : pvp === null ? (
        <span
          className={`${textClass.bodyLarge} ${styles.text}`}
          style={{ color: withOpacity('var(--text-body-large-color)', 60) }}
        >
          {isEntry ? S.current.choose_entry_pvp : S.current.choose_exit_pvp}
        </span>
      ) : (
        <span className={`${textClass.bodyLarge} ${styles.text}`}>{pvp.name}</span>
      )}
    </>
  );
}
