import { RouterHistory } from './router_history';
import type { HistoryEntry } from './router_history';

/**
 * The router's history on `window.history`. Addresses are built on the page's own address, so a
 * location can only ever change the path and query of this origin, whatever text it holds.
 */
export class BrowserRouterHistory extends RouterHistory {
  constructor(private readonly win: Window = window) {
    super();
  }

  get location(): string {
    return this.win.location.pathname + this.win.location.search;
  }

  get state(): unknown {
    return this.win.history.state as unknown;
  }

  push(location: string, state: unknown): void {
    this.win.history.pushState(state, '', this.address(location));
  }

  replace(location: string, state: unknown): void {
    this.win.history.replaceState(state, '', this.address(location));
  }

  go(delta: number): void {
    this.win.history.go(delta);
  }

  listen(listener: (entry: HistoryEntry) => void): () => void {
    const onPopState = (event: PopStateEvent): void => {
      listener({ location: this.location, state: event.state as unknown });
    };
    this.win.addEventListener('popstate', onPopState);
    return () => this.win.removeEventListener('popstate', onPopState);
  }

  private address(target: string): string {
    const url = new URL(this.win.location.href);
    const hashAt = target.indexOf('#');
    const location = hashAt < 0 ? target : target.slice(0, hashAt);
    const queryAt = location.indexOf('?');
    url.pathname = queryAt < 0 ? location : location.slice(0, queryAt);
    url.search = queryAt < 0 ? '' : location.slice(queryAt);
    url.hash = '';
    return url.href;
  }
}
