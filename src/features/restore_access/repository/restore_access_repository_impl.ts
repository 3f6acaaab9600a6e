import type { RestoreAccessClient } from '../client/restore_access_client';
import { NoOperationCodeError, RestoreAccessRepository } from './restore_access_repository';

/**
 * One for the whole app: the operation code outlives the screens, while the app runs.
 *
 * Every request of a code (not a resend) starts a new restore; a resend belongs to the restore that was
 * the latest when it was sent. An answer to a restore the user has since left for another one is
 * dropped: it must not replace the operation code that the new restore's password is sent with.
 */
export class RestoreAccessRepositoryImpl extends RestoreAccessRepository {
  /** The operation code of the latest successful request or resend; null before the first one. */
  recentOperationCode: string | null = null;
  /** The restore under way: counts the requests of a code. */
  private restore = 0;

  constructor(private readonly client: RestoreAccessClient) {
    super();
  }

  override async sendResetCodeTo(login: string, isRepeat = false): Promise<string> {
    const restore = isRepeat ? this.restore : ++this.restore;
    const operationCode = await this.client.sendCodeTo(login, isRepeat);
    if (restore === this.restore) this.recentOperationCode = operationCode;
    return operationCode;
  }

  override async resetPassword(code: string, newPassword: string): Promise<string> {
    if (this.recentOperationCode === null) throw new NoOperationCodeError();
    return this.client.resetPassword(code, newPassword, this.recentOperationCode);
  }
}
