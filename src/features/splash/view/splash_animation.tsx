import { LottieLight } from 'lottie-react';
import { useMemo } from 'react';
import logo from '../assets/tarvel_logo_splash.json';

/** How long the logo plays, from its own frame range and rate. */
export const SPLASH_ANIMATION_MS = Math.round(((logo.op - logo.ip) / logo.fr) * 1000);

export interface SplashAnimationProps {
  readonly className?: string;
  /** Called once when the last frame is reached, or when the animation cannot be played at all. */
  readonly onComplete: () => void;
}

/**
 * The logo animation, played forward once. This module carries the animation engine, so the splash
 * loads it on its own and the first screen's bundle stays small.
 */
export default function SplashAnimation({ className, onComplete }: SplashAnimationProps) {
  const subscriptions = useMemo(() => ({ complete: onComplete, error: onComplete }), [onComplete]);
  return (
    <LottieLight
      className={className}
      src={logo}
      autoplay
      loop={false}
      subscriptions={subscriptions}
      aria-hidden="true"
      data-testid="splash-animation"
    />
  );
}
