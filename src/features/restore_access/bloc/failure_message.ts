import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { S } from '@generated/l10n/l10n';
import { RestoreAccessAnswerError } from '../client/restore_access_client';

/** A failed request: the server's "message" text (or the first text of its field lists), else "Ошибка". */
export function httpFailureMessage(error: unknown): string {
  return CorvenaErrorParser.parseOr(error, S.current.error);
}

/** What an answer that was not the awaited one says; "Ошибка" for any other failure. */
export function answerFailureDescription(error: unknown): string {
  return error instanceof RestoreAccessAnswerError ? error.description : S.current.error;
}
