/*
 * Tests how the native form translates between the app and the biometric plugin, in both
 * directions. A fake plugin is given a fixed availability answer and a `verify` function that
 * passes or rejects, and it keeps the options of each prompt. The tests cover the prompt's
 * options, the sensor kinds, and the rejection codes, which end as false, a named code or the
 * plugin's own error.
 */
import { AuthenticationStrength, BiometryType } from '@capgo/capacitor-native-biometric';
import { describe, expect, it } from 'vitest';
import { androidShell, pluginRejection } from '../native/fake_plugin';
import { BiometricPlatformError, type BiometricPromptTexts } from './biometrics';
import { defaultBiometrics } from './default_biometrics';
import { NativeBiometrics, type BiometricPluginApi } from './native_biometrics';

const texts: BiometricPromptTexts = {
  reason: 'Для входа воспользуйтесь отпечатком пальца',
  androidHint: 'Подтвердить личность',
  requiredTitle: 'Требуется биометрия',
  cancel: 'Отмена',
  goToSettings: 'Открыть настройки',
  goToSettingsDescription: '',
  signInTitle: 'Для входа требуется биометрия',
  iosGoToSettings: '',
  iosSettingsDescription: '',
  iosCancel: '',
};

function fakeBiometric(
  available: { isAvailable: boolean; biometryType: BiometryType },
  verify: () => Promise<void>,
) {
  const prompts: unknown[] = [];
  const plugin: BiometricPluginApi = {
    BiometryType,
    NativeBiometric: {
      // `getBiometrics` reads only `isAvailable` and `biometryType`; the other fields complete the
      // plugin's result type.
      isAvailable: async () => ({
        ...available,
        authenticationStrength: AuthenticationStrength.STRONG,
        deviceIsSecure: true,
        strongBiometryIsAvailable: available.isAvailable,
      }),
      verifyIdentity: async (options) => {
        // Recorded before `verify` runs, so a prompt that is rejected is kept as well.
        prompts.push(options);
        return verify();
      },
    },
  };
  return { plugin, prompts };
}

/**
 * The plugin reports a pass by resolving, with no value; `authenticate` turns that into true.
 */
const passes = () => Promise.resolve();

describe('NativeBiometrics', () => {
  it('opens the biometrics-only prompt with the app texts on Android', async () => {
    const world = fakeBiometric({ isAvailable: true, biometryType: BiometryType.FINGERPRINT }, passes);
    const biometrics = defaultBiometrics(
      { credentialKey: 'k', relyingPartyName: 'r' },
      androidShell,
      async () => world.plugin,
    );
    expect(biometrics).toBeInstanceOf(NativeBiometrics);
    expect(await biometrics.authenticate(texts)).toBe(true);
    // Only four of the ten texts reach the plugin. `useFallback: false` keeps the device's own PIN
    // or pattern from standing in for a biometric.
    expect(world.prompts).toEqual([
      {
        reason: texts.reason,
        title: texts.signInTitle,
        subtitle: texts.androidHint,
        negativeButtonText: texts.cancel,
        useFallback: false,
      },
    ]);
  });

  // Being available is not enough: `DEVICE_CREDENTIAL` comes with `isAvailable: true` and still
  // gives an empty list, as a device code is no biometric. `MULTIPLE` matches no named case and
  // falls to the default, 'strong'.
  it.each<[string, { isAvailable: boolean; biometryType: BiometryType }, string[]]>([
    ['a fingerprint', { isAvailable: true, biometryType: BiometryType.FINGERPRINT }, ['fingerprint']],
    ['a face', { isAvailable: true, biometryType: BiometryType.FACE_AUTHENTICATION }, ['face']],
    [
      'a sensor the plugin cannot name',
      { isAvailable: true, biometryType: BiometryType.MULTIPLE },
      ['strong'],
    ],
    ['only the device code', { isAvailable: true, biometryType: BiometryType.DEVICE_CREDENTIAL }, []],
    ['nothing enrolled', { isAvailable: false, biometryType: BiometryType.NONE }, []],
  ])('lists what the device offers: %s', async (_name, available, expected) => {
    const biometrics = new NativeBiometrics(async () => fakeBiometric(available, passes).plugin);
    expect(await biometrics.getBiometrics()).toEqual(expected);
  });

  // The plugin's rejection codes against the layer's outcome: passed (true), ended (false) or a code.
  it.each<[string, string, boolean | string]>([
    ['cancelled by the user', '16', false],
    ['cancelled by the system', '15', false],
    ['cancelled by the app', '11', false],
    ['not recognised', '10', 'AuthenticationFailed'],
    ['no sensor', '1', 'NotAvailable'],
    ['nothing enrolled', '3', 'NotEnrolled'],
    ['locked for a while', '4', 'LockedOut'],
    ['locked until the device code', '2', 'PermanentlyLockedOut'],
    ['a code of its own', '12', '12'],
  ])('%s (code %s)', async (_name, code, expected) => {
    const world = fakeBiometric({ isAvailable: true, biometryType: BiometryType.FINGERPRINT }, () =>
      Promise.reject(pluginRejection(code)),
    );
    // Both outcomes are folded into one value to compare. Code '16' counts as a cancellation and
    // gives false, '4' is mapped to 'LockedOut', and '12' is in neither table, so it comes back as
    // '12'. An error of another class is returned whole and fails the comparison.
    const outcome = await new NativeBiometrics(async () => world.plugin).authenticate(texts).then(
      (passed) => passed,
      (error: unknown) => (error instanceof BiometricPlatformError ? error.code : error),
    );
    expect(outcome).toBe(expected);
  });

  it('passes on a failure without a code', async () => {
    const failure = new Error('Something went wrong.');
    const world = fakeBiometric({ isAvailable: true, biometryType: BiometryType.FINGERPRINT }, () =>
      Promise.reject(failure),
    );
    // `toBe` asks for the very same error object: without a code there is nothing to translate, so
    // it is rethrown unwrapped.
    await expect(new NativeBiometrics(async () => world.plugin).authenticate(texts)).rejects.toBe(failure);
  });
});
