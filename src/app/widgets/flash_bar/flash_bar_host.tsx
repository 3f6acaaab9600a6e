import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { textClass } from '../../theme/text_classes';
import styles from './flash_bar.module.css';
import {
  type FlashBarEntry,
  type FlashBarExit,
  type FlashBarOverlay,
  flashBarOverlay,
} from './flash_bar_overlay';
import { useKeyboardInset } from '../keyboard_inset';

/** Share of the bar's width (or height) a swipe must cover to dismiss it, and the least distance. */
const DISMISS_FRACTION = 0.4;
const MIN_DISMISS_PX = 24;

const SWIPE_OUT: Readonly<Record<Exclude<FlashBarExit, 'timeout'>, string>> = {
  left: 'translateX(-120%)',
  right: 'translateX(120%)',
  up: 'translateY(-120%)',
  down: 'translateY(calc(100% + var(--flash-bar-offset, 0px)))',
};

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
}

interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The finger's travel along its main axis only: a bar slides sideways or up and down, not both. */
function mainAxis(dx: number, dy: number): Offset {
  return Math.abs(dx) >= Math.abs(dy) ? { x: dx, y: 0 } : { x: 0, y: dy };
}

function swipeExit(offset: Offset, width: number, height: number): FlashBarExit | null {
  if (offset.x !== 0 && Math.abs(offset.x) >= Math.max(MIN_DISMISS_PX, width * DISMISS_FRACTION)) {
    return offset.x < 0 ? 'left' : 'right';
  }
  if (offset.y !== 0 && Math.abs(offset.y) >= Math.max(MIN_DISMISS_PX, height * DISMISS_FRACTION)) {
    return offset.y < 0 ? 'up' : 'down';
  }
  return null;
}

interface FlashBarProps {
  readonly entry: FlashBarEntry;
  readonly keyboardInset: number;
  readonly onDismiss: (exit: FlashBarExit) => void;
}

function FlashBar({ entry, keyboardInset, onDismiss }: FlashBarProps): ReactNode {
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState<Offset | null>(null);
  const leaving = entry.phase === 'leaving';
  const swiped = leaving && entry.exit !== 'timeout';
  const bottom = entry.bottomMargin + keyboardInset;

  let transform: string | undefined;
  if (swiped) transform = SWIPE_OUT[entry.exit];
  else if (offset && !leaving) transform = `translate(${offset.x}px, ${offset.y}px)`;

  const style = {
    bottom: `${bottom}px`,
    '--flash-bar-offset': `${bottom}px`,
    transform,
  } as CSSProperties;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (leaving) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY };
    // jsdom and some old engines lack pointer capture; the drag then only follows moves over the bar.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    setOffset(mainAxis(event.clientX - current.startX, event.clientY - current.startY));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const travel = mainAxis(event.clientX - current.startX, event.clientY - current.startY);
    const exit = swipeExit(travel, event.currentTarget.offsetWidth, event.currentTarget.offsetHeight);
    setOffset(null);
    if (exit) onDismiss(exit);
  };
  const onPointerCancel = (): void => {
    drag.current = null;
    setOffset(null);
  };

  const className = [styles.bar, leaving ? (swiped ? styles.swiped : styles.leaving) : undefined]
    .filter(Boolean)
    .join(' ');

  return (
    <div
      className={className}
      style={style}
      data-phase={entry.phase}
      aria-hidden={leaving || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <span className={`${textClass.bodySmall} ${styles.text}`}>{entry.text}</span>
    </div>
  );
}

export interface FlashBarHostProps {
  /** The overlay to draw; the app's shared one unless a test brings its own. */
  readonly overlay?: FlashBarOverlay;
}

/**
 * Draws the flash bars that `SnackBarUtil` shows, over everything else and near the bottom edge of
 * the phone column. The root view mounts one; the bars sit in the document body, so no page
 * transition or scroll container of a screen moves or clips them.
 */
export function FlashBarHost({ overlay = flashBarOverlay }: FlashBarHostProps): ReactNode {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.entries, overlay.entries);
  const keyboardInset = useKeyboardInset();
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div className={styles.layer} aria-live="polite" data-testid="flash-bar-layer">
      {entries.map((entry) => (
        <FlashBar
          key={entry.id}
          entry={entry}
          keyboardInset={keyboardInset}
          onDismiss={(exit) => overlay.dismiss(entry.id, exit)}
        />
      ))}
    </div>,
    document.body,
  );
}
