import { HistoryUnit } from './navigation_history';
import type { HistoryLevelState, NavigationHistory } from './navigation_history';

/**
 * How a page appears: at once, sliding in from the right (the menu), or with the platform's usual
 * page transition.
 */
export type PageTransitionKind = 'none' | 'menuSlide' | 'platform';

/** Builds of one navigation come within a few milliseconds of each other; they record one visit. */
export const REAL_TRANSITION_MS = 6;

/** The locations of the home pages. */
const ROOT_TABS: ReadonlySet<string> = new Set(['/authenticated', '/not_authenticated']);

/** Leaving one of these for the signed-in home is a step back, not a new destination. */
const TRANSPONDER_PAGES: ReadonlySet<string> = new Set([
  '/authenticated/transponders/:number',
  '/authenticated/transponders/:number/add_plate',
  '/authenticated/transponders/:number/enable_tariff',
  '/authenticated/transponders/:number/enable_tariff/:id',
]);

/** True when at least 6 whole milliseconds passed since `time`. */
export function isRealTransition(time: Date | null | undefined, nowMs: number): boolean {
  if (!time) return false;
  return Math.trunc(nowMs) - Math.trunc(time.getTime()) >= REAL_TRANSITION_MS;
}

/** True when `location` is the parent of the previous location (its text cut before the last "/"). */
export function isPreviousLocation(previous: string | null | undefined, location: string): boolean {
  if (previous === null || previous === undefined) return false;
  const parent = previous.slice(0, Math.max(0, previous.lastIndexOf('/')));
  return (parent === '' ? '/authenticated' : parent) === location;
}

/** True when the deepest pattern is one of the home pages. */
export function isRootTab(_levelPattern: string, deepestPattern: string): boolean {
  return ROOT_TABS.has(deepestPattern);
}

/** The text after the first "/" up to the next "/" or the end. */
export function topSegment(location: string): string {
  const start = location.indexOf('/') + 1;
  const end = location.indexOf('/', start);
  return end < 0 ? location.slice(start) : location.slice(start, end);
}

/**
 * Records a visit for this build unless it comes less than 6 ms after the second newest one, then
 * returns the unit to compare with: the second newest after recording (null while there is none).
 */
export function recordVisit(
  history: NavigationHistory,
  level: HistoryLevelState,
  nowMs: number,
): HistoryUnit | null {
  if (history.length < 2 || isRealTransition(history.at(1)?.time, nowMs)) {
    history.add(HistoryUnit.fromState(level, new Date(nowMs)));
  }
  return history.at(1);
}

/** The transition of a page built for `level`, given the previous visit; the first rule that decides wins. */
export function chooseTransition(previous: HistoryUnit | null, level: HistoryLevelState): PageTransitionKind {
  const { location, fullPattern } = level;
  if (isPreviousLocation(previous?.location, location)) return 'none';
  if (previous && TRANSPONDER_PAGES.has(previous.fullpath) && fullPattern === '/authenticated') return 'none';
  if (previous?.fullpath === '/profile/auto_payment/web_view' && fullPattern === '/profile') return 'none';
  if (previous && location.startsWith('/menu') && !previous.location.startsWith('/menu')) return 'menuSlide';
  if (!previous) return 'none';
  if (topSegment(location) !== topSegment(previous.location)) {
    const bothHome = isRootTab(previous.path, previous.fullpath) && isRootTab(level.pattern, fullPattern);
    if (!bothHome) return 'none';
  }
  return previous.fullpath !== fullPattern ? 'platform' : 'none';
}
