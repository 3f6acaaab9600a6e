import type { EncryptedStore } from '@platform/storage/encrypted_store';
import { SecureStorageKeys } from '@app/values/storage_keys';
import {
  readStoredAccounts,
  storedAccountTokens,
  writeStoredAccounts,
  type StoredAccount,
} from './stored_accounts';

/**
 * The current session as the device keeps it: the access token in use ("token") and the contracts
 * signed in on this device ("accounts"). Everything that reads or writes either goes through here, so
 * the stored form has one reader and one writer. Every failure of the store reaches the caller.
 */
export abstract class SessionStore {
  /** The access token of the current contract; null for a guest. */
  abstract readToken(): Promise<string | null>;
  /** Makes `token` the current one; null deletes it. */
  abstract writeToken(token: string | null): Promise<void>;
  /** Whether a list of accounts is stored at all; the list itself is not read. */
  abstract hasAccounts(): Promise<boolean>;
  /**
   * The stored accounts, most recent first; null when no list was ever stored. A list that does not
   * read fails as a whole with a `RecordFormatError`, which quotes nothing of it.
   */
  abstract readAccounts(): Promise<StoredAccount[] | null>;
  abstract writeAccounts(accounts: readonly StoredAccount[]): Promise<void>;
  /**
   * Only the tokens of the stored accounts: none when no list is stored, null for a text that is not a
   * list of accounts. The rest of each account is not looked at.
   */
  abstract readAccountTokens(): Promise<string[] | null>;
}

/** The session in the app's encrypted store. */
export class EncryptedSessionStore extends SessionStore {
  constructor(private readonly store: EncryptedStore) {
    super();
  }

  override readToken(): Promise<string | null> {
    return this.store.read(SecureStorageKeys.token);
  }

  override writeToken(token: string | null): Promise<void> {
    return token === null
      ? this.store.delete(SecureStorageKeys.token)
      : this.store.write(SecureStorageKeys.token, token);
  }

  override async hasAccounts(): Promise<boolean> {
    return (await this.store.read(SecureStorageKeys.accounts)) !== null;
  }

  override async readAccounts(): Promise<StoredAccount[] | null> {
    const text = await this.store.read(SecureStorageKeys.accounts);
    return text === null ? null : readStoredAccounts(text);
  }

  override writeAccounts(accounts: readonly StoredAccount[]): Promise<void> {
    return this.store.write(SecureStorageKeys.accounts, writeStoredAccounts(accounts));
  }

  override async readAccountTokens(): Promise<string[] | null> {
    return storedAccountTokens(await this.store.read(SecureStorageKeys.accounts));
  }
}
