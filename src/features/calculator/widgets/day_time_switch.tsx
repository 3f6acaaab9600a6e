import { useState } from 'react';
import { dph, sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaSwitch } from '@app/widgets/corvena_switch';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { CalculatorBloc } from '../bloc/calculator_bloc';
import { CalculatorEvent } from '../bloc/calculator_event';
import { CalculatorState, type CalculatorState as State } from '../bloc/calculator_state';
import { TimePeriod } from '../models/time_period';
import { MoonPicture, SunPicture } from './calculator_pictures';

const DIM_MS = 120;
const DIMMED = 0.75;

const switchEnabled = (state: State): boolean =>
  CalculatorState.currentExitPoint(state) !== null &&
  state.type !== 'pointsSwapping' &&
  state.type !== 'exitPointLoading';

/**
 * The day/night choice: the label, picture and hours of the current period, and the switch. The
 * choice is the view's own from its first reading of the container on; a change dims the label block
 * for a moment and asks for the fare of the other period.
 */
export function DayTimeSwitch() {
  const bloc = useBloc(CalculatorBloc);
  const enabled = useBlocState(CalculatorBloc, switchEnabled);
  const [isNight, setIsNight] = useState(
    () => CalculatorState.currentPeriod(bloc.state) === TimePeriod.night,
  );
  const [opacity, setOpacity] = useState(1);
  const onChanged = (value: boolean) => {
    setIsNight(value);
    setOpacity(DIMMED);
    bloc.add(CalculatorEvent.changePeriod(value ? TimePeriod.night : TimePeriod.day));
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%' }}>
      <div
        data-testid="day-time-block"
        style={{ opacity, transition: `opacity ${DIM_MS}ms cubic-bezier(0, 0, 0.2, 1)` }}
        onTransitionEnd={() => setOpacity(1)}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: dph(30) }}>
          <span className={textClass.displayMedium} style={{ fontSize: sp(18) }}>
            {isNight ? S.current.night : S.current.day}
          </span>
          <span style={{ width: isNight ? 8 : 5 }} />
          {isNight ? (
            <MoonPicture style={{ height: 17, width: 17 }} />
          ) : (
            <SunPicture style={{ height: 22, width: 22 }} />
          )}
        </div>
        <div className={textClass.bodyMedium}>{isNight ? S.current.night_desc : S.current.day_desc}</div>
      </div>
      <CorvenaSwitch value={isNight} enabled={enabled} onChanged={onChanged} label={S.current.night} />
    </div>
  );
}
