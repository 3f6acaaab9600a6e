/*
 * Runs the repository over a real REST client laid on a hand-made HTTP object, so the tests cover
 * the argument order, which differs between the two layers, as well as the bodies sent. Each call
 * is recorded in `sent` before it is answered, and the recorded list is then compared with the
 * expected requests.
 */
import type { AxiosInstance } from 'axios';
import { describe, expect, it } from 'vitest';
import { PushNotificationRepositoryImpl } from './push_notification_repository_impl';
import { PushNotificationRestClient } from './push_notification_rest_client';

/** Just the two calls the repository makes, answering `isSuccess`. */
function recordingHttp(isSuccess: boolean) {
  const sent: unknown[] = [];
  const http = {
    put: async (url: string, body: unknown) => (sent.push(['PUT', url, body]), { data: { isSuccess } }),
    delete: async (url: string, config: { data: unknown }) => (
      sent.push(['DELETE', url, config.data]),
      { data: { isSuccess } }
    ),
  } as unknown as AxiosInstance;
  return { sent, repository: new PushNotificationRepositoryImpl(new PushNotificationRestClient(http)) };
}

describe('PushNotificationRepositoryImpl', () => {
  it("puts each value under its own key and leaves out a guest's jwt", async () => {
    const { sent, repository } = recordingHttp(true);
    expect(await repository.setToken('-1', null, 'huawei:t')).toBe(true);
    await repository.setToken('dev', 'access', 'android:t');
    expect(await repository.unsetToken('access', 'android:t')).toBe(true);
    // The order and number of requests count too. A `jwt: null` in the guest's body would fail
    // here, since `toEqual` overlooks only keys that hold undefined.
    expect(sent).toEqual([
      ['PUT', '/api/push/token', { deviceId: '-1', token: 'huawei:t' }],
      ['PUT', '/api/push/token', { deviceId: 'dev', token: 'android:t', jwt: 'access' }],
      ['DELETE', '/api/push/token', { token: 'android:t', jwt: 'access' }],
    ]);
  });

  it("hands back the server's flag", async () => {
    await expect(recordingHttp(false).repository.setToken('d', null, 'huawei:t')).resolves.toBe(false);
  });
});
