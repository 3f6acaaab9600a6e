import {
  Fragment,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import type { PageEntry, RouterCore, RouterState } from './router_core';
import type { ShellRouteDefinition } from './route_table';

/**
 * React bindings of the router: a provider, the view that renders the page stack, and hooks for screens.
 * Pages below the top stay mounted (hidden), so a screen covered by a pushed page keeps its state.
 */

const RouterContext = createContext<RouterCore | null>(null);

interface PageScope {
  readonly entry: PageEntry;
  readonly isTop: boolean;
}

const PageContext = createContext<PageScope | null>(null);

export function RouterProvider<S, W>(props: {
  readonly router: RouterCore<S, W>;
  readonly children?: ReactNode;
}) {
  return <RouterContext value={props.router as unknown as RouterCore}>{props.children}</RouterContext>;
}

/** The router of the nearest `RouterProvider` or `RouterView`: `go`, `push`, `pop`, `canPop`, … */
export function useRouter(): RouterCore {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter: no RouterProvider or RouterView above this view');
  return router;
}

/** The router of the nearest provider, or null outside one (a view shown on its own, as in a test). */
export function useMaybeRouter(): RouterCore | null {
  return useContext(RouterContext);
}

function useStateOf<S, W>(router: RouterCore<S, W>): RouterState<S, W> {
  const subscribe = useCallback((onChange: () => void) => router.subscribe(onChange), [router]);
  const snapshot = useCallback(() => router.state, [router]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The router's whole state; re-renders on every change of the stack. */
export function useRouterState(): RouterState {
  return useStateOf(useRouter());
}

/** The page this view is rendered in: its location, parameters, query and extra. */
export function useRouteState(): PageEntry {
  const scope = useContext(PageContext);
  if (!scope) throw new Error('useRouteState: this view is not inside a page of a RouterView');
  return scope.entry;
}

/** Whether the page this view is rendered in is the top of the stack (false while covered). */
export function useIsTopPage(): boolean {
  const scope = useContext(PageContext);
  if (!scope) throw new Error('useIsTopPage: this view is not inside a page of a RouterView');
  return scope.isTop;
}

/**
 * While this view's page is the top of the stack, the system back calls `handler` instead of popping
 * the page (see `RouterCore.interceptBack`). The latest `handler` is called; `enabled` false lets go.
 */
export function useBackInterceptor(handler: () => void, enabled = true): void {
  const router = useRouter();
  const scope = useContext(PageContext);
  if (!scope) throw new Error('useBackInterceptor: this view is not inside a page of a RouterView');
  const key = scope.entry.key;
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return router.interceptBack(() => latest.current(), key);
  }, [router, key, enabled]);
}

export interface RouterViewProps<S, W> {
  readonly router: RouterCore<S, W>;
  /** Builds one page; `entry.route` is null (and `entry.error` set) for the unknown-location page. */
  readonly renderPage: (entry: PageEntry<S, W>, state: RouterState<S, W>) => ReactNode;
  /** Frames the pages of a shell route; without it they are rendered unframed. */
  readonly renderShell?: (shell: W, state: RouterState<S, W>, pages: ReactNode) => ReactNode;
  /** Class of each page's box. A rule that sets `display` on it must leave `[hidden]` boxes hidden. */
  readonly pageClassName?: string;
}

interface ShellGroup<S, W> {
  readonly shell: ShellRouteDefinition<S, W> | null;
  readonly entries: PageEntry<S, W>[];
}

/** Renders the stack, bottom first, each page keyed by its page key; only the top page is visible. */
export function RouterView<S, W>(props: RouterViewProps<S, W>) {
  const { router, renderPage, renderShell, pageClassName } = props;
  const state = useStateOf(router);
  const top = state.top;

  // Consecutive pages of one shell share one frame.
  const groups: ShellGroup<S, W>[] = [];
  for (const entry of state.entries) {
    const last = groups.at(-1);
    if (last && last.shell === entry.shell) last.entries.push(entry);
    else groups.push({ shell: entry.shell, entries: [entry] });
  }

  return (
    <RouterContext value={router as unknown as RouterCore}>
      {groups.map((group, index) => {
        const pages = group.entries.map((entry) => (
          <PageContext key={entry.key} value={{ entry, isTop: entry === top }}>
            <div data-route-page={entry.key} hidden={entry !== top} className={pageClassName}>
              {renderPage(entry, state)}
            </div>
          </PageContext>
        ));
        return (
          <Fragment key={`${group.shell ? 'shell' : 'bare'}:${index}`}>
            {group.shell && renderShell ? renderShell(group.shell.shell, state, pages) : pages}
          </Fragment>
        );
      })}
    </RouterContext>
  );
}
