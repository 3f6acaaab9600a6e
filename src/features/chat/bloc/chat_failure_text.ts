import { isAxiosError } from 'axios';
import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { S } from '@generated/l10n/l10n';
import { WSClientException, textForm } from '../errors/ws_client_exception';

/**
 * The user text of a chat server's refusal: the value under the first key of its message map, the
 * first item of a list, a text as it is; anything else "Произошла ошибка".
 */
export function refusalText(error: WSClientException): string {
  const first: unknown = Object.values(error.message)[0];
  if (Array.isArray(first) && first.length > 0) return textForm(first[0]);
  if (typeof first === 'string') return first;
  return S.current.error_has_occurred;
}

/**
 * The user text of a failed chat action: a refusal's own text; the server's message of a failed HTTP
 * call (an upload) when `http` allows; else `fallback`.
 */
export function chatFailureText(
  error: unknown,
  fallback: string,
  { http = false }: { readonly http?: boolean } = {},
): string {
  if (error instanceof WSClientException) return refusalText(error);
  if (http && isAxiosError(error)) return CorvenaErrorParser.parse(error);
  return fallback;
}
