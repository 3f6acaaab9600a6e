import { type ReactNode, type RefObject, useEffect, useId, useRef } from 'react';
import { colorVar } from '../../theme/css_variables';
import { dph } from '../../theme/screen_scaling';
import { useKeyboardInset } from '../keyboard_inset';
import { type OverlayFrameProps, type OverlayHandle, openOverlay } from '../overlay_host';
import { BottomSheetHeader } from './bottom_sheet_header';
import styles from './corvena_bottom_sheet.module.css';

export interface CorvenaBottomSheetOptions {
  readonly title?: string;
  readonly subtitle?: string;
  /** Draw the title block; default true. */
  readonly showHeader?: boolean;
  /** Space between header and content in CSS px; default 20 design units of height. */
  readonly headerPadding?: number;
  /** The sheet's maximum height as a share of the screen height; default 0.9. */
  readonly maxHeightRation?: number;
  /** Any CSS colour; default the `surface` role. */
  readonly backgroundColor?: string;
  /** Accessible name when the sheet has no title. */
  readonly label?: string;
}

/** A drag down by more than this share of the sheet's height closes it on release... */
const CLOSE_SHARE = 0.5;
/** ...and so does a flick faster than this (CSS px per ms). */
const CLOSE_VELOCITY = 0.7;
/** Movement that still counts as a tap. */
const SLOP = 4;

function scrollableAncestor(target: EventTarget | null, panel: HTMLElement): HTMLElement | null {
  for (let el = target instanceof Element ? target : null; el && el !== panel; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

/**
 * Dragging the sheet down moves it with the finger; letting go far enough or fast enough closes
 * it, otherwise it springs back. A drag inside scrolled content scrolls instead, until the content
 * is back at its top.
 */
function useDragToClose(panelRef: RefObject<HTMLDivElement | null>, handle: OverlayHandle<unknown>): void {
  useEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    let start: { y: number; scroller: HTMLElement | null } | null = null;
    let dragging = false;
    let offset = 0;
    let lastY = 0;
    let lastT = 0;
    let velocity = 0;

    const setOffset = (px: number) => {
      offset = px;
      panel.style.setProperty('--sheet-drag', `${px}px`);
    };
    const begin = (y: number, target: EventTarget | null) => {
      start = { y, scroller: scrollableAncestor(target, panel) };
      dragging = false;
      velocity = 0;
      lastY = y;
      lastT = performance.now();
    };
    /** True while the gesture belongs to the sheet (the caller then stops the page's own scrolling). */
    const move = (y: number): boolean => {
      if (!start) return false;
      const dy = y - start.y;
      if (!dragging) {
        const atTop = !start.scroller || start.scroller.scrollTop <= 0;
        if (dy > SLOP && atTop) {
          dragging = true;
          start.y = y;
          panel.setAttribute('data-dragging', '');
        } else if (Math.abs(dy) > SLOP) {
          start = null;
          return false;
        } else {
          return false;
        }
      }
      const now = performance.now();
      if (now > lastT) velocity = (y - lastY) / (now - lastT);
      lastY = y;
      lastT = now;
      setOffset(Math.max(0, y - start.y));
      return true;
    };
    const finish = () => {
      const wasDragging = dragging;
      start = null;
      dragging = false;
      if (!wasDragging) return;
      panel.removeAttribute('data-dragging');
      const height = panel.getBoundingClientRect().height;
      if (velocity > CLOSE_VELOCITY || offset > height * CLOSE_SHARE) {
        handle.close();
      } else {
        setOffset(0);
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch) {
        start = null;
        return;
      }
      begin(touch.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    // Mouse and pen drags; touch goes through the touch events, which can hold off scrolling.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') finish();
    };

    panel.addEventListener('touchstart', onTouchStart, { passive: true });
    panel.addEventListener('touchmove', onTouchMove, { passive: false });
    panel.addEventListener('touchend', finish);
    panel.addEventListener('touchcancel', finish);
    panel.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      panel.removeEventListener('touchstart', onTouchStart);
      panel.removeEventListener('touchmove', onTouchMove);
      panel.removeEventListener('touchend', finish);
      panel.removeEventListener('touchcancel', finish);
      panel.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [panelRef, handle]);
}

interface SheetFrameProps extends OverlayFrameProps {
  readonly options: CorvenaBottomSheetOptions;
}

function CorvenaBottomSheetFrame({ handle, closing, label, options, children }: SheetFrameProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const keyboard = useKeyboardInset();
  useDragToClose(panelRef, handle);

  const showHeader = options.showHeader ?? true;
  const hasTitle = showHeader && options.title !== undefined;
  const gap = !showHeader
    ? '0px'
    : options.headerPadding !== undefined
      ? `${options.headerPadding}px`
      : dph(20);
  return (
    <div className={styles.slot} data-closing={closing || undefined}>
      <div
        ref={panelRef}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={hasTitle ? titleId : undefined}
        aria-label={hasTitle ? undefined : (label ?? options.title)}
        tabIndex={-1}
        data-overlay-panel=""
        data-testid="corvena-bottom-sheet"
        style={{
          maxHeight: `calc(${options.maxHeightRation ?? 0.9} * 100dvh)`,
          background: options.backgroundColor ?? colorVar.surface,
        }}
      >
        {showHeader && (
          <BottomSheetHeader title={options.title} subtitle={options.subtitle} titleId={titleId} />
        )}
        <div className={styles.content} style={{ marginTop: gap }}>
          {children}
        </div>
        <div className={styles.keyboard} style={{ height: keyboard }} aria-hidden="true" />
      </div>
    </div>
  );
}

/**
 * Opens a sheet over the whole app (the bottom navigation bar included) with the content the
 * builder returns. A tap on the barrier, a drag down, Escape and the system back gesture close it;
 * so does the content through the handle it gets (or `useOverlayClose`). Resolves when the sheet
 * closes, with the value the content closed it with, or undefined when it was dismissed.
 */
export function showCorvenaBottomSheet<T = void>(
  builder: (sheet: OverlayHandle<T>) => ReactNode,
  options: CorvenaBottomSheetOptions = {},
): Promise<T | undefined> {
  return openOverlay<T>({
    layout: 'sheet',
    render: builder,
    label: options.label,
    frame: (props) => <CorvenaBottomSheetFrame {...props} options={options} />,
  });
}
