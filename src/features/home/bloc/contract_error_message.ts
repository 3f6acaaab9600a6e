import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';

/** The server's own words for a failed request, or `fallback`; never throws. */
export function serverMessageOr(error: unknown, fallback: string): string {
  return CorvenaErrorParser.parseOr(error, fallback);
}
