import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { schemaIssueText } from '@app/utils/schema_issue_text';

export interface PhoneResponseJson {
  phoneNumber: string;
  emergencyNumber: string;
  workingHours: string;
}

/** An answer of the phone-number page that breaks its reading rules. */
export class PhoneResponseFormatError extends Error {
  override readonly name = 'PhoneResponseFormatError';

  constructor(
    readonly field: string,
    detail: string,
  ) {
    super(`PhoneResponse: ${field === '' ? 'the record' : `field "${field}"`} is unreadable: ${detail}`);
  }
}

const phoneResponseSchema = lazySchema(() =>
  z.object({
    phoneNumber: z.string(),
    emergencyNumber: z.string(),
    workingHours: z.string(),
  }),
);

/** The operator's contacts: the support line, the emergency number and when support answers. */
export class PhoneResponse {
  readonly phoneNumber: string;
  readonly emergencyNumber: string;
  readonly workingHours: string;

  constructor(props: PhoneResponseJson) {
    this.phoneNumber = props.phoneNumber;
    this.emergencyNumber = props.emergencyNumber;
    this.workingHours = props.workingHours;
    Object.freeze(this);
  }

  /** All three keys are required texts; anything else fails with a `PhoneResponseFormatError`. */
  static fromJson(json: unknown): PhoneResponse {
    const result = phoneResponseSchema().safeParse(json, { error: schemaIssueText });
    if (result.success) return new PhoneResponse(result.data);
    const issue = result.error.issues[0];
    throw new PhoneResponseFormatError(
      (issue?.path ?? []).map(String).join('.'),
      issue?.message ?? 'invalid',
    );
  }

  toJson(): PhoneResponseJson {
    return {
      phoneNumber: this.phoneNumber,
      emergencyNumber: this.emergencyNumber,
      workingHours: this.workingHours,
    };
  }

  copyWith(changes: Partial<PhoneResponseJson>): PhoneResponse {
    return new PhoneResponse({ ...this.toJson(), ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PhoneResponse &&
      other.phoneNumber === this.phoneNumber &&
      other.emergencyNumber === this.emergencyNumber &&
      other.workingHours === this.workingHours
    );
  }

  toString(): string {
    return `PhoneResponse(phoneNumber: ${this.phoneNumber}, emergencyNumber: ${this.emergencyNumber}, workingHours: ${this.workingHours})`;
  }
}
