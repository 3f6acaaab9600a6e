import { useEffect, useRef, type ReactNode } from 'react';

/** The bounce-out curve: a fall that bounces three times before it rests at 1. */
export function bounceOut(t: number): number {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return k * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return k * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return k * u * u + 0.984375;
}

/** How far (as a share of the amplitude) the child stands aside at `t` of the shake: out and back. */
export function shakeOffset(t: number): number {
  return 2 * (0.5 - Math.abs(0.5 - bounceOut(Math.min(1, Math.max(0, t)))));
}

export interface ShakeErrorProps {
  readonly children: ReactNode;
  readonly durationMs?: number;
  /** The furthest the child moves sideways, in CSS px. */
  readonly amplitude?: number;
  /** Runs once the shake has ended. */
  readonly onEnd?: () => void;
}

/** Shakes its child sideways once, when it is first shown. */
export function ShakeError({ children, durationMs = 700, amplitude = 20, onEnd }: ShakeErrorProps) {
  const box = useRef<HTMLDivElement>(null);
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = (now - start) / durationMs;
      if (box.current) box.current.style.transform = `translateX(${amplitude * shakeOffset(t)}px)`;
      if (t < 1) frame = requestAnimationFrame(step);
    });
    // The end is timed on its own: a hidden page draws no frames, and the entry must start over anyway.
    const timer = setTimeout(() => end.current?.(), durationMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [durationMs, amplitude]);
  return (
    <div ref={box} data-testid="shake-error">
      {children}
    </div>
  );
}
