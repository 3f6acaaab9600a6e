import type { AppClient } from './app_client';

/** The one server call of the sign-in state: logging an access token out. */
export abstract class AppRepository {
  /** Logs `token` out on the server; a failed request fails the call. */
  abstract logOut(token: string): Promise<void>;
}

export class AppRepositoryImpl extends AppRepository {
  constructor(private readonly client: AppClient) {
    super();
  }

  override logOut(token: string): Promise<void> {
    return this.client.logout(token);
  }
}
