import { useEffect, useRef } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { ErrorScreen } from '@app/widgets/error_screen';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import {
  CALCULATOR_FIRST_EVENT,
  CalculatorBloc,
  createCalculatorBloc,
} from '@features/calculator/bloc/calculator_bloc';
import { CalculatorEvent } from '@features/calculator/bloc/calculator_event';
import { CalculatorState } from '@features/calculator/bloc/calculator_state';
import type { Pvp } from '@features/calculator/models/pvp';
import { PointsSheetList } from '@features/calculator/widgets/points_sheet_list';
import { S } from '@generated/l10n/l10n';
import { BlocProvider, useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { EventContestButton } from './event_contest_button';
import styles from './event_contest_widgets.module.css';

export interface EventContestPointChooseProps {
  /** Code point of the row's sign. */
  readonly icon: number;
  /** What the row shows. */
  readonly text: string;
  /** The row's subtitle. */
  readonly title: string;
  readonly sheetTitle: string;
  readonly onSelected: (pvp: Pvp) => void;
  /** True for the entry point, false for the exit point. */
  readonly isEntry: boolean;
  /** Exit mode: the name of the passage's recorded entry, whose exits are offered; null without one. */
  readonly recordedEntry?: string | null;
  /** The calculator's own container by default (tests hand in theirs). */
  readonly createBloc?: () => CalculatorBloc;
}

/**
 * The row of a corrected toll point, over a calculator of its own that loads the points at once. The
 * entry is chosen among all open points; the exit among those reachable from the recorded entry. The
 * container lives as long as the picker keeps its place in the form, so a switch between the entry and
 * the exit keeps the points already loaded.
 */
export function EventContestPointChoose({ createBloc, ...props }: EventContestPointChooseProps) {
  return (
    <BlocProvider
      type={CalculatorBloc}
      create={() => (createBloc ?? createCalculatorBloc)()}
      firstEvent={CALCULATOR_FIRST_EVENT}
    >
      <PointChoose {...props} />
    </BlocProvider>
  );
}

function PointChoose({
  icon,
  text,
  title,
  sheetTitle,
  onSelected,
  isEntry,
  recordedEntry = null,
}: EventContestPointChooseProps) {
  const bloc = useBloc(CalculatorBloc);
  const appBloc = useBloc(AppBloc);
  const state = useBlocState(CalculatorBloc);
  // The point of the recorded entry once found; nothing is drawn from it, so it is no state.
  const foundEntry = useRef<Pvp | null>(null);
  const allPoints = CalculatorState.allPoints(state);

  // The exits are those of the passage's own entry: asked for once, when the points first arrive.
  useEffect(() => {
    if (isEntry || recordedEntry === null || foundEntry.current !== null || allPoints === null) return;
    if (state.type === 'initialLoading' || state.type === 'exitPointLoading' || state.type === 'error')
      return;
    const entry = allPoints.find((point) => point.name === recordedEntry);
    if (entry === undefined) return;
    foundEntry.current = entry;
    bloc.add(CalculatorEvent.changeEntryPoint(entry));
  }, [isEntry, recordedEntry, allPoints, state.type, bloc]);

  if (state.type === 'initialLoading' || state.type === 'exitPointLoading') {
    return (
      <EventContestButton
        leading={<CircularProgressIndicator strokeWidth={3} />}
        text={text}
        subtitle={title}
      />
    );
  }
  if (state.type === 'error') {
    return (
      <div className={styles.errorBox} data-testid="event-contest-point-error">
        <ErrorScreen message={state.message} onRefresh={() => bloc.add(state.lastEvent)} />
      </div>
    );
  }

  const open = () => {
    const offered = (isEntry ? allPoints : CalculatorState.currentExitPoints(state)) ?? [];
    if (offered.length === 0) {
      const s = S.current;
      appBloc.add(AppEvent.showError(isEntry ? s.event_contest_from_error : s.event_contest_to_error));
      return;
    }
    void showCorvenaBottomSheet(
      () => <PointsSheetList points={offered} onPointTap={onSelected} isEntry={isEntry} />,
      { title: sheetTitle },
    );
  };
  return (
    <EventContestButton
      leading={<CorvenaIcons codePoint={icon} color={colorVar.accent} />}
      text={text}
      textClassName={`${textClass.displayLarge} ${styles.strongText}`}
      subtitle={title}
      onTap={open}
    />
  );
}
