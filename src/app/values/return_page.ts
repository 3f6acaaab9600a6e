/**
 * The build's static return page (`public/web_view_return.html`): an operator page shown in the
 * browser form of the embedded browser ends by bringing its frame back here, the one document of the
 * app's origin the frame may reach. It runs no script.
 */
export const RETURN_PAGE_FILE = 'web_view_return.html';

/** The return page's address on the app's origin; null where there is no page. */
export function returnPageAddress(): string | null {
  if (typeof location === 'undefined' || location.origin === 'null') return null;
  return new URL(`${import.meta.env.BASE_URL}${RETURN_PAGE_FILE}`, location.origin).href;
}
