// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stubPerTest } from '../test_stub.ts';
import { STUB_PHONE_NUMBERS } from './phones.ts';

/**
 * `stubPerTest` gives a function, so each test calls `stub()` while it runs and keeps no app at
 * module level.
 */
const stub = stubPerTest();

describe('phone numbers page', () => {
  it('answers the three contacts to a keyed request, without a user token', async () => {
    const res = await stub().app.inject({
      method: 'GET',
      url: '/api/pages/phone-numbers',
      headers: { 'api-key': 'test-key' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(STUB_PHONE_NUMBERS);
    // `toEqual` ignores key order and would follow an edit of the constant, so the three names and
    // their order are pinned here as literals.
    expect(Object.keys(res.json<object>())).toEqual(['phoneNumber', 'emergencyNumber', 'workingHours']);
  });

  it.each([{}, { 'api-key': 'wrong' }])('refuses a request with the key %j', async (headers) => {
    const res = await stub().app.inject({ method: 'GET', url: '/api/pages/phone-numbers', headers });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ message: 'Неверный ключ доступа' });
  });

  it('can be switched to a failure by the browser tests', async () => {
    // The fault is keyed by method, a space and the path, and has to be set before the request.
    // The key sent below is the accepted one, so the 500 can't come from the key check.
    stub().ctx.faults.set('GET /api/pages/phone-numbers', { status: 500 });
    const res = await stub().app.inject({
      method: 'GET',
      url: '/api/pages/phone-numbers',
      headers: { 'api-key': 'test-key' },
    });
    expect(res.statusCode).toBe(500);
  });
});
