import { allowsPlainHttp, paymentHosts } from '@features/payment/models/payment_settings';
import { isAllowedAddress, type PaymentPageRules } from '@features/payment/view/payment_page_rule';
import type { NavigationDecision, NavigationRequest } from '@platform/web_view/web_view_host';

/**
 * Where the card binding page may go: its own origin and the further payment hosts, over https (http
 * only where the API itself is reached over it). A bank's frame inside the page may come from anywhere
 * on the web, but only over http(s); nothing else (no app schemes, no scripts) is opened.
 */
export function cardBindingRules(pageUrl: string): PaymentPageRules {
  let origin: string | null;
  try {
    origin = new URL(pageUrl).origin;
  } catch {
    origin = null;
  }
  const own = origin === null || origin === 'null' ? [] : [origin];
  return { origins: [...own, ...paymentHosts()], plainHttp: allowsPlainHttp() };
}

export function judgeCardBindingRequest(
  request: NavigationRequest,
  rules: PaymentPageRules,
): NavigationDecision {
  if (request.isMainFrame) return isAllowedAddress(request.url, rules) ? 'navigate' : 'prevent';
  try {
    const { protocol } = new URL(request.url);
    return protocol === 'https:' || (rules.plainHttp && protocol === 'http:') ? 'navigate' : 'prevent';
  } catch {
    return 'prevent';
  }
}

/** The offer document is left by stepping back inside the browser; any other page closes the screen. */
export function backStaysInBrowser(finished: readonly string[]): boolean {
  return finished.at(-1)?.includes('/page/offer') ?? false;
}
