import type { SettingsEvents } from '@app/analytics/events';
import type { AnalyticsRepository } from '@app/analytics/repository';
import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import type { SettingsRepository } from '../data/settings_repository';
import type { SettingsEvent } from './settings_event';
import { SettingsState } from './settings_state';

type Emit = Emitter<SettingsState>;
type SettingsAnalytics = keyof SettingsEvents;

// Every event type, so that a new event without a registration fails to compile rather than at run time.
const EVENT_TYPES: Record<SettingsEvent['type'], true> = {
  fetchData: true,
  fetchPushAllowed: true,
  fetchPushEnabled: true,
  disablePin: true,
  enableTouchId: true,
  disableTouchId: true,
  enableFaceId: true,
  disableFaceId: true,
  enablePushNotifications: true,
  disablePushNotifications: true,
  setTheme: true,
};

const PUSH_SWITCH_EVENTS: ReadonlySet<SettingsEvent['type']> = new Set([
  'enablePushNotifications',
  'disablePushNotifications',
]);

/**
 * The app's settings: PIN, fingerprint and face flags, push switch and permission, colour theme. One
 * global instance serves the root (theme), the resume handler (PIN) and the settings screen.
 *
 * Every event goes through one handler under the app-wide rule, so events are handled one at a time in
 * arrival order. A failure emits `error` with the settings as they stand and right after it `idle` with
 * the same settings, then goes on to the global observer.
 */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  static readonly blocName = 'SettingsBloc';

  constructor(
    private readonly analytics: AnalyticsRepository,
    private readonly repository: SettingsRepository,
  ) {
    super(SettingsState.initial(repository.currentTheme()));
    const handler = (event: SettingsEvent, emit: Emit): Promise<void> => this.handle(event, emit);
    for (const type of Object.keys(EVENT_TYPES) as SettingsEvent['type'][]) this.on(type, handler);
  }

  private async handle(event: SettingsEvent, emit: Emit): Promise<void> {
    const start = this.state;
    try {
      await this.dispatch(event, emit);
    } catch (error) {
      // A failed write is not undone: the state keeps the values from before the event. The push switch
      // goes back to what it showed before the tap, instead of staying in its waiting look.
      const values = SettingsState.valuesOf(this.state);
      const settled = PUSH_SWITCH_EVENTS.has(event.type)
        ? { ...values, pushEnabled: start.pushEnabled }
        : values;
      emit(SettingsState.error(S.current.error, settled));
      emit(SettingsState.idle(settled));
      throw error;
    }
  }

  private async dispatch(event: SettingsEvent, emit: Emit): Promise<void> {
    const repository = this.repository;
    switch (event.type) {
      case 'fetchData': {
        const pin = await repository.pin();
        const touchId = await repository.touchIdEnabled();
        const faceId = await repository.faceIdEnabled();
        const { pushEnabled, pushAllowed } = this.state;
        const theme = await repository.theme();
        emit(SettingsState.idle({ pin, touchId, faceId, pushEnabled, pushAllowed, theme }));
        return;
      }
      case 'fetchPushAllowed': {
        const pushAllowed = await repository.pushNotificationsAllowed();
        emit(SettingsState.copyWith(this.state, { pushAllowed }));
        return;
      }
      case 'fetchPushEnabled': {
        const pushEnabled = await repository.pushNotificationsEnabled();
        emit(SettingsState.copyWith(this.state, { pushEnabled }));
        return;
      }
      case 'disablePin':
        await repository.setPin(null);
        this.report('onSettingsDisablePin');
        // The stored biometric flags are left to disableTouchId and disableFaceId, sent right after.
        emit(SettingsState.copyWith(this.state, { pin: null, touchId: false, faceId: false }));
        return;
      case 'enableTouchId':
        await repository.setTouchIdEnabled(true);
        this.report('onSettingsEnableTouchId');
        emit(SettingsState.copyWith(this.state, { touchId: true }));
        return;
      case 'disableTouchId':
        await repository.setTouchIdEnabled(false);
        this.report('onSettingsDisableTouchId');
        emit(SettingsState.copyWith(this.state, { touchId: false }));
        return;
      case 'enableFaceId':
        await repository.setFaceIdEnabled(true);
        this.report('onSettingsEnableFaceId');
        emit(SettingsState.copyWith(this.state, { faceId: true }));
        return;
      case 'disableFaceId':
        await repository.setFaceIdEnabled(false);
        this.report('onSettingsDisableFaceId');
        emit(SettingsState.copyWith(this.state, { faceId: false }));
        return;
      case 'enablePushNotifications':
        if (!this.state.pushAllowed) {
          await repository.requestPushNotificationsPermission();
          // Refused at the system prompt: nothing to switch, and nothing to complain about either.
          if (!(await repository.pushNotificationsAllowed())) return;
        }
        // pushAllowed stays as it is: the next fetchPushAllowed (on resume) brings it up to date.
        emit(SettingsState.copyWith(this.state, { pushEnabled: null }));
        await repository.setPushNotificationsEnabled(true);
        this.report('onSettingsEnablePush');
        emit(SettingsState.copyWith(this.state, { pushEnabled: true }));
        return;
      case 'disablePushNotifications':
        emit(SettingsState.copyWith(this.state, { pushEnabled: null }));
        await repository.setPushNotificationsEnabled(false);
        this.report('onSettingsDisablePush');
        emit(SettingsState.copyWith(this.state, { pushEnabled: false }));
        return;
      case 'setTheme':
        await repository.setTheme(event.theme);
        emit(SettingsState.copyWith(this.state, { theme: event.theme }));
        return;
    }
  }

  /** Analytics run on their own: neither their time nor their failure touches the settings. */
  private report(operation: SettingsAnalytics): void {
    try {
      void this.analytics[operation]().catch(() => undefined);
    } catch {
      // Same for a hook that fails before it even returns its promise.
    }
  }
}
