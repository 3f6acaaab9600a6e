import axios from 'axios';
import { isJsonObject, responseBody } from '@app/utils/corvena_error_parser';
import { S } from '@generated/l10n/l10n';
import { ActivationInfo, type ActivationInfoError } from '../models/activation_info';

/** What a failed activation or confirmation tells the user. */
export interface ActivationFailure {
  /** At least one text; the flash bar shows the first. */
  readonly messages: readonly string[];
  /** The server's texts field by field, when it refused the fields themselves; else null. */
  readonly fields: ActivationInfoError | null;
}

const BAD_REQUEST = 400;

/**
 * Reads a failed activation or confirmation request:
 * - a 400 answer whose "message" is an object: its per-field lists, all their texts in the fixed
 *   order (or "Ошибка" when the lists hold none);
 * - an answer whose "message" is a text: that text;
 * - anything else ("message" missing, a body that is no JSON object, no answer at all): "Ошибка".
 *
 * A failure that is not an HTTP one (an answer of another shape than an object of texts) gives
 * "Ошибка" as well: the containers that use this are app-wide, and an error state is what gives the
 * form back to the user.
 */
export function activationFailureOf(error: unknown): ActivationFailure {
  const fallback: ActivationFailure = { messages: [S.current.error], fields: null };
  if (!axios.isAxiosError(error)) return fallback;
  const body = responseBody(error);
  if (!isJsonObject(body)) return fallback;
  const message = body.message;
  if (typeof message === 'string') return { messages: [message], fields: null };
  if (error.response?.status !== BAD_REQUEST || !isJsonObject(message)) return fallback;
  let fields: ActivationInfoError;
  try {
    fields = ActivationInfo.errorFromJson(message);
  } catch {
    // Lists of another shape than texts: nothing of them can be shown or marked.
    return fallback;
  }
  return { messages: fields.errors ?? [S.current.error], fields };
}
