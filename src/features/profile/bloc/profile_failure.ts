import axios from 'axios';
import { isJsonObject, responseBody } from '@app/utils/corvena_error_parser';
import { ProfileData, type ProfileError } from '../models/profile_data';

/** What the server said when it refused a profile request with an error status. */
export type ServerRefusal =
  /** "message" was an object of field lists; `fields` is empty when the lists could not be read. */
  | {
      readonly kind: 'fields';
      readonly fields: ProfileError;
      readonly message: Readonly<Record<string, unknown>>;
    }
  /** "message" was something else, here as text. */
  | { readonly kind: 'text'; readonly text: string }
  /** No body, a body that is no JSON object, or no "message" in it. */
  | { readonly kind: 'none' };

/** A failure of the HTTP layer: an error status, a time-out, no connection. */
export function isHttpFailure(error: unknown): boolean {
  return axios.isAxiosError(error);
}

/** A value of the server's answer as the user reads it. */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Reads the body an HTTP failure carries. */
export function refusalOf(error: unknown): ServerRefusal {
  const body = responseBody(error);
  if (!isJsonObject(body) || !Object.hasOwn(body, 'message')) return { kind: 'none' };
  const message = body.message;
  if (message === null || message === undefined) return { kind: 'none' };
  if (!isJsonObject(message)) return { kind: 'text', text: asText(message) };
  let fields: ProfileError;
  try {
    fields = ProfileData.errorFromJson(message);
  } catch {
    // Lists of something other than texts: nothing of them can be shown.
    fields = ProfileData.error();
  }
  return { kind: 'fields', fields, message };
}

/** The first text of a list of texts under `key`; undefined when there is no such list or text. */
export function firstTextUnder(object: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const list = object[key];
  if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) return undefined;
  return list[0];
}

/**
 * A change the server answered without taking it: a false, no operation id, or a confirmation with
 * no profile to put the new value in. It goes to the error report as any failure does.
 */
export class ProfileChangeRefused extends Error {
  override readonly name = 'ProfileChangeRefused';

  constructor(readonly change: string) {
    super(`the server did not take the ${change} change`);
  }
}
