import { ShortTransponder } from '../../utils/short_transponder';
import type { ContractTransponders } from './nav_bar_item';
import { NavBarLocation } from './nav_bar_locations';

/** What `calculateSelectedIndex` needs of the view it is called from: the router's current location. */
export interface NavBarLocationContext {
  readonly router: { readonly location: string | null };
}

/** What `onItemTapped` needs of the view it is called from. */
export interface NavBarTapContext {
  /** The router's `go`: it replaces the shown stack, so a tap always lands on the tab's top screen. */
  readonly router: { go(location: string, extra?: unknown): void };
  /** Read at the tap, not at the build, so the events screen gets the list as it is now. */
  readonly transponders: ContractTransponders;
}

/** Both at once: what the root view has (`{ router: useRouter(), transponders }`). */
export type NavBarContext = NavBarLocationContext & NavBarTapContext;

function selectedForAuthUser(location: string): number {
  if (location.startsWith(NavBarLocation.events)) return 0;
  if (location.startsWith(NavBarLocation.calculator)) return 1;
  if (location.startsWith(NavBarLocation.profile)) return 3;
  if (location.startsWith(NavBarLocation.menu)) return 4;
  // Everything else (the dashboard, a transponder page, the chats…) belongs to the home tab.
  return 2;
}

function selectedForGuest(location: string): number {
  if (location.startsWith(NavBarLocation.calculator)) return 0;
  if (location.startsWith(NavBarLocation.menu)) return 2;
  return 1;
}

function goToEvents(context: NavBarTapContext): void {
  const { transpondersLoading, transponders } = context.transponders;
  // The tab stays dead only while the fetch runs. A contract without transponders, or one whose fetch
  // failed, still opens the events screen (with an empty filter list) rather than leaving the tab
  // shimmering for good.
  if (transpondersLoading) return;
  context.router.go(
    NavBarLocation.events,
    transponders.map((pan) => ShortTransponder.from(pan)),
  );
}

/** The bar's navigation rules, shared by the root view and the centre button. */
export const NavBarUtils = {
  /** The index of the tab that owns the router's current location. */
  calculateSelectedIndex(context: NavBarLocationContext, signedIn: boolean): number {
    const location = context.router.location ?? '';
    return signedIn ? selectedForAuthUser(location) : selectedForGuest(location);
  },

  /** Goes to the top location of tab `index`; an index outside the bar does nothing. */
  onItemTapped(index: number, context: NavBarTapContext, signedIn: boolean): void {
    if (signedIn) {
      switch (index) {
        case 0:
          goToEvents(context);
          return;
        case 1:
          context.router.go(NavBarLocation.calculator);
          return;
        case 2:
          context.router.go(NavBarLocation.authenticatedHome);
          return;
        case 3:
          context.router.go(NavBarLocation.profile);
          return;
        case 4:
          context.router.go(NavBarLocation.menu);
          return;
        default:
          return;
      }
    }
    switch (index) {
      case 0:
        context.router.go(NavBarLocation.calculator);
        return;
      case 1:
        context.router.go(NavBarLocation.notAuthenticatedHome);
        return;
      case 2:
        context.router.go(NavBarLocation.menu);
        return;
      default:
        return;
    }
  },
};
