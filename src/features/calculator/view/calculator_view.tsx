import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { dph, sp, useScreenScale } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { AutoSizeText } from '@app/widgets/auto_size_text';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { CorvenaScrollBehavior } from '@app/widgets/corvena_scroll_behavior';
import { ErrorScreen } from '@app/widgets/error_screen';
import { S } from '@generated/l10n/l10n';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { CALCULATOR_FIRST_EVENT, CalculatorBloc, createCalculatorBloc } from '../bloc/calculator_bloc';
import { CalculatorEvent } from '../bloc/calculator_event';
import { CalculatorState, type CalculatorState as State } from '../bloc/calculator_state';
import { showAutoClassDialog } from '../widgets/auto_class_dialog';
import { TooltipPicture } from '../widgets/calculator_pictures';
import { ClassPicker } from '../widgets/class_picker';
import { Cost } from '../widgets/cost';
import { DayTimeSwitch } from '../widgets/day_time_switch';
import { showFreeTurnDialog } from '../widgets/free_turn_dialog';
import { OptionsButton, SMALL_SCREEN_HEIGHT } from '../widgets/options_button';
import { PointPicker } from '../widgets/point_picker';
import styles from './calculator_view.module.css';

/** The toll calculator at "/calculator", for guests and signed-in users alike, with its own container. */
export default function CalculatorView() {
  return (
    <BlocProvider
      type={CalculatorBloc}
      create={() => createCalculatorBloc()}
      firstEvent={CALCULATOR_FIRST_EVENT}
    >
      <CalculatorScreen />
    </BlocProvider>
  );
}

/** A number for each state the screen has shown, so the point picker is made anew for every state. */
const stateNumbers = new WeakMap<State, number>();
let lastStateNumber = 0;
function stateNumber(state: State): number {
  let number = stateNumbers.get(state);
  if (number === undefined) {
    lastStateNumber += 1;
    number = lastStateNumber;
    stateNumbers.set(state, number);
  }
  return number;
}

/** The calculator below a provided `CalculatorBloc`: the error screen of a failure, else the content. */
export function CalculatorScreen() {
  const bloc = useBloc(CalculatorBloc);
  const appBloc = useBloc(AppBloc);
  const state = useBlocState(CalculatorBloc);
  useBlocListener(CalculatorBloc, (_previous, current) => {
    if (current.type === 'swappingError') appBloc.add(AppEvent.showError(S.current.points_swapping_error));
  });
  if (state.type === 'error') {
    return <ErrorScreen message={state.message} onRefresh={() => bloc.add(state.lastEvent)} />;
  }
  return <CalculatorContent state={state} />;
}

function CalculatorContent({ state }: { readonly state: State }) {
  const bloc = useBloc(CalculatorBloc);
  const small = useScreenScale().viewportHeight < SMALL_SCREEN_HEIGHT;
  const price = CalculatorState.currentPrice(state);
  const freeTurn = price?.freeForShortDrive === true;
  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={S.current.tariff_calculator} hideLeading />}
      body={
        <CorvenaScrollBehavior className={styles.scroll}>
          <div className={styles.content} data-testid="calculator-view">
            <PointPicker
              key={stateNumber(state)}
              points={CalculatorState.allPoints(state)}
              exitPoints={CalculatorState.currentExitPoints(state)}
              entryPoint={CalculatorState.currentEntryPoint(state)}
              exitPoint={CalculatorState.currentExitPoint(state)}
              onEntryChanged={(pvp) => bloc.add(CalculatorEvent.changeEntryPoint(pvp))}
              onExitChanged={(pvp) => bloc.add(CalculatorEvent.changeExitPoint(pvp))}
            />
            <div className={styles.column}>
              <div style={{ height: dph(16) }} />
              <div className={styles.titleRow}>
                <span className={textClass.displayMedium} style={{ fontSize: sp(18) }}>
                  {S.current.auto_class}
                </span>
                <span style={{ width: 12 }} />
                <button
                  type="button"
                  className={styles.hint}
                  aria-label={S.current.auto_class}
                  data-testid="class-hint"
                  onClick={() => void showAutoClassDialog(CalculatorState.autoClass(bloc.state))}
                >
                  <TooltipPicture style={{ width: 24, height: 24 }} />
                </button>
              </div>
              <div style={{ height: dph(14) }} />
              <ClassPicker />
              <div className={styles.divider} />
              <DayTimeSwitch />
              <div className={styles.divider} />
              <div className={styles.fareRow}>
                <span className={textClass.displayMedium} style={{ fontSize: sp(small ? 17 : 18) }}>
                  {S.current.fare}
                </span>
                <span
                  className={styles.freeTurn}
                  style={{ visibility: freeTurn ? 'visible' : 'hidden' }}
                  data-testid="free-turn"
                  aria-hidden={!freeTurn}
                >
                  <span className={styles.freeTurnText}>
                    <AutoSizeText
                      text={S.current.free_turn.toLowerCase()}
                      className={textClass.bodyMedium}
                      maxFontSize={12}
                      minFontSize={7}
                      maxLines={1}
                      textAlign="right"
                    />
                  </span>
                  <span style={{ width: 3.5, flexShrink: 0 }} />
                  <button
                    type="button"
                    className={styles.hint}
                    aria-label={S.current.free_turn}
                    data-testid="free-turn-hint"
                    disabled={!freeTurn}
                    onClick={() => void showFreeTurnDialog()}
                  >
                    <TooltipPicture style={small ? { width: 27, height: 27 } : { width: 24, height: 24 }} />
                  </button>
                </span>
              </div>
              <div style={{ height: dph(20) }} />
              <Cost price={price} />
              <div style={{ height: dph(14) }} />
              <OptionsButton enabled={state.type !== 'initialLoading'} />
              <div style={{ height: 96, flexShrink: 0 }} />
            </div>
          </div>
        </CorvenaScrollBehavior>
      }
    />
  );
}
