/*
 * Shows the chat's pictures full size in a swipeable pager. The gallery owns the current index and
 * turns pointer events into a sideways drag, a pull down or nothing; the pages lie side by side on
 * one track that is shifted by the index plus the live drag. Only the current page and its direct
 * neighbours are mounted, and each mounted page gets its picture through a hook that downloads
 * network pictures with progress. A page reports zooming back to the gallery, which then ignores
 * swipes so that the viewer can pan.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { withOpacity } from '@app/theme/color';
import { ZoomableViewer } from '@platform/zoomable_viewer/zoomable_viewer';
import { useChatL10n, useChatTheme } from '../inherited';
import type { PreviewImage } from '../models/chat_rows';
import { IOConditional } from '../utils/io_conditional';
import { CloseIcon, ProgressMark } from './icons';
import styles from './chat.module.css';

interface PictureLoad {
  /**
   * Null until there is something to draw.
   */
  readonly src: string | null;
  /** Loaded bytes over expected bytes; null while the total is unknown. */
  readonly progress: number | null;
  /**
   * Also true when the download failed and src fell back to the plain uri.
   */
  readonly done: boolean;
}

/** A page's picture: from memory at once, or downloaded with its progress. */
function usePictureLoad(uri: string): PictureLoad {
  const source = IOConditional.getProvider(uri);
  const [state, setState] = useState<PictureLoad & { uri: string }>({
    uri,
    src: source.kind === 'network' ? null : source.src,
    progress: null,
    done: source.kind !== 'network',
  });
  // Depends on the kind rather than the source object, so a new object for the same uri does not
  // start the download again.
  useEffect(() => {
    if (source.kind !== 'network') return;
    let live = true;
    // Kept outside the async function so that the cleanup can revoke it: an object URL holds its
    // bytes in memory until then.
    let made: string | null = null;
    const controller = new AbortController();
    void (async () => {
      try {
        const response = await fetch(uri, { signal: controller.signal, credentials: 'same-origin' });
        // Lands in the catch below, which hands the uri itself to the viewer.
        if (!response.ok || !response.body) throw new Error(`answered ${response.status}`);
        // A missing or unreadable header becomes 0, and progress then stays null.
        const total = Number(response.headers.get('content-length')) || 0;
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let loaded = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          loaded += value.length;
          // A compressed response can make this exceed 1, since the header counts bytes sent and
          // the reader yields decoded ones; the ring clamps it.
          if (live && total > 0) setState((s) => ({ ...s, progress: loaded / total }));
        }
        made = URL.createObjectURL(
          new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' }),
        );
        if (live) setState({ uri, src: made, progress: 1, done: true });
      } catch {
        // Without a readable download (another origin, no connection) the picture is loaded as it is.
        if (live) setState({ uri, src: uri, progress: null, done: true });
      }
    })();
    // Runs when the page is swiped out of the mounted range or the uri changes. The flag is
    // cleared before the abort, so the rejection it causes sets no state.
    return () => {
      live = false;
      controller.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [uri, source.kind]);
  // State left from an earlier uri is not shown under the new one.
  return state.uri === uri ? state : { src: null, progress: null, done: false };
}

function GalleryPage({
  image,
  onZoomedChange,
}: {
  readonly image: PreviewImage;
  readonly onZoomedChange: (zoomed: boolean) => void;
}) {
  const theme = useChatTheme();
  const load = usePictureLoad(image.uri);
  // The viewer is mounted at zero opacity as soon as there is a source, and the ring stays until
  // its picture has loaded.
  const [shown, setShown] = useState(false);
  return (
    <div className={styles.galleryPage} data-testid="gallery-page" data-id={image.id}>
      {load.src !== null && (
        <div style={{ position: 'absolute', inset: 0, opacity: shown ? 1 : 0 }}>
          <ZoomableViewer src={load.src} onZoomedChange={onZoomedChange} onLoad={() => setShown(true)} />
        </div>
      )}
      {!shown && <ProgressMark color={theme.inputTextColor} size={20} value={load.progress} />}
    </div>
  );
}

export interface ImageGalleryProps {
  /** Oldest first. */
  readonly images: readonly PreviewImage[];
  readonly initialIndex: number;
  readonly onClosePressed: () => void;
}

/**
 * Pixels a pointer must travel before its direction is settled, and the pull at release beyond
 * which the gallery closes.
 */
const SWIPE_PX = 8;
const DISMISS_PX = 120;

/**
 * The chat's pictures over the whole chat, one page each: swipe sideways between them (the ends hold),
 * pinch or double-tap to zoom, swipe down or tap the cross to close.
 */
export function ImageGallery({ images, initialIndex, onClosePressed }: ImageGalleryProps) {
  const theme = useChatTheme();
  const l10n = useChatL10n();
  // Clamped into the list: with 3 pictures, 7 becomes 2 and -1 becomes 0. An empty list gives 0.
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(0, initialIndex), Math.max(0, images.length - 1)),
  );
  // Offset being drawn; null means no drag, and lets the track glide to its page instead of
  // following the finger.
  const [drag, setDrag] = useState<{ dx: number; dy: number } | null>(null);
  // A ref, because the next pointer event must see a change at once, without waiting for a render.
  const gesture = useRef<{ id: number; x: number; y: number; axis: 'x' | 'y' | null } | null>(null);
  const zoomed = useRef(false);
  const pagerRef = useRef<HTMLDivElement | null>(null);
  const down = (e: PointerEvent) => {
    // A second finger does not replace the one being followed.
    if (zoomed.current || gesture.current) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, axis: null };
  };
  const move = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId || zoomed.current) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.axis === null) {
      if (Math.hypot(dx, dy) < SWIPE_PX) return;
      // The larger movement decides, and a tie counts as vertical. An upward move gives null,
      // which drops the gesture until the next press: 3 across and 8 down pulls, 3 across and 8 up
      // does nothing.
      g.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : dy > 0 ? 'y' : null;
      if (g.axis === null) {
        gesture.current = null;
        return;
      }
    }
    setDrag(g.axis === 'x' ? { dx, dy: 0 } : { dx: 0, dy: Math.max(0, dy) });
  };
  // Also handles a cancelled pointer, so an interrupted drag doesn't stay on screen.
  const up = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    setDrag(null);
    if (g.axis === 'y' && dy > DISMISS_PX) {
      onClosePressed();
      return;
    }
    if (g.axis === 'x') {
      // A page turns after a fifth of the width: at 360 that is more than 72 pixels. A shorter
      // drag, or one past either end, slides back.
      const width = pagerRef.current?.clientWidth ?? 360;
      if (dx < -width * 0.2) setIndex((i) => Math.min(images.length - 1, i + 1));
      else if (dx > width * 0.2) setIndex((i) => Math.max(0, i - 1));
    }
  };

  // Fades the background as the picture is pulled: 120 pixels gives an opacity of 0.7, and from
  // 240 on it stays at 0.4.
  const pullDown = drag?.dy ?? 0;
  return (
    <div
      className={styles.gallery}
      data-testid="photo_view_gallery"
      data-index={index}
      role="dialog"
      aria-modal="true"
      onPointerDownCapture={down}
      onPointerMoveCapture={move}
      onPointerUpCapture={up}
      onPointerCancelCapture={up}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: theme.galleryBackgroundGradient,
          opacity: 1 - Math.min(0.6, pullDown / 400),
        }}
      />
      <div
        ref={pagerRef}
        className={styles.galleryPager}
        style={{
          bottom: 64,
          height: `calc(100% - ${theme.inputPaddingBottom} - env(safe-area-inset-top, 0px) - 64px)`,
          transform: pullDown > 0 ? `translateY(${pullDown}px)` : undefined,
        }}
      >
        <div
          className={styles.galleryTrack}
          style={{
            transform: `translateX(calc(${-index * 100}% + ${drag?.dx ?? 0}px))`,
            transition: drag ? 'none' : 'transform 250ms ease-out',
          }}
        >
          {images.map((image, i) => (
            <div key={`${image.id}:${i}`} className={styles.galleryPage}>
              {Math.abs(i - index) <= 1 && (
                <GalleryPage
                  image={image}
                  onZoomedChange={(z) => {
                    // The neighbouring pages are mounted too, and their reports must not block or
                    // release swiping on this one.
                    if (i === index) zoomed.current = z;
                  }}
                />
              )}
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        className={styles.close}
        style={{ background: withOpacity(theme.statusColor, 80) }}
        aria-label={l10n.closeGalleryLabel}
        data-testid="gallery-close"
        onClick={onClosePressed}
      >
        <CloseIcon color="#ffffff" size={18} />
      </button>
    </div>
  );
}
