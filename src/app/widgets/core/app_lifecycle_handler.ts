import type { PreferencesStore } from '@platform/preferences/preferences_store';
import type { BroadcastStream } from '@platform/stream/broadcast_stream';
import { PreferenceKeys } from '@app/values/storage_keys';

const LOCK_AFTER_MINUTES = 5;

export interface LifecycleDeps {
  /** The PIN the settings container holds now, if any. */
  readonly pin: () => string | null;
  /** Locks the app behind the PIN screen. */
  readonly lock: () => void;
  /** Clears the launcher badge; absent until the push service exists. */
  readonly removeBadge?: () => void;
  readonly refreshPushAllowed: () => void;
  readonly preferences: PreferencesStore;
  readonly supportMessageSink: BroadcastStream<string>;
  readonly now: () => Date;
}

/**
 * What the root app does when the app goes to the background and comes back: the re-lock after five
 * whole minutes away with a PIN set, the badge and push permission refresh, and the push message types
 * that arrived meanwhile.
 */
export class AppLifecycleHandler {
  private paused = false;
  private pausedAt: Date | null = null;

  constructor(private readonly deps: LifecycleDeps) {}

  async onStateChange(state: 'resumed' | 'paused'): Promise<void> {
    if (state === 'paused') {
      this.paused = true;
      this.pausedAt = this.deps.now();
      return;
    }
    if (this.paused) {
      this.paused = false;
      if (this.pausedAt !== null) {
        const wholeMinutes = Math.floor((this.deps.now().getTime() - this.pausedAt.getTime()) / 60_000);
        if (this.deps.pin() !== null && wholeMinutes >= LOCK_AFTER_MINUTES) this.deps.lock();
      }
      this.deps.removeBadge?.();
      this.deps.refreshPushAllowed();
    }
    await this.deliverPendingTypes();
  }

  /** Types left by pushes that arrived in the background (another entry point wrote them). */
  private async deliverPendingTypes(): Promise<void> {
    const prefs = this.deps.preferences;
    await prefs.reload();
    let pending = prefs.getStringList(PreferenceKeys.unreadPushTypes) ?? [];
    if (pending.includes('5')) {
      pending = pending.filter((type) => !type.includes('5'));
      this.deps.supportMessageSink.add('message received');
    }
    if (pending.includes('6')) {
      pending = pending.filter((type) => !type.includes('6'));
      this.deps.supportMessageSink.add('news received');
    }
    await prefs.setStringList(PreferenceKeys.unreadPushTypes, pending);
  }
}
