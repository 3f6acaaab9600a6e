import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LottiePlayback } from '@app/widgets/lottie_player';
import { Completer } from '@platform/bloc/completer';
import { devLog } from '@platform/logger/dev_log';
import {
  GUEST_HOME,
  SIGNED_IN_HOME,
  initData,
  locateTo,
  type SplashArgs,
  type SplashNavigator,
  type SplashServices,
} from '../splash_flow';
import { playSplashLogo, takeStartedLogo } from './splash_logo';
import { takeOverStaticSplash } from './static_splash';
import styles from './splash_view.module.css';

/** The logo playing: the one the page started in its static frame, else a new one. Throws when it cannot play. */
export type PlayLogo = () => Pick<LottiePlayback, 'durationMs' | 'finished' | 'stop'> & {
  readonly element: Element;
};

const playLogo: PlayLogo = () => takeStartedLogo() ?? playSplashLogo();

/** Past the animation's own length, the splash stops waiting for its last frame (a hidden tab draws none). */
export const ANIMATION_GRACE_MS = 1500;

const BACKGROUND = `${import.meta.env.BASE_URL}assets/images/tarvel_background_splash.svg`;

export interface SplashScreenProps extends SplashArgs {
  readonly services: SplashServices;
  readonly navigator: SplashNavigator;
  readonly playLogo?: PlayLogo;
}

/**
 * The splash with its collaborators given: the preload starts as the screen appears and runs beside
 * the animation; when the animation has played once (or cannot be played) and the preload is done,
 * the splash hands over to the first real screen. The arguments of its first render are the ones used.
 */
export function SplashScreen({
  route,
  changeToken,
  services,
  navigator,
  playLogo: play = playLogo,
}: SplashScreenProps) {
  const mounted = useRef(false);
  const first = useRef({ args: { route, changeToken }, services, navigator, play });
  const preloadStarted = useRef(false);
  /** Completed when the preload (`initData`) has finished, whatever its outcome. */
  const [preloaded] = useState(() => new Completer<void>());
  const finished = useRef(false);
  const background = useRef<HTMLImageElement>(null);
  const logoBox = useRef<HTMLDivElement>(null);

  // The page's static first frame stays in front until this one is drawn in its place, in the same frame.
  useLayoutEffect(() => takeOverStaticSplash(background.current), []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (preloadStarted.current) return;
    preloadStarted.current = true;
    const { args, services: given, navigator: router } = first.current;
    // The home screen that most likely comes next fetches its code while the animation plays.
    router.preload?.(given.appState().type === 'notAuthenticated' ? GUEST_HOME : SIGNED_IN_HOME);
    initData(args, given, () => mounted.current)
      .catch((error: unknown) => {
        // The splash shows nothing of its own: a failed preload leaves the screens to load for themselves.
        devLog(`splash preload failed: ${error instanceof Error ? error.message : String(error)}`);
      })
      .finally(() => preloaded.complete());
  }, [preloaded]);

  const complete = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    const { args, services: given, navigator: router } = first.current;
    void (async () => {
      await preloaded.promise;
      await locateTo(args, given, router, () => mounted.current);
    })();
  }, [preloaded]);

  // The logo goes into its place in the same commit as the static frame gives way, so it plays on
  // without a jump; one that cannot be played leaves the splash to go on without it.
  useLayoutEffect(() => {
    let logo: ReturnType<PlayLogo>;
    try {
      logo = first.current.play();
    } catch (error) {
      devLog(`splash logo not played: ${error instanceof Error ? error.message : String(error)}`);
      complete();
      return undefined;
    }
    logoBox.current?.append(logo.element);
    void logo.finished.then(complete);
    const timer = setTimeout(complete, logo.durationMs + ANIMATION_GRACE_MS);
    return () => {
      clearTimeout(timer);
      logo.stop();
      logo.element.remove();
    };
  }, [complete]);

  return (
    <div className={styles.splash} data-testid="splash-view">
      <img ref={background} className={styles.background} src={BACKGROUND} alt="" draggable={false} />
      <div className={styles.overlay} />
      <div ref={logoBox} className={styles.animation} data-testid="splash-animation" aria-hidden="true" />
    </div>
  );
}
