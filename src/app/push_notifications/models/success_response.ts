/*
 * Wraps a single boolean acknowledgement, checked against a schema on the way in and compared by
 * value rather than by identity.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { decodeAnswer } from './decode_answer';

const successResponseSchema = lazySchema(() => z.object({ isSuccess: z.boolean() }));

export type SuccessResponseJson = z.infer<ReturnType<typeof successResponseSchema>>;

/** The bare acknowledgement several push operations answer with. */
export class SuccessResponse {
  constructor(readonly isSuccess: boolean) {
    // Freezing makes the readonly field hold at run time too.
    Object.freeze(this);
  }

  /** Fails with an `AnswerFormatError` when "isSuccess" is missing or not a bool. */
  static fromJson(json: unknown): SuccessResponse {
    return new SuccessResponse(decodeAnswer('SuccessResponse', successResponseSchema(), json).isSuccess);
  }

  toJson(): SuccessResponseJson {
    return { isSuccess: this.isSuccess };
  }

  copyWith(changes: { isSuccess?: boolean } = {}): SuccessResponse {
    // An explicit false survives, because `??` replaces only null and undefined: copyWith({
    // isSuccess: false }) on a true value gives false.
    return new SuccessResponse(changes.isSuccess ?? this.isSuccess);
  }

  equals(other: unknown): boolean {
    return other instanceof SuccessResponse && other.isSuccess === this.isSuccess;
  }

  toString(): string {
    return `SuccessResponse(isSuccess: ${String(this.isSuccess)})`;
  }
}
