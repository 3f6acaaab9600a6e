/*
 * The background worker of one bank directory lookup: it takes one request, answers once and is ended
 * by the thread that started it.
 */
import { getAvailableBanks } from './bank_directory';
import {
  answerOf,
  failureOf,
  type BankLookupAnswer,
  type BankLookupRequest,
} from './bank_lookup_worker_protocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<BankLookupRequest>) => void) | null;
  postMessage(answer: BankLookupAnswer): void;
};

scope.onmessage = (event) => {
  const { token, payload, directoryUrl } = event.data;
  getAvailableBanks(token, payload, directoryUrl).then(
    (banks) => scope.postMessage(answerOf(banks)),
    (error: unknown) => scope.postMessage(failureOf(error)),
  );
};
