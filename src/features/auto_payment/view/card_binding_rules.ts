import { returnPageAddress } from '@app/values/return_page';
import { allowsPlainHttp } from '@features/payment/models/payment_settings';
import { isReturnPage, isWebPageAddress, type WebPageRules } from '@features/payment/view/payment_page_rule';
import { appSettings, type SettingsFile } from '@platform/config/settings_file';
import type { NavigationRequest } from '@platform/web_view/web_view_host';

/** What the card binding page's addresses do: load, are refused, or end the binding (the return page). */
export type CardBindingVerdict = 'load' | 'refuse' | 'end';

/**
 * Where the card binding page may go: any web page (a bank's check page lives on a domain no list
 * names in advance), over https, or http where the API itself is reached over it; nothing else (no app
 * schemes, no scripts) is opened. The binding ends when its page comes back to the app's return page.
 */
export function cardBindingRules(settings: SettingsFile = appSettings): WebPageRules {
  return { plainHttp: allowsPlainHttp(settings), returnPage: returnPageAddress() };
}

export function judgeCardBindingRequest(
  request: Pick<NavigationRequest, 'url' | 'isMainFrame' | 'loaded'>,
  rules: WebPageRules,
): CardBindingVerdict {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'refuse';
  }
  if (!isWebPageAddress(url, rules)) return 'refuse';
  return request.isMainFrame && request.loaded && isReturnPage(url, rules) ? 'end' : 'load';
}

/** The offer document is left by stepping back inside the browser; any other page closes the screen. */
export function backStaysInBrowser(finished: readonly string[]): boolean {
  return finished.at(-1)?.includes('/page/offer') ?? false;
}
