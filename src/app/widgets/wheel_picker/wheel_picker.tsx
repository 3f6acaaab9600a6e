import { type CSSProperties, type KeyboardEvent, useEffect, useMemo, useRef } from 'react';
import { clampDate, type DateWheelColumn, turnWheel, wheelOptions } from './date_wheel_model';
import styles from './wheel_picker.module.css';

export type { DateWheelColumn } from './date_wheel_model';

/** How long the scroll must rest before a wheel counts as stopped where it browsers lack "scrollend". */
const SETTLE_MS = 120;

function scrollColumn(column: HTMLElement, top: number, smooth: boolean): void {
  // Some engines (and the test DOM) have no scrollTo on elements.
  if (typeof column.scrollTo === 'function')
    column.scrollTo({ top, behavior: smooth ? 'smooth' : 'instant' });
  else column.scrollTop = top;
}

export interface WheelColumnProps {
  /** The rows, top to bottom. */
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  /** The row the wheel came to rest on, or was tapped or keyed to. */
  readonly onSelected: (index: number) => void;
  /** The accessible name of the wheel ("Месяц"). */
  readonly label: string;
  /** CSS px. */
  readonly rowHeight: number;
  /** CSS px; the chosen row sits in the middle. */
  readonly height: number;
  /** The rows' text style. */
  readonly rowClassName?: string;
}

/**
 * One wheel: a column of rows that snaps to a row under the middle band (CSS scroll snapping). A row
 * counts as chosen when the scroll comes to rest, when it is tapped, or with the arrow keys.
 */
export function WheelColumn({
  labels,
  selectedIndex,
  onSelected,
  label,
  rowHeight,
  height,
  rowClassName,
}: WheelColumnProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const reported = useRef(selectedIndex);
  const onSelectedRef = useRef(onSelected);
  useEffect(() => {
    onSelectedRef.current = onSelected;
  }, [onSelected]);
  const count = labels.length;

  // The wheel follows its value: a choice from outside, or one the bounds moved.
  useEffect(() => {
    reported.current = selectedIndex;
    const column = ref.current;
    if (!column) return;
    const top = selectedIndex * rowHeight;
    if (Math.abs(column.scrollTop - top) > 1) scrollColumn(column, top, false);
  }, [selectedIndex, rowHeight, count]);

  useEffect(() => {
    const column = ref.current;
    if (!column) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      timer = null;
      const index = Math.min(count - 1, Math.max(0, Math.round(column.scrollTop / rowHeight)));
      if (index !== reported.current) {
        reported.current = index;
        onSelectedRef.current(index);
      }
    };
    const onScroll = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    const onScrollEnd = () => {
      if (timer !== null) clearTimeout(timer);
      settle();
    };
    column.addEventListener('scroll', onScroll, { passive: true });
    column.addEventListener('scrollend', onScrollEnd);
    return () => {
      if (timer !== null) clearTimeout(timer);
      column.removeEventListener('scroll', onScroll);
      column.removeEventListener('scrollend', onScrollEnd);
    };
  }, [count, rowHeight]);

  const choose = (index: number) => {
    const next = Math.min(count - 1, Math.max(0, index));
    if (next === reported.current) return;
    reported.current = next;
    if (ref.current) scrollColumn(ref.current, next * rowHeight, true);
    onSelectedRef.current(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowUp: selectedIndex - 1,
      ArrowDown: selectedIndex + 1,
      Home: 0,
      End: count - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    choose(target);
  };

  const pad = Math.max(0, (height - rowHeight) / 2);
  return (
    <div
      ref={ref}
      className={styles.column}
      style={{ height, paddingBlock: pad, scrollPaddingBlock: pad, boxSizing: 'border-box' }}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      {labels.map((text, index) => (
        <div
          key={`${index}-${text}`}
          role="option"
          aria-selected={index === selectedIndex}
          className={`${styles.row} ${index === selectedIndex ? styles.selected : ''} ${rowClassName ?? ''}`}
          onClick={() => choose(index)}
        >
          {text}
        </div>
      ))}
    </div>
  );
}

export interface DateWheelPickerProps {
  /** The wheels, left to right: ['monthName', 'year'] for "MMMM yyyy", five for "dd.MM.yyyy HH:mm". */
  readonly columns: readonly DateWheelColumn[];
  /** The accessible name of each wheel, in the order of `columns`. */
  readonly columnLabels: readonly string[];
  readonly value: Date;
  readonly min: Date;
  readonly max: Date;
  /**
   * The date the wheels show after a turn: the turned field changed, the others (seconds included)
   * kept, within the bounds.
   */
  readonly onChange: (value: Date) => void;
  /** CSS px; 200 by default. */
  readonly height?: number;
  /** CSS px; 36 by default. */
  readonly rowHeight?: number;
  readonly rowClassName?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A date (and time) picker of wheels, one per field, that offers nothing outside its bounds. The
 * value is controlled: the picker shows `value` and reports every turn through `onChange`.
 */
export function DateWheelPicker({
  columns,
  columnLabels,
  value,
  min,
  max,
  onChange,
  height = 200,
  rowHeight = 36,
  rowClassName,
  className,
  style,
}: DateWheelPickerProps) {
  const shown = useMemo(() => clampDate(value, min, max), [value, min, max]);
  const wheels = useMemo(
    () =>
      columns.map((column) => {
        const options = wheelOptions(column, shown, min, max);
        const current =
          column === 'monthName' || column === 'month' ? shown.getMonth() : fieldValue(column, shown);
        return { column, options, selectedIndex: Math.max(0, options.values.indexOf(current)) };
      }),
    [columns, shown, min, max],
  );
  return (
    <div
      className={`${styles.wheels} ${className ?? ''}`}
      style={{ ...style, ['--wheel-row' as string]: `${rowHeight}px` }}
    >
      {wheels.map(({ column, options, selectedIndex }, i) => (
        <WheelColumn
          key={column}
          label={columnLabels[i] ?? column}
          labels={options.labels}
          selectedIndex={selectedIndex}
          rowHeight={rowHeight}
          height={height}
          rowClassName={rowClassName}
          onSelected={(index) => {
            const picked = options.values[index];
            if (picked !== undefined) onChange(turnWheel(shown, column, picked, min, max));
          }}
        />
      ))}
    </div>
  );
}

function fieldValue(column: Exclude<DateWheelColumn, 'month' | 'monthName'>, date: Date): number {
  switch (column) {
    case 'year':
      return date.getFullYear();
    case 'day':
      return date.getDate();
    case 'hour':
      return date.getHours();
    case 'minute':
      return date.getMinutes();
  }
}
