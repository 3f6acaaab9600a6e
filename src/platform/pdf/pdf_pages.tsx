import { useEffect, useRef, useState } from 'react';
import { devLog } from '../logger/dev_log';
import type { PdfDocument, PdfPageSize } from './pdf_documents';

/** How far below the shown part a page is drawn ahead of the scroll. */
const AHEAD = '100% 0px';

/**
 * A document's pages one under another, as wide as the box, in a box that scrolls. A page is drawn when
 * it comes near the shown part (all at once where the browser cannot tell), and again when the box's
 * width changes.
 */
export function PdfPages({
  document,
  className,
  label,
  background,
}: {
  readonly document: PdfDocument;
  readonly className?: string;
  readonly label?: string;
  /** Any CSS colour behind the pages; none by default. */
  readonly background?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [sizes, setSizes] = useState<readonly PdfPageSize[] | null>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let live = true;
    const pages = Array.from({ length: document.pageCount }, (_, i) => document.pageSize(i + 1));
    Promise.all(pages).then(
      (found) => live && setSizes(found),
      (error: unknown) => devLog(`pdf: the pages could not be measured: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [document]);

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={box}
      className={className}
      style={{ overflowY: 'auto', background }}
      role="document"
      aria-label={label}
    >
      {sizes?.map((size, index) => (
        <PdfPageCanvas
          key={index}
          document={document}
          pageNumber={index + 1}
          width={width}
          size={size}
          root={box}
        />
      ))}
    </div>
  );
}

function PdfPageCanvas({
  document,
  pageNumber,
  width,
  size,
  root,
}: {
  readonly document: PdfDocument;
  readonly pageNumber: number;
  readonly width: number;
  readonly size: PdfPageSize;
  readonly root: React.RefObject<HTMLDivElement | null>;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const element = canvas.current;
    if (near || !element) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: root.current, rootMargin: AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, root]);

  useEffect(() => {
    const element = canvas.current;
    if (!near || !element || width <= 0) return;
    document
      .renderPage(pageNumber, element, width)
      .catch((error: unknown) => devLog(`pdf: page ${pageNumber} could not be drawn: ${String(error)}`));
  }, [near, document, pageNumber, width]);

  const height = width > 0 ? (width * size.height) / size.width : 0;
  return (
    <canvas
      ref={canvas}
      data-testid="pdf-page"
      style={{ display: 'block', width: width > 0 ? width : '100%', height }}
    />
  );
}
