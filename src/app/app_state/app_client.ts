import { buildHttpClient, type HttpConfiguration } from '../dio_interceptors/http_configuration';
import { DioLogInterceptor, DioLogLevel } from '../dio_interceptors/log_interceptor';

export const LOGOUT_PATH = '/api/auth/logout';

/**
 * The logout request. It rides on the "loginDio" configuration (base address and API key, no bearer
 * interceptor): the token it logs out is not necessarily the current one, and a 401 answer here must not
 * start another sign-out.
 */
export class AppClient {
  constructor(private readonly loginDio: HttpConfiguration) {}

  async logout(token: string): Promise<void> {
    // A fresh client per call, with a log of its own, so nothing of this call lingers in a shared one.
    const http = buildHttpClient(this.loginDio, [new DioLogInterceptor(DioLogLevel.normal)]);
    // The answer carries nothing we use; any 2xx will do, and its body is not looked at.
    await http.post(LOGOUT_PATH, undefined, {
      // No body, so no content type either: a JSON content type with an empty body is a malformed request
      // that a strict server refuses.
      headers: { authorization: `Bearer ${token}`, 'Content-Type': null },
      responseType: 'text',
    });
  }
}
