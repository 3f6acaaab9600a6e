import type { AxiosInstance } from 'axios';

export const RESET_PATH = '/api/auth/reset';

/** The server answered, but not with what the step needs; `description` is what the screen shows. */
export abstract class RestoreAccessAnswerError extends Error {
  abstract readonly description: string;
}

/** An answer with the server's "message" text instead of the awaited value. */
export class RestoreAccessMessageError extends RestoreAccessAnswerError {
  override readonly name = 'RestoreAccessMessageError';
  readonly description: string;

  constructor(readonly serverMessage: string) {
    super(serverMessage);
    this.description = `Exception: ${serverMessage}`;
  }
}

/** An answer of neither form. */
export class RestoreAccessFormatError extends RestoreAccessAnswerError {
  override readonly name = 'RestoreAccessFormatError';
  readonly description = 'FormatException: Wrong password reset response format';

  constructor() {
    super('Wrong password reset response format');
  }
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The awaited text field of an answer, or the failure that the answer is instead. */
function textField(body: unknown, key: string): string {
  if (isObject(body) && typeof body[key] === 'string') return body[key];
  if (isObject(body) && typeof body.message === 'string') throw new RestoreAccessMessageError(body.message);
  throw new RestoreAccessFormatError();
}

/**
 * Both steps of restoring access. The composition root hands in the keyed configuration's own client
 * ("api-key", no bearer token) without a log: the second step's body carries the new password.
 * HTTP failures pass through unchanged.
 */
export class RestoreAccessClient {
  constructor(private readonly http: AxiosInstance) {}

  /** Asks for a code for `login`; `isRepeat` asks for another one. Returns the operation code. */
  async sendCodeTo(login: string, isRepeat: boolean): Promise<string> {
    const response = await this.http.post<unknown>(
      RESET_PATH,
      { login },
      isRepeat ? { params: { repeat: '1' } } : {},
    );
    return textField(response.data, 'operationCode');
  }

  /** Sets the new password with the code typed and the kept operation code. Returns the access token. */
  async resetPassword(code: string, newPassword: string, operationCode: string): Promise<string> {
    const response = await this.http.put<unknown>(RESET_PATH, {
      operationCode,
      code,
      new_password: newPassword,
    });
    return textField(response.data, 'token');
  }
}
