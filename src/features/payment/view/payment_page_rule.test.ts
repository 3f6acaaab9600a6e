/*
 * Table-driven checks of `judgePaymentAddress`, which depends only on its three arguments: one
 * address request, the pages finished before it and the rules. The first table pairs addresses
 * with a history of finished pages, and the second covers the app's return page with an empty
 * history. The last two tests vary the frame and loaded flags and the plain http rule. Verdicts
 * are compared whole, so a case that ends the payment pins its outcome and its number together.
 */
import { describe, expect, it } from 'vitest';
import { judgePaymentAddress, type PageVerdict, type PaymentPageRules } from './payment_page_rule';

const PAY = 'https://pay.example';
const RETURN = 'https://app.example/web_view_return.html';
const rules: PaymentPageRules = {
  origins: [PAY, 'https://3ds.example'],
  plainHttp: false,
  returnPage: RETURN,
};
/**
 * The number defaults to null, so `end(true)` asserts that no number was found; it does not leave
 * the number unchecked.
 */
const end = (isSuccessful: boolean, paymentId: string | null = null): PageVerdict => ({
  kind: 'end',
  isSuccessful,
  paymentId,
});
const LOAD: PageVerdict = { kind: 'load' };
const REFUSE: PageVerdict = { kind: 'refuse' };
/**
 * Oldest first. The number is read from the last entry alone, whose segments are "pay", "details"
 * and "12345", but at least two entries must be there, so the card page only makes up the count.
 */
const afterDetails = [`${PAY}/pay/card/5`, `${PAY}/pay/details/12345`];
/**
 * Both flags must be true for an address to end the payment; with either one false the verdict
 * stops at load or refuse.
 */
const loaded = (url: string) => ({ url, isMainFrame: true, loaded: true });

describe('the card payment page’s addresses', () => {
  // "success" is tested before "/pay/error/" and takes its number from the finished pages, so
  // `/pay/error/3?success=true` is a success without the 3. The error text is searched in the
  // whole address while the number comes from the path: `/a/b/c?to=/pay/error/1` gives "c", and
  // `/back` has no third segment, so null.
  it.each<[string, string, readonly string[], PageVerdict]>([
    [
      'a success after the details page gives its number',
      `${PAY}/pay/result?success=true`,
      afterDetails,
      end(true, '12345'),
    ],
    ['"1" is a success too', `${PAY}/r?success=1`, afterDetails, end(true, '12345')],
    [
      'a success after one finished page has no number',
      `${PAY}/pay/result?success=true`,
      [`${PAY}/pay/details/9`],
      end(true),
    ],
    [
      'a preceding page of another second segment gives none',
      `${PAY}/r?success=true`,
      [`${PAY}/a`, `${PAY}/x/summary/9`],
      end(true),
    ],
    ['"success=false" is a failure', `${PAY}/pay/result?success=false`, afterDetails, end(false, '12345')],
    ['"success" without a value is a failure', `${PAY}/pay/result?success`, [], end(false)],
    ['two "success" values are a failure', `${PAY}/pay/result?success=true&success=false`, [], end(false)],
    [
      '"success" twice "true" is a failure too',
      `${PAY}/pay/result?success=true&success=true`,
      [],
      end(false),
    ],
    ['the key wins over "/pay/error/"', `${PAY}/pay/error/3?success=true`, [], end(true)],
    ['"/pay/error/" gives the third segment', `${PAY}/pay/error/777`, [], end(false, '777')],
    ['"/pay/error/" in the query ends it too', `${PAY}/back?to=/pay/error/1`, [], end(false)],
    ['"/pay/error/" in the query with a long path', `${PAY}/a/b/c?to=/pay/error/1`, [], end(false, 'c')],
    ['another end origin ends it', 'https://3ds.example/done?success=true', [], end(true)],
    ['any other page loads', `${PAY}/page/offer`, [], LOAD],
    ['a bank’s check page elsewhere loads', 'https://acs.bank.example/check?md=1', [], LOAD],
    [
      'another origin saying "success" loads and ends nothing',
      'https://evil.example/r?success=true',
      [],
      LOAD,
    ],
    ['another port of the host ends nothing', 'https://pay.example:8443/r?success=true', [], LOAD],
    [
      'plain http is refused where the API is https',
      'http://pay.example/pay/result?success=true',
      [],
      REFUSE,
    ],
    ['"javascript:" is refused', 'javascript:alert(1)//?success=true', [], REFUSE],
    ['"intent:" is refused', 'intent://pay.example/#Intent;end', [], REFUSE],
    ['"data:" is refused', 'data:text/html,<p>1</p>', [], REFUSE],
    ['an address that does not parse is refused', 'no address', [], REFUSE],
    [
      'a number only from an end origin',
      `${PAY}/r?success=true`,
      [`${PAY}/pay/card/5`, 'https://evil.example/pay/details/666'],
      end(true),
    ],
  ])('%s', (_name, url, finished, verdict) => {
    expect(judgePaymentAddress(loaded(url), finished, rules)).toEqual(verdict);
  });

  // "page" is read after query decoding, so `%2Fpay%2Ferror%2F42` matches "/pay/error/" and gives
  // 42. A value starting with two slashes yields no segments: the payment still ends, but without
  // a number.
  it.each<[string, string, PageVerdict]>([
    [
      'a success with the page it ended on',
      `${RETURN}?success=true&page=/pay/details/700001`,
      end(true, '700001'),
    ],
    ['a success without a page', `${RETURN}?success=1`, end(true)],
    ['a failure', `${RETURN}?success=false&page=/pay/details/700001`, end(false, '700001')],
    ['two outcomes', `${RETURN}?success=true&success=false`, end(false)],
    ['the error page', `${RETURN}?page=/pay/error/700001`, end(false, '700001')],
    ['the error page, written encoded', `${RETURN}?page=%2Fpay%2Ferror%2F42`, end(false, '42')],
    [
      'a page of another site gives no number',
      `${RETURN}?success=true&page=//evil.example/x/details/9`,
      end(true),
    ],
    ['nothing of an end', `${RETURN}?from=card`, LOAD],
    ['another file of the app', 'https://app.example/index.html?success=true', LOAD],
  ])('the return page: %s', (_name, url, verdict) => {
    // The empty history shows that these numbers come from the query.
    expect(judgePaymentAddress(loaded(url), [], rules)).toEqual(verdict);
  });

  it('ends nothing on an address the page only asked for or wrote into its history, and lets frames load', () => {
    const success = `${PAY}/pay/result?success=true`;
    expect(
      judgePaymentAddress({ url: success, isMainFrame: true, loaded: false }, afterDetails, rules),
    ).toEqual(LOAD);
    expect(judgePaymentAddress({ url: success, isMainFrame: false, loaded: true }, [], rules)).toEqual(LOAD);
    // The scheme is checked before the flags, so a script address is refused even when it was only
    // asked for.
    expect(
      judgePaymentAddress({ url: 'javascript:alert(1)', isMainFrame: true, loaded: false }, [], rules),
    ).toEqual(REFUSE);
  });

  it('takes plain http where the API is reached over it', () => {
    const local = { origins: ['http://127.0.0.1:4430'], plainHttp: true, returnPage: null };
    expect(judgePaymentAddress(loaded('http://127.0.0.1:4430/pay/result?success=true'), [], local)).toEqual(
      end(true),
    );
    expect(judgePaymentAddress(loaded('http://localhost:4430/pay/result?success=true'), [], local)).toEqual(
      LOAD,
    );
  });
});
