/** Both steps of restoring access, with the operation code of the latest request kept in between. */
export abstract class RestoreAccessRepository {
  /** Asks for a code (`isRepeat`: another one) and keeps the operation code. */
  abstract sendResetCodeTo(login: string, isRepeat?: boolean): Promise<string>;
  /** Sets the new password with the kept operation code; fails without a request when none is kept. */
  abstract resetPassword(code: string, newPassword: string): Promise<string>;
}

/** The new password was sent before any code was requested in this run of the app. */
export class NoOperationCodeError extends Error {
  override readonly name = 'NoOperationCodeError';

  constructor() {
    super('no reset code has been requested yet');
  }
}
