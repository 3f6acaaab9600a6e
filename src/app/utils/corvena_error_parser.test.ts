import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { CorvenaErrorParser } from './corvena_error_parser';

const FALLBACK = 'Произошла ошибка';

beforeAll(() => {
  S.load('ru');
});

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/** A failure with an answer, as the HTTP client raises it for a 4xx/5xx status. */
function answered(data: unknown, status = 400): AxiosError {
  return new AxiosError(
    'Request failed',
    AxiosError.ERR_BAD_REQUEST,
    config,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config,
      data,
    },
  );
}

describe('CorvenaErrorParser.parse', () => {
  it.each<[string, unknown, string]>([
    ['a text under "message"', { message: 'Неверный код' }, 'Неверный код'],
    ['an empty text under "message"', { message: '' }, ''],
    [
      'field lists: the first text of the first field only',
      { message: { phone: ['Неверный номер', 'Слишком короткий'], email: ['Неверный адрес'] }, code: 7 },
      'Неверный номер',
    ],
    ['a number as the first entry', { message: { amount: [500, 'x'] } }, '500'],
    ['a first field holding a text, not a list', { message: { phone: 'Неверный номер' } }, FALLBACK],
    ['a first field holding an empty list', { message: { phone: [], email: ['Неверный адрес'] } }, FALLBACK],
    ['a first entry that is no text', { message: { phone: [null] } }, FALLBACK],
    ['an object without fields', { message: {} }, FALLBACK],
    ['a list under "message"', { message: ['Неверный код'] }, FALLBACK],
    ['a number under "message"', { message: 42 }, FALLBACK],
    ['null under "message"', { message: null }, FALLBACK],
    ['no "message"', { error: 'Bad Request' }, FALLBACK],
    ['a list body', [{ message: 'x' }], FALLBACK],
    ['a plain-text body', 'Bad Gateway', FALLBACK],
    ['an HTML page', '<html><body><h1>500 Internal Server Error</h1></body></html>', FALLBACK],
    ['a broken JSON text', '{"message": "Неверн', FALLBACK],
    ['an empty body', '', FALLBACK],
    ['JSON left as text by the client', '{"message":"Сервис недоступен"}', 'Сервис недоступен'],
  ])('%s', (_label, body, expected) => {
    expect(CorvenaErrorParser.parse(answered(body))).toBe(expected);
  });

  it('ignores the status: a 500 with a message gives that message', () => {
    expect(CorvenaErrorParser.parse(answered({ message: 'Технические работы' }, 500))).toBe(
      'Технические работы',
    );
    expect(CorvenaErrorParser.parse(answered('<!doctype html><title>Error</title>', 500))).toBe(FALLBACK);
  });

  it.each<[string, unknown]>([
    ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})],
    ['a time-out', new AxiosError('timeout of 40000ms exceeded', AxiosError.ECONNABORTED, config, {})],
    ['a cancelled request', new AxiosError('canceled', AxiosError.ERR_CANCELED, config)],
    ['a plain Error', new Error('boom')],
    ['no error object at all', undefined],
    ['a text thrown', 'oops'],
    [
      'an object whose answer cannot be read',
      {
        get response(): never {
          throw new Error('getter');
        },
      },
    ],
  ])('gives the fallback text for %s, without throwing', (_label, error) => {
    expect(CorvenaErrorParser.parse(error)).toBe(FALLBACK);
  });
});
