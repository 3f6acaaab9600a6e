import { useLayoutEffect, useRef, useState } from 'react';

const DASH_LENGTH = 8;

/** How many dashes a line of `width` has: seven tenths of it covered, in dashes of 8. */
export function dashCount(width: number): number {
  return Math.max(0, Math.floor((width * 0.7) / DASH_LENGTH));
}

/** A dashed rule across the available width: dashes 8 long and 1 thick, the first and last at the ends. */
export function DashLine({ color }: { readonly color: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const count = dashCount(width);
  return (
    <div
      ref={box}
      aria-hidden="true"
      data-testid="dash-line"
      style={{ display: 'flex', justifyContent: 'space-between', width: '100%', height: 1 }}
    >
      {Array.from({ length: count }, (_, index) => (
        <span key={index} style={{ width: DASH_LENGTH, height: 1, background: color, flex: '0 0 auto' }} />
      ))}
    </div>
  );
}
