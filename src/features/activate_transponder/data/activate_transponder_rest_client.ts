import type { AxiosInstance } from 'axios';
import { textAnswerFromJson, type TextAnswer } from '../models/text_answer';

export const ACTIVATE_TRANSPONDER_PATH = '/api/pan/activate';

/**
 * The activation request, which also makes the server send the SMS code. The composition root hands in
 * a client on the keyed configuration ("api-key") with a bearer step and a log of its own: a signed-in
 * user's request carries the stored token, a guest's carries none.
 */
export class ActivateTransponderRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async activateTransponder(args: {
    readonly pan: string;
    readonly serialNumber: string;
    readonly phone: string;
  }): Promise<TextAnswer> {
    const response = await this.http.post<unknown>(ACTIVATE_TRANSPONDER_PATH, {
      pan: args.pan,
      serialNumber: args.serialNumber,
      phone: args.phone,
    });
    return textAnswerFromJson('ActivateTransponderAnswer', response.data);
  }
}
