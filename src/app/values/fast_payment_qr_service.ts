/**
 * The fast payment system's QR service, the one outside endpoint with a named client configuration of its
 * own ("nspkDio"). Nothing calls it yet: the payment screens reach the bank directory with a client of their
 * own. The address is ours to choose; this one is a reserved name that never resolves, so a stray call
 * fails at once instead of reaching a real service.
 */
export const FAST_PAYMENT_QR_SERVICE_URL = 'https://qr.nspk.example.invalid';
