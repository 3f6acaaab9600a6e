import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export interface ZoomableViewerProps {
  /** An address the page can show (a web, data or object address). */
  readonly src: string;
  readonly alt?: string;
  /** Told whenever the picture leaves or comes back to its fitted size. */
  readonly onZoomedChange?: (zoomed: boolean) => void;
  readonly onLoad?: () => void;
  readonly onError?: () => void;
}

/**
 * How far the picture zooms in: from fitting inside the box (scale 1) to covering it, and never less
 * than twice, so that a picture that already fills the box can still be looked at closely.
 */
export function coverScale(
  box: { width: number; height: number },
  picture: { width: number; height: number },
): number {
  if (box.width <= 0 || box.height <= 0 || picture.width <= 0 || picture.height <= 0) return 2;
  const x = box.width / picture.width;
  const y = box.height / picture.height;
  return Math.max(2, Math.max(x, y) / Math.min(x, y));
}

/**
 * A picture that the user pinches, double-taps and drags to look at closely; it fits its box at the
 * start. Fills its parent.
 */
export function ZoomableViewer({ src, alt = '', onZoomedChange, onLoad, onError }: ZoomableViewerProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [maxScale, setMaxScale] = useState(2);
  return (
    <div ref={setBox} style={{ width: '100%', height: '100%' }} data-testid="zoomable-viewer">
      <TransformWrapper
        minScale={1}
        maxScale={maxScale}
        limitToBounds
        centerZoomedOut
        doubleClick={{ mode: 'toggle', step: 1 }}
        panning={{ releaseAtBounds: true }}
        wheel={{ step: 0.2 }}
        onTransform={(_ref, state) => onZoomedChange?.(state.scale > 1.01)}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <img
            src={src}
            alt={alt}
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            onLoad={(e) => {
              const img = e.currentTarget;
              if (box) {
                setMaxScale(
                  coverScale(
                    { width: box.clientWidth, height: box.clientHeight },
                    { width: img.naturalWidth, height: img.naturalHeight },
                  ),
                );
              }
              onLoad?.();
            }}
            onError={onError}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
