import { pathSegments, segmentsOfPath } from '@app/utils/path_segment';
import type { NavigationRequest } from '@platform/web_view/web_view_host';

/**
 * What the card payment page's addresses mean.
 *
 * Any web page loads, on any origin (a bank's own check page lives on a domain no list names in
 * advance): https, and plain http only where the API itself is reached over it. Nothing else (no app
 * schemes, no scripts, no data) is opened.
 *
 * Only a document that loaded ends the page, and only on an address of the payment: on an end origin
 * (the origin the payment started on, or one of `PAYMENT_HOSTS`) an address with the query key
 * "success" ends it, successfully for exactly one value "true" or "1" and as a failure for any other
 * value, none or several; one whose text holds "/pay/error/" ends it as a failure, numbered by its third
 * path segment. The app's return page ends it in the same way, its key "page" standing for the page the
 * provider ended on (see `judgeReturnPage`).
 */
export type PageVerdict =
  | { readonly kind: 'load' }
  | { readonly kind: 'refuse' }
  | { readonly kind: 'end'; readonly isSuccessful: boolean; readonly paymentId: string | null };

/** Which addresses an operator page in the embedded browser may open. */
export interface WebPageRules {
  /** Plain http is allowed too (a local stand-in, where the API is reached over http). */
  readonly plainHttp: boolean;
  /** The app's return page (origin and path), where a page run in the browser form comes back; null without one. */
  readonly returnPage: string | null;
}

export interface PaymentPageRules extends WebPageRules {
  /** The origins a payment may end on. */
  readonly origins: readonly string[];
}

const LOAD: PageVerdict = { kind: 'load' };
const REFUSE: PageVerdict = { kind: 'refuse' };

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether the address is a web page the rules let open: https, or http where the API is. */
export function isWebPageAddress(url: URL | string, rules: WebPageRules): boolean {
  const parsed = typeof url === 'string' ? parse(url) : url;
  if (!parsed) return false;
  return parsed.protocol === 'https:' || (rules.plainHttp && parsed.protocol === 'http:');
}

/** Whether the address is the app's return page (any query). */
export function isReturnPage(url: URL, rules: WebPageRules): boolean {
  if (rules.returnPage === null) return false;
  const page = parse(rules.returnPage);
  return page !== null && url.origin === page.origin && url.pathname === page.pathname;
}

/** "success" ends as a success only when it stands once, as "true" or "1". */
function isSuccess(url: URL): boolean {
  const values = url.searchParams.getAll('success');
  return values.length === 1 && (values[0] === 'true' || values[0] === '1');
}

/** The number of a page that finished at ".../details/<number>", when it is of an end origin. */
function detailsNumber(finished: readonly string[], rules: PaymentPageRules): string | null {
  if (finished.length < 2) return null;
  const last = parse(finished.at(-1)!);
  if (!last || !isWebPageAddress(last, rules) || !rules.origins.includes(last.origin)) return null;
  const segments = pathSegments(last);
  return segments[1] === 'details' && segments[2] ? segments[2] : null;
}

/**
 * The return page's address: "success" says the outcome as on the provider's own end address, and
 * "page" is the path of the provider's page the payment ended on: its ".../details/<number>" gives the
 * number of a success (as the finished page before a success address does), and a "/pay/error/<number>"
 * ends it as a failure with that number. Without either, the return page ends nothing.
 */
function judgeReturnPage(url: URL): PageVerdict {
  const page = url.searchParams.get('page') ?? '';
  // Only a path: a page of another site means nothing here.
  const segments =
    page.startsWith('/') && !page.startsWith('//') ? segmentsOfPath(page.split(/[?#]/)[0]!) : [];
  if (url.searchParams.has('success')) {
    return {
      kind: 'end',
      isSuccessful: isSuccess(url),
      paymentId: segments[1] === 'details' && segments[2] ? segments[2] : null,
    };
  }
  if (url.href.includes('/pay/error/') || page.includes('/pay/error/')) {
    return { kind: 'end', isSuccessful: false, paymentId: segments[2] || null };
  }
  return LOAD;
}

/**
 * The verdict on one address of the page, given the addresses whose pages finished so far (oldest
 * first).
 */
export function judgePaymentAddress(
  request: Pick<NavigationRequest, 'url' | 'isMainFrame' | 'loaded'>,
  finished: readonly string[],
  rules: PaymentPageRules,
): PageVerdict {
  const parsed = parse(request.url);
  if (!parsed || !isWebPageAddress(parsed, rules)) return REFUSE;
  // A frame inside the payment page (a bank's check) loads, but never ends the payment.
  if (!request.isMainFrame || !request.loaded) return LOAD;
  if (isReturnPage(parsed, rules)) return judgeReturnPage(parsed);
  if (!rules.origins.includes(parsed.origin)) return LOAD;
  if (parsed.searchParams.has('success')) {
    return { kind: 'end', isSuccessful: isSuccess(parsed), paymentId: detailsNumber(finished, rules) };
  }
  if (request.url.includes('/pay/error/')) {
    return { kind: 'end', isSuccessful: false, paymentId: pathSegments(parsed)[2] || null };
  }
  return LOAD;
}
