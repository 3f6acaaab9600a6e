import { joinPattern, patternProblem } from './location';
import type { QueryParams, QueryParamsAll, RouteParams } from './location';

/**
 * What a redirect and a page see of one matched route level. `location`, `fullPattern`, `params` and
 * `extra` are the same for every level of one navigation; `pattern`, `levelPattern` and
 * `matchedLocation` are the level's own.
 */
export interface RouteState {
  /** The whole location being shown, query included ("/authenticated/events?x=1"). */
  readonly location: string;
  /** The path part of `location`. */
  readonly path: string;
  readonly query: QueryParams;
  readonly queryAll: QueryParamsAll;
  /** Path parameters of the whole matched chain, decoded. */
  readonly params: RouteParams;
  /** The one extra value of the navigation (undefined when none was given). */
  readonly extra: unknown;
  /** The level's own pattern as written in the table ("events", "/menu"). */
  readonly pattern: string;
  /** The full pattern down to this level ("/authenticated/events"). */
  readonly levelPattern: string;
  /** The full pattern of the deepest matched level ("/authenticated/transponders/:number"). */
  readonly fullPattern: string;
  /** The part of the path this level matched, parents included ("/authenticated/events"). */
  readonly matchedLocation: string;
  /** The route's name, or null. */
  readonly name: string | null;
}

/** A per-route redirect: another location to show instead, or null to show this one. */
export type RouteRedirect = (state: RouteState) => string | null;

/**
 * One route. `path` is absolute ("/menu") for a top route and relative ("news/:news_id") below it.
 * `screen` is whatever the app builds the page from; the router never looks inside it. A route needs
 * a screen, a redirect, or both. Child route objects may be shared by several parents.
 */
export interface RouteDefinition<S = unknown> {
  readonly path: string;
  readonly name?: string;
  readonly screen?: S;
  readonly redirect?: RouteRedirect;
  readonly routes?: readonly RouteDefinition<S>[];
}

/** A wrapper around the top routes below it: it gives the pages a frame (`shell`), not a page of its own. */
export interface ShellRouteDefinition<S = unknown, W = unknown> {
  readonly shell: W;
  readonly routes: readonly RouteDefinition<S>[];
}

export type RouteNode<S = unknown, W = unknown> = RouteDefinition<S> | ShellRouteDefinition<S, W>;

/** The route table: top routes and shell routes, tried in order. */
export type RouteTable<S = unknown, W = unknown> = readonly RouteNode<S, W>[];

export function isShellRoute<S, W>(node: RouteNode<S, W>): node is ShellRouteDefinition<S, W> {
  return !('path' in node);
}

/**
 * Checks a table once, when the router is made: paths well formed, every route able to show or
 * redirect, shells only at the top, no route nested inside itself, names unique. Returns the full
 * pattern of every named route. A faulty table throws: it is a programming error, not user input.
 */
export function indexRouteTable<S, W>(table: RouteTable<S, W>): ReadonlyMap<string, string> {
  const names = new Map<string, string>();
  const ancestors = new Set<RouteDefinition<S>>();

  const visit = (route: RouteDefinition<S>, parentPattern: string, top: boolean): void => {
    if (typeof route.path !== 'string')
      throw new Error('route table: a nested shell route or a route without path');
    const where = joinPattern(parentPattern, route.path);
    const problem = patternProblem(route.path, top);
    if (problem) throw new Error(`route table: "${where}": ${problem}`);
    if (route.screen === undefined && route.redirect === undefined) {
      throw new Error(`route table: "${where}" has neither a screen nor a redirect`);
    }
    if (ancestors.has(route)) throw new Error(`route table: "${where}" is nested inside itself`);
    if (route.name !== undefined) {
      const known = names.get(route.name);
      if (known !== undefined && known !== where) {
        throw new Error(`route table: the name "${route.name}" is used by "${known}" and "${where}"`);
      }
      names.set(route.name, where);
    }
    ancestors.add(route);
    for (const child of route.routes ?? []) visit(child, where, false);
    ancestors.delete(route);
  };

  for (const node of table) {
    if (isShellRoute(node)) for (const route of node.routes) visit(route, '', true);
    else visit(node, '', true);
  }
  return names;
}
