import type { AxiosInstance } from 'axios';

export const LOGIN_PATH = '/api/auth/login';
/** The sign-in realm the operator expects from this app. */
export const AUTH_REALM = 'Tarvel';

/** The server answered the log-in, but without a token in it. */
export class AuthResponseFormatError extends Error {
  override readonly name = 'AuthResponseFormatError';

  constructor() {
    super('Wrong auth response format');
  }
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The log-in request. The composition root hands in the keyed configuration's own client ("api-key",
 * no bearer token, so a 401 here is an ordinary failure) without a log: the body carries the password.
 */
export class AuthClient {
  constructor(private readonly http: AxiosInstance) {}

  /** The access token for `login` and `password`, sent as given. HTTP failures pass through unchanged. */
  async login(login: string, password: string): Promise<string> {
    const response = await this.http.post<unknown>(LOGIN_PATH, { login, password, realm: AUTH_REALM });
    const body = response.data;
    if (isObject(body) && typeof body.token === 'string') return body.token;
    throw new AuthResponseFormatError();
  }
}
