import {
  type ReactNode,
  createContext,
  use,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { colorVar } from '../theme/css_variables';
import { withOpacity } from '../theme/color';
import styles from './overlay_host.module.css';

/*
 * Sheets and dialogs are opened imperatively from anywhere (a bloc listener, a button handler)
 * and answer with a promise, so they live in one module-level stack that a single host renders.
 * The root view mounts the host once above every page, which is also why a sheet covers the
 * bottom navigation bar. An overlay opened before the host mounts waits for it.
 */

/** Closes the overlay it was handed to; the value becomes the answer of the opening call. */
export interface OverlayHandle<T = void> {
  close(value?: T): void;
}

export type OverlayLayout = 'sheet' | 'dialog';

/** How the overlay's own frame is drawn; the host adds barrier, focus handling and Escape. */
export interface OverlayFrameProps {
  readonly handle: OverlayHandle<unknown>;
  readonly closing: boolean;
  /** Accessible name the opener gave, for frames without a visible title. */
  readonly label: string | undefined;
  readonly children: ReactNode;
}

export interface OpenOverlayOptions<T> {
  readonly layout: OverlayLayout;
  readonly render: (handle: OverlayHandle<T>) => ReactNode;
  /**
   * Returns the element of the frame around the content (the sheet's panel, the dialog's card);
   * a plain function called while rendering, so it holds no hooks itself.
   */
  readonly frame: (props: OverlayFrameProps) => ReactNode;
  /** Any CSS colour; default `barrier` at 40 %. */
  readonly barrierColor?: string;
  /** A tap on the barrier and Escape close the overlay; default true. */
  readonly barrierDismissible?: boolean;
  /** Accessible name of the overlay when it has no visible title. */
  readonly label?: string;
}

interface OverlayEntry {
  readonly id: number;
  readonly layout: OverlayLayout;
  readonly render: (handle: OverlayHandle<unknown>) => ReactNode;
  readonly frame: (props: OverlayFrameProps) => ReactNode;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;
  readonly handle: OverlayHandle<unknown>;
  readonly closing: boolean;
}

/** Exit animations of sheets and dialogs are no longer than this. */
export const OVERLAY_EXIT_MS = 200;

let nextId = 1;
let entries: readonly OverlayEntry[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => entries;

/** Opens an overlay on the host; resolves with the value it was closed with (undefined when dismissed). */
export function openOverlay<T>(options: OpenOverlayOptions<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const handle: OverlayHandle<unknown> = {
      close(value?: unknown) {
        if (settled) return;
        settled = true;
        resolve(value as T | undefined);
        publish(entries.map((e) => (e.id === id ? { ...e, closing: true } : e)));
        setTimeout(() => publish(entries.filter((e) => e.id !== id)), OVERLAY_EXIT_MS);
      },
    };
    publish([
      ...entries,
      {
        id,
        layout: options.layout,
        render: options.render as (handle: OverlayHandle<unknown>) => ReactNode,
        frame: options.frame,
        barrierColor: options.barrierColor ?? withOpacity(colorVar.barrier, 40),
        barrierDismissible: options.barrierDismissible ?? true,
        label: options.label,
        handle,
        closing: false,
      },
    ]);
  });
}

function topOpen(): OverlayEntry | undefined {
  return entries.filter((e) => !e.closing).at(-1);
}

/**
 * Closes the topmost overlay as a dismissal; for the system back gesture, which must close a
 * sheet before it leaves the page. False when nothing was open.
 */
export function closeTopOverlay(): boolean {
  const top = topOpen();
  if (!top) return false;
  top.handle.close();
  return true;
}

export function hasOpenOverlay(): boolean {
  return topOpen() !== undefined;
}

/** Dismisses every overlay at once (sign-out, tests); `animate: false` removes them without their exit. */
export function closeAllOverlays({ animate = true }: { readonly animate?: boolean } = {}): void {
  for (const entry of entries) entry.handle.close();
  if (!animate) publish([]);
}

const OverlayContext = createContext<OverlayHandle<unknown> | null>(null);

/** Inside a sheet or dialog: closes it, answering `value`. Throws outside one. */
export function useOverlayClose<T = void>(): (value?: T) => void {
  const handle = use(OverlayContext);
  if (!handle) throw new Error('useOverlayClose is called outside a sheet or dialog');
  return (value?: T) => handle.close(value);
}

/** The handle of the enclosing sheet or dialog, if any. */
export function useMaybeOverlayHandle(): OverlayHandle<unknown> | null {
  return use(OverlayContext);
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusablesOf(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]'));
}

/** The opener's builder runs as a component of its own, so it may use hooks. */
function OverlayContent({
  render,
  handle,
}: {
  readonly render: (handle: OverlayHandle<unknown>) => ReactNode;
  readonly handle: OverlayHandle<unknown>;
}) {
  return render(handle);
}

function OverlayLayer({ entry, isTop }: { readonly entry: OverlayEntry; readonly isTop: boolean }) {
  const layerRef = useRef<HTMLDivElement>(null);
  const { handle, closing, barrierDismissible } = entry;
  const returnFocusTo = useRef<HTMLElement | null>(null);

  // Focus moves into the overlay when it opens and back where it was as soon as it closes.
  useLayoutEffect(() => {
    returnFocusTo.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const panel = layerRef.current?.querySelector<HTMLElement>('[data-overlay-panel]');
    panel?.focus({ preventScroll: true });
    return restoreFocus;
    function restoreFocus() {
      const previous = returnFocusTo.current;
      returnFocusTo.current = null;
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    }
  }, []);

  useLayoutEffect(() => {
    if (!closing) return;
    const previous = returnFocusTo.current;
    returnFocusTo.current = null;
    if (previous?.isConnected) previous.focus({ preventScroll: true });
  }, [closing]);

  useEffect(() => {
    if (!isTop || closing) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        if (!barrierDismissible) return;
        event.preventDefault();
        event.stopPropagation();
        handle.close();
        return;
      }
      if (event.key !== 'Tab') return;
      const layer = layerRef.current;
      if (!layer) return;
      // Keyboard focus stays inside the topmost overlay.
      const items = focusablesOf(layer);
      const panel = layer.querySelector<HTMLElement>('[data-overlay-panel]');
      const first = items[0] ?? panel;
      const last = items.at(-1) ?? panel;
      const active = document.activeElement;
      if (!first || !last) return;
      const inside = active instanceof Node && layer.contains(active);
      if (event.shiftKey && (!inside || active === first || active === panel)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [isTop, closing, barrierDismissible, handle]);

  const onBarrier = useCallback(() => {
    if (barrierDismissible) handle.close();
  }, [barrierDismissible, handle]);

  return (
    <div
      ref={layerRef}
      className={entry.layout === 'sheet' ? styles.sheetLayer : styles.dialogLayer}
      data-closing={closing || undefined}
      inert={!isTop || closing || undefined}
    >
      <div
        className={styles.barrier}
        style={{ background: entry.barrierColor }}
        onClick={onBarrier}
        data-testid="overlay-barrier"
        aria-hidden="true"
      />
      <OverlayContext value={handle}>
        {entry.frame({
          handle,
          closing,
          label: entry.label,
          children: <OverlayContent render={entry.render} handle={handle} />,
        })}
      </OverlayContext>
    </div>
  );
}

/**
 * Draws every open sheet and dialog above the page. Mount exactly one, inside the theme and text
 * scopes and above the pages (the root view does); overlays opened while none is mounted wait.
 */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  const top = list.filter((e) => !e.closing).at(-1);
  if (list.length === 0) return null;
  return (
    <div className={styles.host} data-testid="overlay-host">
      {list.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} isTop={entry === top} />
      ))}
    </div>
  );
}

/** The sheet host is the overlay host: sheets and dialogs share one stack. */
export const SheetHost = OverlayHost;
