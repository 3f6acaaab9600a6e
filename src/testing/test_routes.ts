/*
 * Builds a nested route table whose screens are plain strings, so a test can compare the matched
 * screen by name. Two lists of sub-routes are defined once and placed under several parents, which
 * gives the same screen more than one address. Each call creates new arrays, but within one table
 * the parents share them, so changing a list in place would change every branch that uses it.
 */
import type { RouteDefinition, RouteRedirect, RouteTable } from '@platform/router/route_table';

/**
 * A route table shaped like the app's: one shell around the top routes, a redirecting "/", sub-trees
 * shared by several parents, siblings whose order decides the match, a named route. Screens are names.
 */
export type TestScreen = string;

/**
 * `home` replaces the redirect of "/"; without it "/" leads to /authenticated.
 */
export function testRoutes(options: { readonly home?: RouteRedirect } = {}): RouteTable<TestScreen, 'Root'> {
  // Used under /authenticated and /menu, so /menu/notifications/news/7 and
  // /authenticated/notifications/news/7 both name NewsDetails.
  const notifications: RouteDefinition<TestScreen>[] = [
    { path: 'notifications', screen: 'Notifications' },
    { path: 'notifications/news/:news_id', screen: 'NewsDetails' },
    {
      path: 'notifications/events/:event_id',
      screen: 'EventDetails',
      routes: [{ path: 'event_contest', screen: 'EventContest' }],
    },
  ];
  // Appears three times: under /authenticated, /menu and /menu/tariffs. The last makes
  // /menu/tariffs/transponders/42/add_plate a deep path to PlateAdding.
  const transponders: RouteDefinition<TestScreen>[] = [
    { path: 'transponders', screen: 'TransponderChoosing' },
    { path: 'transponders/:number', screen: 'Transponder', routes: [{ path: 'tariffs', screen: 'Tariffs' }] },
    { path: 'transponders/:number/add_plate', screen: 'PlateAdding' },
  ];
  // Literal paths stand before patterns that could also take them: `account_statement` comes
  // before `:event_id`, which would otherwise read it as an event id.
  return [
    {
      shell: 'Root',
      routes: [
        { path: '/splash', screen: 'Splash' },
        { path: '/pin_auth', screen: 'PinAuth' },
        { path: '/', redirect: options.home ?? (() => '/authenticated') },
        {
          path: '/authenticated',
          screen: 'AuthenticatedHome',
          routes: [
            ...notifications,
            {
              path: 'events',
              screen: 'Events',
              routes: [
                { path: 'account_statement', name: 'account_statement', screen: 'AccountStatement' },
                { path: ':event_id', screen: 'EventDetails' },
              ],
            },
            ...transponders,
            { path: 'restore_access_password/:id/:restoreType', screen: 'RestoreAccessPassword' },
          ],
        },
        {
          path: '/menu',
          screen: 'Menu',
          routes: [
            ...notifications,
            { path: 'tariffs', screen: 'Tariffs', routes: transponders },
            ...transponders,
            { path: 'settings', screen: 'Settings', routes: [{ path: 'pin', screen: 'PinCode' }] },
          ],
        },
        { path: '/news', screen: 'News' },
        { path: '/news/:news_id', name: 'news_details', screen: 'NewsDetails' },
      ],
    },
  ];
}
