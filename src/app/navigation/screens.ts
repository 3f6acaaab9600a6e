/*
 * The screens of the app, each fetched when it is first shown. A feature adds its screens here when
 * it lands, one line each:
 *
 *   registerScreen('NewsView', () => import('../../features/news/view/news_view'));
 *
 * The module's default export is the screen component; its props are the ones `ScreenProps` lists.
 * A route whose screen is not registered shows the unknown-location page.
 */
export {};
