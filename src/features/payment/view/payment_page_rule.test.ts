import { describe, expect, it } from 'vitest';
import { judgePaymentAddress, type PageVerdict, type PaymentPageRules } from './payment_page_rule';

const PAY = 'https://pay.example';
const rules: PaymentPageRules = { origins: [PAY, 'https://3ds.example'], plainHttp: false };
const end = (isSuccessful: boolean, paymentId: string | null = null): PageVerdict => ({
  kind: 'end',
  isSuccessful,
  paymentId,
});
const LOAD: PageVerdict = { kind: 'load' };
const REFUSE: PageVerdict = { kind: 'refuse' };
const afterDetails = [`${PAY}/pay/card/5`, `${PAY}/pay/details/12345`];

describe('the card payment page’s addresses', () => {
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
    ['the key wins over "/pay/error/"', `${PAY}/pay/error/3?success=true`, [], end(true)],
    ['"/pay/error/" gives the third segment', `${PAY}/pay/error/777`, [], end(false, '777')],
    ['"/pay/error/" in the query ends it too', `${PAY}/back?to=/pay/error/1`, [], end(false)],
    ['"/pay/error/" in the query with a long path', `${PAY}/a/b/c?to=/pay/error/1`, [], end(false, 'c')],
    ['another allowed origin ends it', 'https://3ds.example/done?success=true', [], end(true)],
    ['any other page loads', `${PAY}/page/offer`, [], LOAD],
    ['another origin with "success" is refused', 'https://evil.example/pay/result?success=true', [], REFUSE],
    ['another origin of the same host is refused', 'https://pay.example:8443/r?success=true', [], REFUSE],
    ['plain http is refused', 'http://pay.example/pay/result?success=true', [], REFUSE],
    ['"javascript:" is refused', 'javascript:alert(1)//?success=true', [], REFUSE],
    ['an address that does not parse is refused', 'no address', [], REFUSE],
    [
      'a number only from an allowed origin',
      `${PAY}/r?success=true`,
      [`${PAY}/pay/card/5`, 'https://evil.example/pay/details/666'],
      end(true),
    ],
  ])('%s', (_name, url, finished, verdict) => {
    expect(judgePaymentAddress(url, true, finished, rules)).toEqual(verdict);
  });

  it('lets a frame inside the page load whatever it asks, without ending the payment', () => {
    expect(judgePaymentAddress('https://bank.example/acs?success=true', false, [], rules)).toEqual(LOAD);
  });

  it('takes plain http where the API is reached over it', () => {
    const local = { origins: ['http://127.0.0.1:4430'], plainHttp: true };
    expect(judgePaymentAddress('http://127.0.0.1:4430/pay/result?success=true', true, [], local)).toEqual(
      end(true),
    );
    expect(judgePaymentAddress('http://localhost:4430/pay/result?success=true', true, [], local)).toEqual(
      REFUSE,
    );
  });
});
