import type { RestoreAccessClient } from '../client/restore_access_client';
import { NoOperationCodeError, RestoreAccessRepository } from './restore_access_repository';

/** One for the whole app: the operation code outlives the screens, while the app runs. */
export class RestoreAccessRepositoryImpl extends RestoreAccessRepository {
  /** The operation code of the latest successful request or resend; null before the first one. */
  recentOperationCode: string | null = null;

  constructor(private readonly client: RestoreAccessClient) {
    super();
  }

  override async sendResetCodeTo(login: string, isRepeat = false): Promise<string> {
    const operationCode = await this.client.sendCodeTo(login, isRepeat);
    this.recentOperationCode = operationCode;
    return operationCode;
  }

  override async resetPassword(code: string, newPassword: string): Promise<string> {
    if (this.recentOperationCode === null) throw new NoOperationCodeError();
    return this.client.resetPassword(code, newPassword, this.recentOperationCode);
  }
}
