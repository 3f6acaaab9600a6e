import type { PreferencesStore } from '@platform/preferences/preferences_store';
import type { EncryptedStore } from '@platform/storage/encrypted_store';
import { isHttpFailure } from '../dio_interceptors/http_failure';
import type { SessionStore } from '../session/session_store';
import type { AppRepository } from './app_repository';
import {
  PreferenceKeys,
  SecureStorageKeys,
  SIGN_OUT_KEYS,
  SIGN_OUT_PREFERENCE_KEYS,
} from '@app/values/storage_keys';

/** A logout the server has answered for good: confirmed, or refused because the token is invalid already. */
function isSettled(error: unknown): boolean {
  return isHttpFailure(error) && error.response?.status === 401;
}

/**
 * The stored session as the sign-out sees it: its deletion, which a refused deletion leaves to be
 * finished at the next start, and the server logouts that have not been confirmed, which are kept with
 * the session data and sent again until the server answers.
 */
export class StoredSession {
  // Read-modify-write of the pending list, one at a time, so that no change overwrites another.
  private listChanges: Promise<unknown> = Promise.resolve();
  // Logouts on their way now; a second run does not send them twice.
  private readonly sending = new Set<string>();

  constructor(
    private readonly store: EncryptedStore,
    private readonly preferences: PreferencesStore,
    /** Where the live tokens are read: a kept logout of one of them is dropped, not sent. */
    private readonly sessionStore: SessionStore,
  ) {}

  /**
   * Deletes the session keys and the preferences bound to the customer, each of them even when another
   * fails. The deletion is marked unfinished first and the mark is lifted only once every key is gone,
   * so a refused deletion or a page closed half-way is finished at the next start. Throws the first
   * failure after trying every key.
   */
  async wipe(): Promise<void> {
    const failures: unknown[] = [];
    // Each step runs whatever the others did; true when it went through.
    const attempt = async (step: () => Promise<void>): Promise<boolean> => {
      try {
        await step();
        return true;
      } catch (error) {
        failures.push(error);
        return false;
      }
    };
    await attempt(() => this.preferences.setBool(PreferenceKeys.signOutUnfinished, true));
    let deleted = true;
    for (const key of SIGN_OUT_KEYS) deleted = (await attempt(() => this.store.delete(key))) && deleted;
    for (const key of SIGN_OUT_PREFERENCE_KEYS) {
      deleted = (await attempt(() => this.preferences.remove(key))) && deleted;
    }
    if (deleted) await attempt(() => this.preferences.remove(PreferenceKeys.signOutUnfinished));
    if (failures.length > 0) throw failures[0];
  }

  /** At start-up, before anything reads the session: finishes a sign-out whose deletion did not go through. */
  async finishUnfinishedSignOut(): Promise<void> {
    if (this.preferences.getBool(PreferenceKeys.signOutUnfinished) === true) await this.wipe();
  }

  /** Keeps `tokens` as logouts to send, before the session that names them is deleted. */
  keepLogouts(tokens: readonly string[]): Promise<void> {
    return this.changeList((list) => [...list, ...tokens.filter((token) => !list.includes(token))]);
  }

  /**
   * Starts the logout of each token at once (in this turn) and resolves when every answer is in. A
   * confirmed logout, or a 401, drops the token from the kept ones; any other failure keeps it and goes to
   * `onError`, as does a store that cannot record the outcome.
   */
  sendLogouts(
    tokens: readonly string[],
    repository: AppRepository,
    onError: (error: unknown) => void,
  ): Promise<void> {
    const fresh = tokens.filter((token, i) => !this.sending.has(token) && tokens.indexOf(token) === i);
    return Promise.all(fresh.map((token) => this.send(token, repository, onError))).then(() => undefined);
  }

  /**
   * Sends again every kept logout but those of tokens the app holds again (a token that is current or
   * among the stored accounts belongs to a live session and is dropped from the list instead). A store
   * that cannot be read fails the call and leaves the list for the next time.
   */
  async resendLogouts(repository: AppRepository, onError: (error: unknown) => void): Promise<void> {
    const pending = await this.readList();
    if (pending.length === 0) return;
    const live = await this.liveTokens();
    if (live === null) {
      throw new Error('the stored accounts list is not a list of accounts; the kept logouts wait');
    }
    const revived = pending.filter((token) => live.has(token));
    if (revived.length > 0) await this.changeList((list) => list.filter((token) => !live.has(token)));
    await this.sendLogouts(
      pending.filter((token) => !live.has(token)),
      repository,
      onError,
    );
  }

  /**
   * Sends the logout of `token` now and waits for it: confirmed, or a 401, drops the token from the kept
   * ones; any other failure leaves it kept and is thrown.
   */
  async sendLogout(token: string, repository: AppRepository): Promise<void> {
    this.sending.add(token);
    try {
      await repository.logOut(token);
    } catch (error) {
      if (!isSettled(error)) throw error;
    } finally {
      this.sending.delete(token);
    }
    await this.changeList((list) => list.filter((kept) => kept !== token));
  }

  private async send(token: string, repository: AppRepository, onError: (error: unknown) => void) {
    try {
      await this.sendLogout(token, repository);
    } catch (error) {
      onError(error);
    }
  }

  private async liveTokens(): Promise<Set<string> | null> {
    const token = await this.sessionStore.readToken();
    const accounts = await this.sessionStore.readAccountTokens();
    if (accounts === null) return null;
    return new Set(token === null ? accounts : [token, ...accounts]);
  }

  private changeList(change: (list: readonly string[]) => string[]): Promise<void> {
    const run = this.listChanges.then(async () => {
      const list = await this.readList();
      const next = change(list);
      if (next.length === list.length && next.every((token, i) => token === list[i])) return;
      if (next.length === 0) await this.store.delete(SecureStorageKeys.pendingLogouts);
      else await this.store.write(SecureStorageKeys.pendingLogouts, JSON.stringify(next));
    });
    this.listChanges = run.catch(() => undefined);
    return run;
  }

  /** The kept tokens; a list that is not one (only this class writes it) counts as empty and is replaced. */
  private async readList(): Promise<string[]> {
    const text = await this.store.read(SecureStorageKeys.pendingLogouts);
    if (text === null) return [];
    const list = parseJson(text);
    return Array.isArray(list) && list.every((token) => typeof token === 'string') ? list : [];
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
