/*
 * Builds the biometric check that fits the shell. The native form needs only the plugin loader,
 * while the web form gets the preferences backend along with the caller's options.
 */
import { currentShell, lazyPlugin, type PluginLoader, type Shell } from '../native/native_shell';
import { capacitorPreferencesBackend } from '../preferences/preferences_store';
import type { Biometrics } from './biometrics';
import { NativeBiometrics, type BiometricPluginApi } from './native_biometrics';
import { WebBiometrics } from './web_biometrics';

export interface DefaultBiometricsOptions {
  /** The preference that keeps the web form's credential id. */
  readonly credentialKey: string;
  /**
   * Like `credentialKey`, this has no effect in the native shell.
   */
  readonly relyingPartyName: string;
}

/** The platform's form, chosen here once. */
export function defaultBiometrics(
  options: DefaultBiometricsOptions,
  shell: Shell = currentShell(),
  plugin: PluginLoader<BiometricPluginApi> = lazyPlugin(() => import('@capgo/capacitor-native-biometric')),
): Biometrics {
  if (shell.isNative) return new NativeBiometrics(plugin);
  // The spread passes both options on under their own names, next to the store that the credential
  // id is kept in.
  return new WebBiometrics({ preferences: capacitorPreferencesBackend, ...options });
}
