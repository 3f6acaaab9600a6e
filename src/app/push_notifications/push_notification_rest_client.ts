import type { AxiosInstance } from 'axios';
import { PushSettings } from './models/push_settings';
import { SuccessResponse } from './models/success_response';

/** The two values of the server's per-device push switch. */
export type PushState = 'enabled' | 'disabled';

/**
 * The operator's push registration API. It runs on a keyed client without a bearer token: the server
 * addresses pushes by device, and the user's access token, where one is needed, travels in the body as
 * "jwt" (the HTTP log masks it there). HTTP failures reach the caller as the client's errors; an answer
 * without the expected flag fails with an `AnswerFormatError`.
 */
export class PushNotificationRestClient {
  constructor(private readonly http: AxiosInstance) {}

  /** The server's push switch of the device. */
  async getSettings(deviceId: string): Promise<PushSettings> {
    const response = await this.http.get<unknown>('/api/push', { params: { deviceId } });
    return PushSettings.fromJson(response.data);
  }

  /** Turns the server's push switch of the device on or off. */
  async setSettings(deviceId: string, state: PushState): Promise<SuccessResponse> {
    const response = await this.http.put<unknown>('/api/push/state', { deviceId, state });
    return SuccessResponse.fromJson(response.data);
  }

  /**
   * Registers the device's provider-prefixed push token, bound to the user of `jwt` when one is given.
   * A missing value leaves its key out of the body: a guest's registration carries no "jwt" at all.
   */
  async setToken(
    deviceId?: string | null,
    token?: string | null,
    jwt?: string | null,
  ): Promise<SuccessResponse> {
    const body: Record<string, string> = {};
    if (deviceId != null) body.deviceId = deviceId;
    if (token != null) body.token = token;
    if (jwt != null) body.jwt = jwt;
    const response = await this.http.put<unknown>('/api/push/token', body);
    return SuccessResponse.fromJson(response.data);
  }

  /** Unbinds the push token from the user of `jwt`. */
  async unsetToken(token: string, jwt: string): Promise<SuccessResponse> {
    const response = await this.http.delete<unknown>('/api/push/token', { data: { token, jwt } });
    return SuccessResponse.fromJson(response.data);
  }
}
