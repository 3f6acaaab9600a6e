/*
 * Assembles a real router over in-memory history and preferences, with a hand-driven sign-in
 * source in place of the app's. A test starts it at a chosen path and sign-in state, then moves it
 * by navigating or by emitting a new sign-in type. The collaborators come back with the router, so
 * their state can be checked directly.
 */
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { MemoryRouterHistory } from '@platform/router/router_history';
import { WebSystemBars } from '@platform/system_bars/system_bars';
import type { AppState } from '@app/app_state/app_state';
import { AppLock } from '@app/navigation/app_lock';
import { CorvenaRouter } from '@app/navigation/corvena_router';
import type { RouteTableBuilder, SignInSource } from '@app/navigation/corvena_router';
import { NavigationHistory } from '@app/navigation/navigation_history';
import { ScreenRegistry } from '@app/navigation/screen_registry';

type SignInType = AppState['type'];

/** A sign-in state container reduced to what the router reads; `emit` moves it on. */
export class FakeSignIn implements SignInSource {
  private readonly listeners = new Set<(state: { readonly type: SignInType }) => void>();

  constructor(public state: { readonly type: SignInType }) {}

  emit(type: SignInType): void {
    // Replaced before anyone is told, so a listener that reads `state` sees the new value.
    this.state = { type };
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not change who is called in it.
    for (const listener of [...this.listeners]) listener(this.state);
  }

  subscribe(listener: (state: { readonly type: SignInType }) => void): () => void {
    // Being a set, it holds the same function once however often it is subscribed, and one
    // unsubscribe removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export interface TestRouterOptions {
  /** The table the router navigates; the app's own in the tests of the composition root. */
  readonly routes: RouteTableBuilder;
  readonly start?: string;
  readonly signedIn?: SignInType;
  readonly theme?: string;
  readonly screens?: ScreenRegistry;
  readonly now?: () => number;
}

/** A router over a history in memory, with its collaborators at hand. */
export function testRouter(options: TestRouterOptions) {
  const history = new MemoryRouterHistory(options.start ?? '/');
  const signIn = new FakeSignIn({ type: options.signedIn ?? 'authenticated' });
  const appLock = new AppLock();
  const navigationHistory = new NavigationHistory();
  // A separate document keeps changes to the bars away from the page the tests run in.
  const systemBars = new WebSystemBars(document.implementation.createHTMLDocument('bars'));
  // An absent or empty theme leaves the preference unset rather than stored as an empty value.
  const preferences = new MemoryPreferencesStore(options.theme ? { app_theme: options.theme } : {});
  const router = new CorvenaRouter({
    routes: options.routes,
    navigationHistory,
    signIn,
    appLock,
    preferences,
    systemBars,
    history,
    screens: options.screens ?? new ScreenRegistry(),
    ...(options.now ? { now: options.now } : {}),
  });
  return { router, core: router.router, history, signIn, appLock, navigationHistory, systemBars };
}
