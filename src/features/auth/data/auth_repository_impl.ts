import type { ResponseCacheClearing } from '@app/app_state/app_bloc_ports';
import type { AuthClient } from './auth_client';
import { AuthRepository } from './auth_repository';

export class AuthRepositoryImpl extends AuthRepository {
  constructor(
    private readonly client: AuthClient,
    private readonly responseCache: ResponseCacheClearing,
  ) {
    super();
  }

  /** The cache is emptied before the token is handed on, so no answer of another contract is served to it. */
  override async logIn(login: string, password: string): Promise<string> {
    const token = await this.client.login(login, password);
    await this.responseCache.clear();
    return token;
  }
}
