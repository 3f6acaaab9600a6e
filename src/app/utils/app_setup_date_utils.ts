import { devLog } from '@platform/logger/dev_log';
import type { PreferencesStore } from '@platform/preferences/preferences_store';
import type { EncryptedStore } from '@platform/storage/encrypted_store';
import { EMERGENCY_PHONE, SUPPORT_PHONE, WORKING_HOURS } from '../values/contacts';
import { CONTACT_KEYS, PreferenceKeys, SecureStorageKeys } from '@app/values/storage_keys';

/** The latest moment a date can stand for, in milliseconds either side of the epoch. */
const MAX_DATE_MS = 8.64e15;

export interface FirstLaunchStores {
  /** The encrypted store in the app's configuration. */
  readonly store: EncryptedStore;
  /** The same store in the older configuration, which earlier builds wrote to. */
  readonly olderStore: EncryptedStore;
  readonly preferences: PreferencesStore;
  /** Whether the platform is in dark mode right now. */
  readonly isDarkBrightness: () => boolean;
}

/**
 * The first-launch defaults and the install date (the moment of the first start), which the read-state
 * stores of the news and the notifications consult.
 */
export class AppSetupDateUtils {
  constructor(private readonly preferences: PreferencesStore) {}

  /**
   * On the first run after installation: wipes what an earlier installation left in the encrypted store,
   * writes the default support contacts and the theme matching the platform. Does nothing on later runs.
   * A failure (other than the first contact write) reaches the caller, and then the whole work is done
   * again at the next start, since "first_run" is set only at the end.
   */
  static async checkFirstLaunch({
    store,
    olderStore,
    preferences,
    isDarkBrightness,
  }: FirstLaunchStores): Promise<void> {
    if (preferences.getBool(PreferenceKeys.firstRun) === false) return;

    // A reinstall may bring back an encrypted store whose key is gone; start from nothing in both.
    await olderStore.deleteAll();
    await store.deleteAll();

    try {
      await store.write(SecureStorageKeys.supportPhone, SUPPORT_PHONE);
    } catch {
      // A store that refuses a write may hold half-written contacts: clear them in both configurations
      // and go on with the writes below, which fail for good if the store is really broken.
      for (const target of [olderStore, store]) {
        for (const key of CONTACT_KEYS) await target.delete(key);
      }
    }
    await store.write(SecureStorageKeys.supportPhone, SUPPORT_PHONE);
    await store.write(SecureStorageKeys.emergencyPhone, EMERGENCY_PHONE);
    await store.write(SecureStorageKeys.workingHours, WORKING_HOURS);

    await preferences.setString(PreferenceKeys.appTheme, isDarkBrightness() ? 'dark' : 'light');

    // Not waited for; should it fail, the first-run work simply runs again at the next start.
    preferences.setBool(PreferenceKeys.firstRun, false).catch((error: unknown) => {
      devLog(
        `could not store "${PreferenceKeys.firstRun}": ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  }

  /** The install date, or null when none (or no valid one) is stored. */
  get(): Date | null {
    const millis = this.preferences.getInt(PreferenceKeys.appSetupDate);
    if (millis === null || Math.abs(millis) > MAX_DATE_MS) return null;
    return new Date(millis);
  }

  /** Stores `date` as the install date unless one is stored already; so the first start's stays. */
  async set(date: Date): Promise<void> {
    if (this.get() !== null) return;
    await this.preferences.setInt(PreferenceKeys.appSetupDate, Math.trunc(date.getTime()));
  }
}
