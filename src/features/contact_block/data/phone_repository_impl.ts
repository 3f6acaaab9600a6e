import type { Launcher } from '@platform/launcher/launcher';
import type { EncryptedStore } from '@platform/storage/encrypted_store';
import type { PhoneResponse } from '../models/phone_response';
import { PhoneType } from '../models/phone_type';
import { PhoneRepository } from './phone_repository';
import type { PhoneRestClient } from './phone_rest_client';
import { CONTACT_KEYS, SecureStorageKeys } from '@app/values/storage_keys';

const PHONE_KEYS: Readonly<Record<PhoneType, string>> = {
  [PhoneType.emergency]: SecureStorageKeys.emergencyPhone,
  [PhoneType.support]: SecureStorageKeys.supportPhone,
};

export interface PhoneRepositoryDeps {
  readonly client: PhoneRestClient;
  /** The encrypted store in the app's configuration. */
  readonly store: EncryptedStore;
  /** Opens the dialler. */
  readonly launcher: Launcher;
  /**
   * The same store in the older configuration, which earlier builds wrote the numbers to; cleared first
   * when given, so a wipe leaves no stale copy behind in either.
   */
  readonly olderStore?: EncryptedStore;
}

/** The numbers live in the encrypted store under "support_phone", "emergency_phone" and "working_hours". */
export class PhoneRepositoryImpl extends PhoneRepository {
  private readonly client: PhoneRestClient;
  private readonly store: EncryptedStore;
  private readonly launcher: Launcher;
  private readonly olderStore: EncryptedStore | undefined;

  constructor(deps: PhoneRepositoryDeps) {
    super();
    this.client = deps.client;
    this.store = deps.store;
    this.launcher = deps.launcher;
    this.olderStore = deps.olderStore;
  }

  override fetchData(): Promise<PhoneResponse> {
    return this.client.fetchData();
  }

  override getPhone(type: PhoneType): Promise<string | null> {
    return this.store.read(PHONE_KEYS[type]);
  }

  override setPhone(type: PhoneType, phone: string): Promise<void> {
    return this.store.write(PHONE_KEYS[type], phone);
  }

  override getWorkingHours(): Promise<string | null> {
    return this.store.read(SecureStorageKeys.workingHours);
  }

  override setWorkingHours(workingHours: string): Promise<void> {
    return this.store.write(SecureStorageKeys.workingHours, workingHours);
  }

  override async clearData(): Promise<void> {
    for (const store of this.olderStore ? [this.olderStore, this.store] : [this.store]) {
      for (const key of CONTACT_KEYS) await store.delete(key);
    }
  }

  override async call({ phoneNumber }: { readonly phoneNumber: string }): Promise<void> {
    const address = `tel:${phoneNumber}`;
    if (await this.launcher.canLaunch(address)) await this.launcher.launch(address);
  }
}
