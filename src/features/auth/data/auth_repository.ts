/** Signing in with a login (or phone) and a password. */
export abstract class AuthRepository {
  /** The access token; any failure (HTTP, format, cache) reaches the caller. */
  abstract logIn(login: string, password: string): Promise<string>;
}
