import type { PushNotificationRestClient } from '@app/push_notifications/push_notification_rest_client';
import { appThemeFromName, appThemeName, type AppTheme } from '@app/theme/app_theme';
import { PreferenceKeys, SecureStorageKeys } from '@app/values/storage_keys';
import type { PreferencesStore } from '@platform/preferences/preferences_store';
import type { PushPermission } from '@platform/push_permission/push_permission';
import type { EncryptedStore } from '@platform/storage/encrypted_store';
import {
  BIOMETRIC_FLAG_ON,
  SettingsRepository,
  type DeviceIdSource,
  type PinMisses,
} from './settings_repository';

/** What the server gets as the device id when the platform has none. */
export const NO_DEVICE_ID = '-1';

/**
 * Keeps no state between calls: the PIN screen writes the same keys on its own, and the last write wins.
 * The PIN goes to the encrypted store and nowhere else — not to the preferences, not to the log.
 */
export class SettingsRepositoryImpl extends SettingsRepository {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly encryptedStore: EncryptedStore,
    private readonly pushNotificationRestClient: PushNotificationRestClient,
    private readonly pushPermission: PushPermission,
    private readonly deviceInfo: DeviceIdSource,
  ) {
    super();
  }

  override pin(): Promise<string | null> {
    return this.encryptedStore.read(SecureStorageKeys.pin);
  }

  override async setPin(pin: string | null): Promise<void> {
    if (pin === null) await this.encryptedStore.delete(SecureStorageKeys.pin);
    else await this.encryptedStore.write(SecureStorageKeys.pin, pin);
    await this.setPinMisses(null);
  }

  override async pinMisses(): Promise<PinMisses | null> {
    const text = await this.encryptedStore.read(SecureStorageKeys.pinMisses);
    return text === null ? null : readPinMisses(text);
  }

  override async setPinMisses(misses: PinMisses | null): Promise<void> {
    if (misses === null) await this.encryptedStore.delete(SecureStorageKeys.pinMisses);
    else await this.encryptedStore.write(SecureStorageKeys.pinMisses, JSON.stringify(misses));
  }

  override touchIdEnabled(): Promise<boolean> {
    return this.encryptedStore.containsKey(SecureStorageKeys.touchId);
  }

  override setTouchIdEnabled(enabled: boolean): Promise<void> {
    return this.setFlag(SecureStorageKeys.touchId, enabled);
  }

  override faceIdEnabled(): Promise<boolean> {
    return this.encryptedStore.containsKey(SecureStorageKeys.faceId);
  }

  override setFaceIdEnabled(enabled: boolean): Promise<void> {
    return this.setFlag(SecureStorageKeys.faceId, enabled);
  }

  override async theme(): Promise<AppTheme> {
    return this.currentTheme();
  }

  override currentTheme(): AppTheme {
    return appThemeFromName(this.preferences.getString(PreferenceKeys.appTheme));
  }

  override setTheme(theme: AppTheme): Promise<void> {
    return this.preferences.setString(PreferenceKeys.appTheme, appThemeName(theme));
  }

  override async pushNotificationsAllowed(): Promise<boolean> {
    return (await this.pushPermission.status()) === 'granted';
  }

  override async requestPushNotificationsPermission(): Promise<void> {
    await this.pushPermission.request();
  }

  override async pushNotificationsEnabled(): Promise<boolean> {
    const settings = await this.pushNotificationRestClient.getSettings(await this.deviceId());
    return settings.enabled;
  }

  override async setPushNotificationsEnabled(enabled: boolean): Promise<void> {
    // A refusal (isSuccess false) is not an error here: the next fetch shows what the server holds.
    await this.pushNotificationRestClient.setSettings(
      await this.deviceId(),
      enabled ? 'enabled' : 'disabled',
    );
  }

  private async setFlag(key: string, enabled: boolean): Promise<void> {
    if (enabled) await this.encryptedStore.write(key, BIOMETRIC_FLAG_ON);
    else await this.encryptedStore.delete(key);
  }

  private async deviceId(): Promise<string> {
    const id = await this.deviceInfo.getId();
    return id.trim() === '' ? NO_DEVICE_ID : id;
  }
}

/** Only this class writes the count; a value that does not read as one counts as none. */
function readPinMisses(text: string): PinMisses | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { count, lastMissAt } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(count) || (count as number) < 0) return null;
  if (typeof lastMissAt !== 'number' || !Number.isFinite(lastMissAt)) return null;
  return { count: count as number, lastMissAt };
}
