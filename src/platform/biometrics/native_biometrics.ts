import type * as NativeBiometricPlugin from '@capgo/capacitor-native-biometric';
import { pluginErrorCode, type PluginLoader } from '../native/native_shell';
import {
  BiometricErrorCode,
  BiometricPlatformError,
  Biometrics,
  type BiometricKind,
  type BiometricPromptTexts,
} from './biometrics';

/** What this layer uses of the biometric plugin: its two calls and its names of the sensors. */
export interface BiometricPluginApi {
  readonly NativeBiometric: Pick<
    typeof NativeBiometricPlugin.NativeBiometric,
    'isAvailable' | 'verifyIdentity'
  >;
  readonly BiometryType: typeof NativeBiometricPlugin.BiometryType;
}

// The plugin's numeric error codes, as its native side sends them in the rejection's `code`.
const CANCELLED = new Set(['11', '15', '16', '17']);
const CODES: Readonly<Record<string, string>> = {
  '1': BiometricErrorCode.notAvailable,
  '2': BiometricErrorCode.permanentlyLockedOut,
  '3': BiometricErrorCode.notEnrolled,
  '4': BiometricErrorCode.lockedOut,
  '10': BiometricErrorCode.authenticationFailed,
  '14': BiometricErrorCode.passcodeNotSet,
};

/** The Android (and iOS) form, on the native biometric plugin; loaded only in a native build. */
export class NativeBiometrics extends Biometrics {
  constructor(private readonly load: PluginLoader<BiometricPluginApi>) {
    super();
  }

  override async getBiometrics(): Promise<readonly BiometricKind[]> {
    const { NativeBiometric, BiometryType } = await this.load();
    const result = await NativeBiometric.isAvailable({ useFallback: false });
    if (!result.isAvailable) return [];
    switch (result.biometryType) {
      case BiometryType.TOUCH_ID:
      case BiometryType.FINGERPRINT:
        return ['fingerprint'];
      case BiometryType.FACE_ID:
      case BiometryType.FACE_AUTHENTICATION:
        return ['face'];
      case BiometryType.IRIS_AUTHENTICATION:
        return ['iris'];
      case BiometryType.NONE:
      case BiometryType.DEVICE_CREDENTIAL:
        return [];
      default:
        return ['strong'];
    }
  }

  override async authenticate(texts: BiometricPromptTexts): Promise<boolean> {
    const { NativeBiometric } = await this.load();
    try {
      await NativeBiometric.verifyIdentity({
        reason: texts.reason,
        title: texts.signInTitle,
        subtitle: texts.androidHint,
        negativeButtonText: texts.cancel,
        useFallback: false,
      });
      return true;
    } catch (error) {
      const code = pluginErrorCode(error);
      if (code === null) throw error;
      if (CANCELLED.has(code)) return false;
      throw new BiometricPlatformError(CODES[code] ?? code);
    }
  }
}
