import type { AnalyticsRepository } from '@app/analytics/repository';
import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { BiometricErrorCode, BiometricPlatformError } from '@platform/biometrics/biometrics';
import type { BiometricRepository } from '../data/biometric_repository';
import type { BiometricEvent } from './biometric_event';
import { BiometricState } from './biometric_state';

type Emit = Emitter<BiometricState>;

/** The message and error type of each platform code that is reported; other codes only fail the prompt. */
function reportOf(code: string): { readonly message: string; readonly errorType: string | null } | null {
  const s = S.current;
  switch (code) {
    case BiometricErrorCode.authenticationFailed:
      return { message: s.face_not_recognised, errorType: null };
    case BiometricErrorCode.notAvailable:
      return { message: s.biometric_not_available, errorType: BiometricErrorCode.notAvailable };
    case BiometricErrorCode.notEnrolled:
      return { message: s.biometric_error_not_enrolled, errorType: BiometricErrorCode.notEnrolled };
    case BiometricErrorCode.lockedOut:
      return { message: s.biometric_error_locked_out, errorType: null };
    case BiometricErrorCode.permanentlyLockedOut:
      return { message: s.biometric_error_permanent_lock, errorType: null };
    default:
      return null;
  }
}

/**
 * The app's one answer to "does the device have a biometric" and "did the user just pass the prompt",
 * for the settings, the PIN creation and the unlock screens. Its state outlives the screen that caused
 * it, so a screen that needs a fresh outcome sends `fetchData` (back to `idle`) before `auth`.
 */
export class BiometricBloc extends Bloc<BiometricEvent, BiometricState> {
  static readonly blocName = 'BiometricBloc';

  constructor(
    private readonly analytics: AnalyticsRepository,
    private readonly repository: BiometricRepository,
  ) {
    super(BiometricState.initial());
    this.on('fetchData', (_event, emit) => this.fetchData(emit));
    this.on('auth', (_event, emit) => this.auth(emit));
  }

  private async fetchData(emit: Emit): Promise<void> {
    const kinds = await this.repository.getBiometrics();
    emit(BiometricState.idle({ touchIdAvailable: kinds.length > 0 }));
  }

  private async auth(emit: Emit): Promise<void> {
    let passed: boolean;
    try {
      passed = await this.repository.authenticate();
    } catch (error) {
      // Anything but a platform failure is a fault of its own: reported, and no state changes.
      if (!(error instanceof BiometricPlatformError)) throw error;
      const flags = { touchIdAvailable: this.state.touchIdAvailable };
      const report = reportOf(error.code);
      if (report) emit(BiometricState.error(report.message, report.errorType, flags));
      emit(BiometricState.unSuccessfulSetBiometric(flags));
      return;
    }
    const flags = { touchIdAvailable: this.state.touchIdAvailable };
    if (!passed) {
      emit(BiometricState.unSuccessfulSetBiometric(flags));
      return;
    }
    void this.analytics.onBiometricSet().catch(() => undefined);
    emit(BiometricState.successfulSetBiometric(flags));
  }
}
