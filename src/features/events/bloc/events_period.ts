import { endOfTheMonth, localDateTime, startOfTheDay } from '@app/utils/extensions/date_time_extension';

/** One piece of a custom range, requested in one go. */
export interface _Period {
  readonly start: Date;
  readonly end: Date;
}

/** A custom range is requested in pieces of this many days. */
export const PIECE_DAYS = 90;

/** The default window: from the first day of the month three months back to the end of this month. */
export function defaultWindow(now: Date): _Period {
  return {
    start: localDateTime(now.getFullYear(), now.getMonth() - 3, 1),
    end: endOfTheMonth(now),
  };
}

/**
 * Cuts a range into pieces of 90 days, in time order. Every piece after the first begins at the local
 * midnight 90 days after the one before (calendar days, so a clock change never shifts it off
 * midnight) and the piece before it ends one millisecond earlier: no instant falls into two pieces,
 * and each piece is requested from the midnight it begins at. A range that ends no later than the
 * first such midnight is one piece.
 */
export function splitPeriodIntoPeaces(end: Date, start: Date): _Period[] {
  // A date that is no date would never reach its end: it goes as one piece, and its request fails.
  if (Number.isNaN(end.getTime()) || Number.isNaN(start.getTime())) return [{ start, end }];
  const pieces: _Period[] = [];
  let pieceStart = start;
  for (let k = 1; ; k += 1) {
    const next = localDateTime(start.getFullYear(), start.getMonth(), start.getDate() + PIECE_DAYS * k);
    if (end.getTime() <= next.getTime()) {
      pieces.push({ start: pieceStart, end });
      return pieces;
    }
    pieces.push({ start: pieceStart, end: new Date(next.getTime() - 1) });
    pieceStart = next;
  }
}

/** Where a piece's request starts: the local midnight of the day the piece begins on. */
export function requestStartOf(piece: _Period): Date {
  return startOfTheDay(piece.start);
}
