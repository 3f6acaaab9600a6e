// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiKeyHeader as key, stubPerTest, tokenOf } from '../test_stub.ts';
import { pushRegistryOf } from './push.ts';

/**
 * Kept as a function and called inside each helper and test. The tests write to the push registry
 * and reuse device ids such as "dev-1" and "d", so each has to work on its own state.
 */
const stub = stubPerTest();

type Method = 'GET' | 'PUT' | 'DELETE';

/**
 * Leaving out `headers` sends the valid api key, while an explicit `{}` replaces that default and
 * sends none. An undefined payload is dropped altogether, so the route gets no body and `read`
 * validates `{}` in its place.
 */
function call(method: Method, url: string, payload?: unknown, headers: Record<string, string> = key) {
  return stub().app.inject({
    method,
    url,
    headers,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

describe('push switch', () => {
  it('reads on for an unknown device, then follows the switch per device', async () => {
    // `enabledOf` falls back to true when the map has no entry, and reading does not create one.
    expect((await call('GET', '/api/push?deviceId=dev-1')).json()).toEqual({ enabled: true });

    const off = await call('PUT', '/api/push/state', { deviceId: 'dev-1', state: 'disabled' });
    expect(off.statusCode).toBe(200);
    expect(off.json()).toEqual({ isSuccess: true });
    expect((await call('GET', '/api/push?deviceId=dev-1')).json()).toEqual({ enabled: false });
    // The switch is stored by device id, so turning dev-1 off leaves dev-2 on the default.
    expect((await call('GET', '/api/push?deviceId=dev-2')).json()).toEqual({ enabled: true });

    await call('PUT', '/api/push/state', { deviceId: 'dev-1', state: 'enabled' });
    expect((await call('GET', '/api/push?deviceId=dev-1')).json()).toEqual({ enabled: true });
  });

  it('forgets every switch on reset', async () => {
    // `setEnabled` creates the entry for "-1" on first use. The reset clears the whole map, so the
    // next read falls back to the default of true. The id only has to be non-blank text, so a
    // negative number is accepted.
    await call('PUT', '/api/push/state', { deviceId: '-1', state: 'disabled' });
    stub().ctx.resetAll();
    expect((await call('GET', '/api/push?deviceId=-1')).json()).toEqual({ enabled: true });
  });
});

describe('push token', () => {
  // The access token returned here maps to contract "2000000001" in `ctx.db.tokens`, which is
  // where the push routes look up the "jwt" they are given.
  const signIn = () => tokenOf(stub(), 'ivanova', 'qwerty12');

  it('registers a guest, binds the user of "jwt", and unbinds it again', async () => {
    // The registry object stays the same across requests, but `device()` returns a copy. Each
    // check therefore has to read the device again, as an earlier result would not show later
    // changes.
    const registry = pushRegistryOf(stub().ctx);
    const guest = await call('PUT', '/api/push/token', { deviceId: 'dev-1', token: 'android:abc' });
    expect(guest.json()).toEqual({ isSuccess: true });
    expect(registry.device('dev-1')).toMatchObject({ pushToken: 'android:abc', contract: null });

    const jwt = await signIn();
    // Registering the same token for the same device takes nothing away, because `register` skips
    // the device's own entry. Only the contract changes, from null to "2000000001".
    await call('PUT', '/api/push/token', { deviceId: 'dev-1', token: 'android:abc', jwt });
    expect(registry.device('dev-1')).toMatchObject({ contract: '2000000001' });

    const unset = await call('DELETE', '/api/push/token', { token: 'android:abc', jwt });
    expect(unset.statusCode).toBe(200);
    expect(unset.json()).toEqual({ isSuccess: true });
    // `unbind` clears the contract but leaves the token, so the device can still be reached as a
    // guest.
    expect(registry.device('dev-1')).toMatchObject({ pushToken: 'android:abc', contract: null });
  });

  it('moves a push token to the device that registers it last', async () => {
    await call('PUT', '/api/push/token', { deviceId: 'old', token: 'huawei:t' });
    await call('PUT', '/api/push/token', { deviceId: 'new', token: 'huawei:t' });
    const registry = pushRegistryOf(stub().ctx);
    expect(registry.deviceWithToken('huawei:t')?.deviceId).toBe('new');
    // The entry of "old" stays in the map with its token and contract set to null. `toBeNull`
    // would fail on undefined, so this also checks that the entry still exists.
    expect(registry.device('old')?.pushToken).toBeNull();
  });

  it('refuses to bind an unknown access token, and unbinds nothing for one', async () => {
    // The access token is looked up before `register` runs, so a 401 leaves the registry
    // untouched.
    const bind = await call('PUT', '/api/push/token', { deviceId: 'd', token: 'android:x', jwt: 'stale' });
    expect(bind.statusCode).toBe(401);
    expect(bind.json<{ message: string }>().message).toBe('Требуется авторизация');

    await call('PUT', '/api/push/token', { deviceId: 'd', token: 'android:x', jwt: await signIn() });
    // "stale" is non-empty text and passes the schema. The lookup then yields no contract, and the
    // `&&` in the route answers false without calling `unbind`.
    const unset = await call('DELETE', '/api/push/token', { token: 'android:x', jwt: 'stale' });
    expect(unset.statusCode).toBe(200);
    expect(unset.json()).toEqual({ isSuccess: false });
    expect(pushRegistryOf(stub().ctx).device('d')?.contract).toBe('2000000001');
  });

  it('answers false when the token is bound to another user', async () => {
    const jwt = await signIn();
    // Registered without "jwt", the device has contract null. The token matches in `unbind`, but
    // null is not "2000000001", so nothing is unbound.
    await call('PUT', '/api/push/token', { deviceId: 'd', token: 'android:x' });
    const unset = await call('DELETE', '/api/push/token', { token: 'android:x', jwt });
    expect(unset.json()).toEqual({ isSuccess: false });
  });
});

describe('refusals', () => {
  // The api key is checked before the input, which is why the 403 rows hold whatever their body.
  // For a 400 the message is that of the first problem: with no body at all, both token and jwt
  // are missing, and the token is reported. The array body has no field to point at and gets the
  // general message. "%20" decodes to a space, which counts as blank.
  it.each<[string, Method, string, unknown, Record<string, string>, number, string]>([
    ['no api key on GET', 'GET', '/api/push?deviceId=d', undefined, {}, 403, 'Неверный ключ доступа'],
    [
      'a wrong api key',
      'PUT',
      '/api/push/state',
      { deviceId: 'd', state: 'enabled' },
      { 'api-key': 'x' },
      403,
      'Неверный ключ доступа',
    ],
    [
      'no api key on DELETE',
      'DELETE',
      '/api/push/token',
      { token: 'android:x', jwt: 'j' },
      {},
      403,
      'Неверный ключ доступа',
    ],
    ['GET without deviceId', 'GET', '/api/push', undefined, key, 400, 'Не указан идентификатор устройства'],
    [
      'GET with a blank deviceId',
      'GET',
      '/api/push?deviceId=%20',
      undefined,
      key,
      400,
      'Не указан идентификатор устройства',
    ],
    [
      'an unknown state',
      'PUT',
      '/api/push/state',
      { deviceId: 'd', state: 'on' },
      key,
      400,
      'Состояние должно быть "enabled" или "disabled"',
    ],
    [
      'a state without deviceId',
      'PUT',
      '/api/push/state',
      { state: 'enabled' },
      key,
      400,
      'Не указан идентификатор устройства',
    ],
    ['a body that is not an object', 'PUT', '/api/push/state', ['enabled'], key, 400, 'Некорректный запрос'],
    [
      'a token without provider',
      'PUT',
      '/api/push/token',
      { deviceId: 'd', token: 'abc' },
      key,
      400,
      'Push-токен должен начинаться с "android:" или "huawei:"',
    ],
    [
      'a registration without token',
      'PUT',
      '/api/push/token',
      { deviceId: 'd' },
      key,
      400,
      'Не указан push-токен',
    ],
    [
      'a registration with a jwt that is no text',
      'PUT',
      '/api/push/token',
      { deviceId: 'd', token: 'android:x', jwt: 5 },
      key,
      400,
      'Некорректный токен доступа',
    ],
    [
      'an unregistration without jwt',
      'DELETE',
      '/api/push/token',
      { token: 'android:x' },
      key,
      400,
      'Некорректный токен доступа',
    ],
    [
      'an unregistration without body',
      'DELETE',
      '/api/push/token',
      undefined,
      key,
      400,
      'Не указан push-токен',
    ],
  ])('refuses %s', async (_name, method, url, payload, headers, status, message) => {
    const res = await call(method, url, payload, headers);
    expect(res.statusCode).toBe(status);
    expect(res.json<{ message: string }>().message).toBe(message);
  });
});
