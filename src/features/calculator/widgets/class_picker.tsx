import { useLayoutEffect, useRef, useState } from 'react';
import { withOpacity } from '@app/theme/color';
import { colorVar } from '@app/theme/css_variables';
import { dp, dpToPx, useScreenScale } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { CalculatorBloc } from '../bloc/calculator_bloc';
import { CalculatorEvent } from '../bloc/calculator_event';
import { CalculatorState, type CalculatorState as State } from '../bloc/calculator_state';
import { VehicleClassPicture } from './calculator_pictures';
import styles from './class_picker.module.css';

export const VEHICLE_CLASSES = [1, 2, 3, 4] as const;
const HEIGHT = 36;
const BUTTON = 36;
const GAP = 5;
const SLIDE_MS = 300;
/** Four buttons and four gaps, in design units. */
const BUTTONS_WIDTH = VEHICLE_CLASSES.length * GAP + VEHICLE_CLASSES.length * BUTTON;

function buttonRules(state: State) {
  const hasRoute =
    CalculatorState.currentEntryPoint(state) !== null && CalculatorState.currentExitPoint(state) !== null;
  return {
    hasRoute,
    // A class may change while a fare loads: the container abandons that request.
    reacts:
      CalculatorState.currentExitPoint(state) !== null &&
      state.type !== 'pointsSwapping' &&
      state.type !== 'exitPointLoading',
  };
}

/**
 * The four class pictures side by side in a strip the user cannot swipe; only the buttons move it.
 * With `reversed` the pages run from the right, so a move to a higher class slides in the other way.
 */
function ClassPager({
  index,
  reversed,
  width,
}: {
  readonly index: number;
  readonly reversed: boolean;
  readonly width: number;
}) {
  const track = useRef<HTMLDivElement>(null);
  const shown = useRef<{ index: number; reversed: boolean } | null>(null);
  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    const offset = (page: number, turned: boolean) => `translateX(${(turned ? 1 : -1) * page * width}px)`;
    const before = shown.current;
    shown.current = { index, reversed };
    if (before === null || before.index === index) {
      // The first frame, or a new width: stand at the page at once.
      el.style.transition = 'none';
      el.style.transform = offset(index, reversed);
      return;
    }
    // The new order first shows the old page where it stood, then the strip slides to the new one.
    el.style.transition = 'none';
    el.style.transform = offset(before.index, reversed);
    void el.offsetWidth;
    el.style.transition = `transform ${SLIDE_MS}ms ease-in`;
    el.style.transform = offset(index, reversed);
  }, [index, reversed, width]);
  return (
    <div
      className={styles.pager}
      style={{ width, height: dp(HEIGHT) }}
      data-testid="class-pager"
      data-page={index}
    >
      <div
        ref={track}
        className={styles.track}
        style={{
          flexDirection: reversed ? 'row-reverse' : 'row',
          width: width * 4,
          marginLeft: reversed ? -width * 3 : 0,
        }}
      >
        {VEHICLE_CLASSES.map((clazz) => (
          <div key={clazz} className={styles.page} style={{ width }} aria-hidden={clazz - 1 !== index}>
            <VehicleClassPicture clazz={clazz} style={{ height: '100%', maxWidth: '100%' }} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The class picture and the buttons 1 to 4. The chosen class is the picker's own from its first
 * reading of the container on, so it stays while the calculator's states come and go.
 */
export function ClassPicker() {
  const bloc = useBloc(CalculatorBloc);
  const rules = useBlocState(CalculatorBloc, buttonRules);
  const [choice, setChoice] = useState(() => {
    const index = CalculatorState.autoClass(bloc.state) - 1;
    return { selectedIndex: index, prev: index };
  });
  const scale = useScreenScale();
  const pagerWidth = scale.columnWidth - dpToPx(BUTTONS_WIDTH) - 32 - dpToPx(4);
  const tap = (i: number) => {
    setChoice((current) => ({ prev: current.selectedIndex, selectedIndex: i }));
    bloc.add(CalculatorEvent.changeClass(i + 1));
  };
  return (
    <div className={styles.picker} data-testid="class-picker">
      <ClassPager
        index={choice.selectedIndex}
        reversed={choice.prev < choice.selectedIndex}
        width={pagerWidth}
      />
      <div style={{ width: dp(4), flexShrink: 0 }} />
      <div className={styles.buttons} style={{ width: dp(BUTTONS_WIDTH - 4), height: dp(HEIGHT) }}>
        {VEHICLE_CLASSES.map((clazz, i) => {
          const lit = i === choice.selectedIndex && rules.hasRoute;
          const label = lit
            ? { color: colorVar.surface }
            : rules.hasRoute
              ? {}
              : { color: withOpacity('var(--text-body-medium-color)', 80) };
          return (
            <button
              key={clazz}
              type="button"
              className={`${styles.button} ${lit || !rules.hasRoute ? textClass.bodyLarge : ''}`}
              style={{
                width: dp(BUTTON),
                height: dp(HEIGHT),
                background: lit ? colorVar.accent : withOpacity(colorVar.surface, 30),
                border: lit ? 'none' : `1px solid ${withOpacity(colorVar.accentMuted, 50)}`,
                ...label,
              }}
              aria-pressed={lit}
              disabled={lit || !rules.reacts}
              onClick={() => tap(i)}
            >
              {clazz}
            </button>
          );
        })}
      </div>
    </div>
  );
}
