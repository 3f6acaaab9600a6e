import { pathSegments } from '@app/utils/path_segment';

/**
 * What the card payment page's addresses mean. An address ends the page only when the page itself (not
 * a frame inside it) asks for it and it is of an allowed origin: the origin of the page the payment
 * started on or one of `PAYMENT_HOSTS`, over https (http only where the API is reached over it). Such
 * an address with the query key "success" ends the payment, successfully for "true" or "1" and as a
 * failure for any other value or none; one whose text holds "/pay/error/" ends it as a failure. An
 * address of any other origin is refused.
 */
export type PageVerdict =
  | { readonly kind: 'load' }
  | { readonly kind: 'refuse' }
  | { readonly kind: 'end'; readonly isSuccessful: boolean; readonly paymentId: string | null };

export interface PaymentPageRules {
  /** The origins a payment may run on and end on. */
  readonly origins: readonly string[];
  /** Plain http is allowed too (a local stand-in). */
  readonly plainHttp: boolean;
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

export function isAllowedAddress(url: URL | string, rules: PaymentPageRules): boolean {
  const parsed = typeof url === 'string' ? parse(url) : url;
  if (!parsed) return false;
  const scheme = parsed.protocol === 'https:' || (rules.plainHttp && parsed.protocol === 'http:');
  return scheme && rules.origins.includes(parsed.origin);
}

/** The number of a page that finished at ".../details/<number>", when it is of an allowed origin. */
function detailsNumber(finished: readonly string[], rules: PaymentPageRules): string | null {
  if (finished.length < 2) return null;
  const last = parse(finished.at(-1)!);
  if (!last || !isAllowedAddress(last, rules)) return null;
  const segments = pathSegments(last);
  return segments[1] === 'details' && segments[2] ? segments[2] : null;
}

/**
 * The verdict on one address the page asks to open, given the addresses whose pages finished so far
 * (oldest first).
 */
export function judgePaymentAddress(
  url: string,
  isMainFrame: boolean,
  finished: readonly string[],
  rules: PaymentPageRules,
): PageVerdict {
  const parsed = parse(url);
  if (!parsed) return REFUSE;
  // A frame inside the payment page (a bank's check) loads, but never ends the payment.
  if (!isMainFrame) return LOAD;
  if (!isAllowedAddress(parsed, rules)) return REFUSE;
  if (parsed.searchParams.has('success')) {
    const value = parsed.searchParams.get('success');
    return {
      kind: 'end',
      isSuccessful: value === 'true' || value === '1',
      paymentId: detailsNumber(finished, rules),
    };
  }
  if (url.includes('/pay/error/')) {
    return { kind: 'end', isSuccessful: false, paymentId: pathSegments(parsed)[2] || null };
  }
  return LOAD;
}
