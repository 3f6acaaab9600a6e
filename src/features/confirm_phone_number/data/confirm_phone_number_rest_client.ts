import type { AxiosInstance } from 'axios';
import { textAnswerFromJson, type TextAnswer } from '@features/activate_transponder/models/text_answer';

/** The activation's own address: the code goes with PUT where the activation went with POST. */
export const CONFIRM_ACTIVATION_PATH = '/api/pan/activate';

export interface ConfirmActivationArgs {
  readonly pan: string | null;
  readonly serialNumber: string | null;
  readonly phone: string | null;
  readonly code: string | null;
  readonly contractId: string | null;
}

/**
 * The SMS code of an activation, sent with the activation's data. The composition root hands in a
 * client on the keyed configuration ("api-key") with a log and a bearer step of its own.
 */
export class ConfirmPhoneNumberRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async confirmPhoneNumberWhenActivate(args: ConfirmActivationArgs): Promise<TextAnswer> {
    // A value that is null is left out of the body.
    const body: Record<string, string> = {};
    for (const key of ['pan', 'serialNumber', 'phone', 'code', 'contractId'] as const) {
      const value = args[key];
      if (value !== null) body[key] = value;
    }
    const response = await this.http.put<unknown>(CONFIRM_ACTIVATION_PATH, body);
    return textAnswerFromJson('ConfirmPhoneNumberAnswer', response.data);
  }
}
