import { playLottie, readComposition, type LottiePlayback } from '@app/widgets/lottie_player';
import logo from '../assets/tarvel_logo_splash.json';
import { STATIC_SPLASH_ID } from './static_splash';

/** How long the logo plays, from its own frame range and rate. */
export const SPLASH_ANIMATION_MS = readComposition(logo).durationMs;

/** The box of the logo in the page's static first frame (index.html styles it as the live one's). */
export const STATIC_LOGO_CLASS = 'static-splash-logo';

let started: LottiePlayback | null = null;

/** Plays the logo once from now; throws when the file cannot be played. */
export function playSplashLogo(doc: Document = document): LottiePlayback {
  return playLottie(logo, doc);
}

/**
 * Starts the logo in the page's static first frame, before any of the app's views exist, so that it
 * plays from the first moment the splash shows; the live splash takes the running logo over. Nothing
 * happens where the page has no static frame, or when the logo cannot be played (the live splash then
 * goes on without it).
 */
export function startLogoOnStaticSplash(doc: Document = document): void {
  const frame = doc.getElementById(STATIC_SPLASH_ID);
  if (!frame || started) return;
  try {
    started = playSplashLogo(doc);
  } catch {
    return;
  }
  const box = doc.createElement('div');
  box.className = STATIC_LOGO_CLASS;
  box.dataset.testid = 'splash-animation';
  box.append(started.element);
  frame.append(box);
}

/** The logo started in the static frame, handed over once: later splashes play their own. */
export function takeStartedLogo(): LottiePlayback | null {
  const logo = started;
  started = null;
  return logo;
}
