import type { AxiosAdapter } from 'axios';
import { settleScriptedAnswer, type ScriptedAnswer } from '@testing/scripted_answer';

export const SERVER_PHONES = {
  phoneNumber: '+78005553535',
  emergencyNumber: '7272',
  workingHours: 'Круглосуточно',
} as const;

/** How the phone-number page answers: its JSON, an error status, a dropped connection. */
export type PhoneAnswer = ScriptedAnswer;

/** The operator's phone-number page for an axios client, with a count of the requests it saw. */
export class FakePhonePage {
  answer: PhoneAnswer = { kind: 'ok', data: SERVER_PHONES };
  readonly requests: string[] = [];

  readonly adapter: AxiosAdapter = async (config) => {
    this.requests.push(`${config.method?.toUpperCase() ?? 'GET'} ${config.url ?? ''}`);
    const answer = this.answer;
    return settleScriptedAnswer(answer, config);
  };
}
