import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@generated/l10n/l10n';
import type { BiometricKind } from '@platform/biometrics/biometrics';
import { BiometricPlatformError } from '@platform/biometrics/biometrics';
import { runBlocCase } from '@testing/bloc_test_harness';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { withAppEventTransformer } from '@testing/app_event_transformer';
import { BiometricRepository } from '../data/biometric_repository';
import { BiometricBloc } from './biometric_bloc';
import { BiometricEvent } from './biometric_event';
import { BiometricState } from './biometric_state';

beforeAll(() => S.load('ru'));
withAppEventTransformer();

/** A device whose prompt answers each `authenticate` with the next outcome: a result or a failure. */
class FakeBiometricRepository extends BiometricRepository {
  constructor(
    private readonly kinds: readonly BiometricKind[],
    private readonly outcomes: (boolean | Error)[],
  ) {
    super();
  }

  override async getBiometrics(): Promise<readonly BiometricKind[]> {
    return this.kinds;
  }

  override async authenticate(): Promise<boolean> {
    const next = this.outcomes.shift();
    if (next instanceof Error) throw next;
    return next ?? false;
  }
}

const available = { touchIdAvailable: true };
const none = { touchIdAvailable: false };

async function run(kinds: readonly BiometricKind[], outcomes: (boolean | Error)[], events: BiometricEvent[]) {
  const analytics = new RecordingAnalytics();
  const result = await runBlocCase({
    build: () => new BiometricBloc(analytics, new FakeBiometricRepository(kinds, outcomes)),
    act: (bloc) => events.forEach((event) => bloc.add(event)),
  });
  return { ...result, analytics };
}

const fetchAndAuth = [BiometricEvent.fetchData(), BiometricEvent.auth()];

describe('BiometricBloc', () => {
  it('starts idle with both flags false', () => {
    const bloc = new BiometricBloc(new RecordingAnalytics(), new FakeBiometricRepository([], []));
    expect(bloc.state).toEqual(BiometricState.idle(none));
  });

  it('fetchData tells whether the device has any enrolled biometric', async () => {
    expect((await run(['fingerprint'], [], [BiometricEvent.fetchData()])).states).toEqual([
      BiometricState.idle(available),
    ]);
    expect((await run([], [], [BiometricEvent.fetchData()])).states).toEqual([]);
  });

  it('a passed prompt reports onBiometricSet; two in a row are one state', async () => {
    const { states, analytics } = await run(
      ['fingerprint'],
      [true, true],
      [...fetchAndAuth, BiometricEvent.auth()],
    );
    expect(states).toEqual([
      BiometricState.idle(available),
      BiometricState.successfulSetBiometric(available),
    ]);
    expect(analytics.calls).toEqual(['onBiometricSet', 'onBiometricSet']);
  });

  it('a cancelled prompt fails without a message', async () => {
    const { states, analytics } = await run(['fingerprint'], [false], fetchAndAuth);
    expect(states).toEqual([
      BiometricState.idle(available),
      BiometricState.unSuccessfulSetBiometric(available),
    ]);
    expect(analytics.calls).toEqual([]);
  });

  it.each<[string, string, string | null]>([
    ['AuthenticationFailed', 'Лицо не распознано. Повторите снова', null],
    ['NotAvailable', 'Биометрия недоступна или была отменена', 'NotAvailable'],
    ['NotEnrolled', 'Не произведена первоначальная настройка биометрии', 'NotEnrolled'],
    ['LockedOut', 'Слишком много неудачных попыток. Попробуйте через 30 секунд', null],
    [
      'PermanentlyLockedOut',
      'Слишком много неудачных попыток. Для входа необходимо ввести заданный пароль',
      null,
    ],
  ])('platform code %s: its message, then the failed prompt', async (code, message, errorType) => {
    const { states, errors } = await run(['fingerprint'], [new BiometricPlatformError(code)], fetchAndAuth);
    expect(states).toEqual([
      BiometricState.idle(available),
      BiometricState.error(message, errorType, available),
      BiometricState.unSuccessfulSetBiometric(available),
    ]);
    expect(errors).toEqual([]);
  });

  it('an unknown platform code only fails the prompt; any other failure changes nothing and is reported', async () => {
    const unknown = await run([], [new BiometricPlatformError('PasscodeNotSet')], [BiometricEvent.auth()]);
    expect(unknown.states).toEqual([BiometricState.unSuccessfulSetBiometric(none)]);

    const fault = new TypeError('the plugin broke');
    const broken = await run(['fingerprint'], [fault], fetchAndAuth);
    expect(broken.states).toEqual([BiometricState.idle(available)]);
    expect(broken.errors).toEqual([fault]);
  });

  it('its states print their fields in order', () => {
    expect(String(BiometricState.error('m', 'NotAvailable', available))).toBe(
      'BiometricState.error(message: m, errorType: NotAvailable, touchIdAvailable: true, faceIdAvailable: false)',
    );
  });
});
