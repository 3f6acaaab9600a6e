import type { SessionStore } from '../session/session_store';

/**
 * What the push routing needs of the contracts: making the stored account of a contract number the
 * current one. The contracts code implements it over its stored accounts: the first account whose
 * contract number equals `contractNumber` exactly has its token written as the current "token" when it
 * differs. Neither the sign-in state nor the contract container is touched: the splash does that.
 */
export abstract class ContractSwitcher {
  /** False when no stored account has that contract (or none is stored); nothing changes then. */
  abstract switchToContract(contractNumber: string): Promise<boolean>;
}

const SIGNED_IN = '/authenticated';
const GUEST = '/not_authenticated';
const MENU = '/menu';

// The pages a push may open. The path of a push used to be turned into a location by substring tests
// alone, so any text could have opened any screen, including ones that need arguments a push cannot
// give. Now a push's path must lead to one of these locations; any other path opens the notification
// feed instead (and every push-driven navigation still goes through the router, so the lock applies).
const SIGNED_IN_PAGES = [
  '',
  '/notifications',
  '/auto_payment',
  '/payment',
  '/events',
  '/events/account_statement',
  '/appeals',
  '/conversations',
  '/transponders',
  '/activate_transponder',
  '/add_account',
];
const GUEST_PAGES = [
  '',
  '/notifications',
  '/payment',
  '/auth',
  '/activate_transponder',
  '/restore_access',
  '/where_buy',
];
const PUSH_LOCATIONS: ReadonlySet<string> = new Set([
  '/',
  '/chat',
  '/chat/notifications',
  `${MENU}/news`,
  ...SIGNED_IN_PAGES.map((page) => SIGNED_IN + page),
  ...GUEST_PAGES.map((page) => GUEST + page),
]);

// Only the path of a push's "navigation" counts; it is read against a base that no real address has,
// so that an address of another site or scheme is told apart from a path of the app.
const PARSE_ORIGIN = 'https://push.invalid';

/**
 * Turns what a push names into where the app goes: its "navigation" path into a location (which
 * depends on whether someone is signed in), and its "contract" into the current access token.
 */
export class CorvenaRouteParser {
  constructor(
    private readonly session: Pick<SessionStore, 'readToken'>,
    /** Null until the contracts code provides it; a push's contract then changes nothing. */
    private readonly contracts: ContractSwitcher | null,
  ) {}

  /**
   * The location for a push's path. The feed, the automatic top-up and pages under them need a
   * signed-in user: without a stored token they lead home ("/"). A chat path stays as it is, a news
   * path opens in the menu, anything else under the signed-in or the guest home. A path that leads
   * to no page a push may open, or text that is not a path of the app, opens the notification feed.
   */
  async getRouteFromNotification(navigation: string): Promise<string> {
    const path = appPathOf(navigation);
    const needsSignIn = path !== null && (path.includes('/notifications') || path.includes('/auto_payment'));
    const token = await this.session.readToken();
    const signedIn = token !== null;
    const feed = `${signedIn ? SIGNED_IN : GUEST}/notifications`;
    if (path === null) return feed;
    if (needsSignIn && !signedIn) return '/';

    let location: string;
    if (path.includes('/chat')) location = path;
    else if (path.includes('/news')) location = MENU + path;
    else location = (signedIn ? SIGNED_IN : GUEST) + path;
    location = withoutTrailingSlash(location);
    return PUSH_LOCATIONS.has(location) ? location : feed;
  }

  /**
   * Makes the stored account of the push's contract the current one. No contract, or one that matches
   * no stored account, changes nothing; the location opens all the same.
   */
  async changeTokenFromNotification(contract: string | null | undefined): Promise<void> {
    if (contract === null || contract === undefined || contract === '') return;
    if (!this.contracts) return;
    await this.contracts.switchToContract(contract);
  }
}

/** The path of `navigation` with dot segments resolved, query and fragment dropped; null for anything else. */
function appPathOf(navigation: string): string | null {
  if (!navigation.startsWith('/') || navigation.startsWith('//') || navigation.includes('\\')) return null;
  let url: URL;
  try {
    url = new URL(navigation, PARSE_ORIGIN);
  } catch {
    return null;
  }
  if (url.origin !== PARSE_ORIGIN) return null;
  return withoutTrailingSlash(url.pathname);
}

function withoutTrailingSlash(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}
