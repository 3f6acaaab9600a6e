import { type ComponentType, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import type { SplashAnimationProps } from './splash_animation';
import { takeOverStaticSplash } from './static_splash';
import styles from './splash_view.module.css';

/** The animation's module: the player and how long it plays. */
export interface SplashAnimationModule {
  readonly default: ComponentType<SplashAnimationProps>;
  readonly SPLASH_ANIMATION_MS: number;
}

export const loadSplashAnimation = (): Promise<SplashAnimationModule> => import('./splash_animation');

/** Past the animation's own length, the splash stops waiting for its last frame (a hidden tab draws none). */
export const ANIMATION_GRACE_MS = 1500;

const BACKGROUND = `${import.meta.env.BASE_URL}assets/images/tarvel_background_splash.svg`;

export interface SplashScreenProps extends SplashArgs {
  readonly services: SplashServices;
  readonly navigator: SplashNavigator;
  readonly loadAnimation?: () => Promise<SplashAnimationModule>;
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
  loadAnimation = loadSplashAnimation,
}: SplashScreenProps) {
  const mounted = useRef(false);
  const first = useRef({ args: { route, changeToken }, services, navigator, loadAnimation });
  const preload = useRef<Promise<void> | null>(null);
  const finished = useRef(false);
  const [player, setPlayer] = useState<SplashAnimationModule | null>(null);
  const background = useRef<HTMLImageElement>(null);

  // The page's static first frame stays in front until this one is drawn in its place, in the same frame.
  useLayoutEffect(() => takeOverStaticSplash(background.current), []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (preload.current) return;
    const { args, services: given, navigator: router } = first.current;
    // The home screen that most likely comes next fetches its code while the animation plays.
    router.preload?.(given.appState().type === 'notAuthenticated' ? GUEST_HOME : SIGNED_IN_HOME);
    preload.current = initData(args, given, () => mounted.current).catch((error: unknown) => {
      // The splash shows nothing of its own: a failed preload leaves the screens to load for themselves.
      devLog(`splash preload failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }, []);

  const complete = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    const { args, services: given, navigator: router } = first.current;
    void (async () => {
      await preload.current;
      await locateTo(args, given, router, () => mounted.current);
    })();
  }, []);

  useEffect(() => {
    let live = true;
    first.current.loadAnimation().then(
      (module) => {
        if (live) setPlayer(module);
      },
      // Without its player the animation cannot run: the splash does not wait for it.
      () => complete(),
    );
    return () => {
      live = false;
    };
  }, [complete]);

  useEffect(() => {
    if (!player) return undefined;
    const timer = setTimeout(complete, player.SPLASH_ANIMATION_MS + ANIMATION_GRACE_MS);
    return () => clearTimeout(timer);
  }, [player, complete]);

  const Player = player?.default;
  return (
    <div className={styles.splash} data-testid="splash-view">
      <img ref={background} className={styles.background} src={BACKGROUND} alt="" draggable={false} />
      <div className={styles.overlay} />
      {Player ? <Player className={styles.animation} onComplete={complete} /> : null}
    </div>
  );
}
