/*
 * Holds one immutable boolean switch that is checked when it comes in as JSON and written back in
 * the same shape.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { decodeAnswer } from './decode_answer';

const pushSettingsSchema = lazySchema(() => z.object({ enabled: z.boolean() }));

export type PushSettingsJson = z.infer<ReturnType<typeof pushSettingsSchema>>;

/** The server's push switch for one device. */
export class PushSettings {
  constructor(readonly enabled: boolean) {
    Object.freeze(this);
  }

  /** Fails with an `AnswerFormatError` when "enabled" is missing or not a bool. */
  static fromJson(json: unknown): PushSettings {
    return new PushSettings(decodeAnswer('PushSettings', pushSettingsSchema(), json).enabled);
  }

  toJson(): PushSettingsJson {
    return { enabled: this.enabled };
  }

  copyWith(changes: { enabled?: boolean } = {}): PushSettings {
    // `??` falls back only on null or undefined, so copyWith({ enabled: false }) on an enabled
    // value gives false; `||` would keep true.
    return new PushSettings(changes.enabled ?? this.enabled);
  }

  equals(other: unknown): boolean {
    return other instanceof PushSettings && other.enabled === this.enabled;
  }

  toString(): string {
    return `PushSettings(enabled: ${String(this.enabled)})`;
  }
}
