import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { S } from '@generated/l10n/l10n';
import { RestoreAccessMessageError } from '../client/restore_access_client';

/** A failed request: the server's "message" text (or the first text of its field lists), else "Ошибка". */
export function httpFailureMessage(error: unknown): string {
  return CorvenaErrorParser.parseOr(error, S.current.error);
}

/**
 * What an answer that was not the awaited one says: the server's own text it carried; "Ошибка" for an
 * answer that could not be read (its detail goes to the log with the container's error) and for any
 * other failure.
 */
export function answerFailureDescription(error: unknown): string {
  return error instanceof RestoreAccessMessageError ? error.description : S.current.error;
}
