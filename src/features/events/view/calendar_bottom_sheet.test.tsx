import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { SContext } from '@generated/l10n/l10n_scope';
import { CalendarBottomSheet, tapRange } from './calendar_bottom_sheet';

beforeAll(() => S.load('ru'));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const day = (d: number, m = 5) => new Date(2024, m - 1, d);
const last = (d: number, m = 5) => new Date(2024, m - 1, d, 23, 59, 59, 999);

describe('tapRange', () => {
  it.each([
    ['a first tap starts a range', null, day(10), { start: day(10), end: null }],
    ['a later day closes it', { start: day(10), end: null }, day(12), { start: day(10), end: last(12) }],
    [
      'an earlier day closes it the other way',
      { start: day(10), end: null },
      day(3),
      { start: day(3), end: last(10) },
    ],
    ['the same day changes nothing', { start: day(10), end: null }, day(10), { start: day(10), end: null }],
    [
      'after a closed range a tap starts over',
      { start: day(3), end: last(10) },
      day(20),
      { start: day(20), end: null },
    ],
  ])('%s', (_name, range, tapped, next) => {
    expect(tapRange(range, tapped)).toEqual(next);
  });
});

function open(start?: Date, end?: Date) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 15, 12));
  const picked: [Date, Date][] = [];
  render(
    <SContext value={S.current}>
      <CalendarBottomSheet start={start} end={end} onSelected={(from, to) => picked.push([from, to])} />
    </SContext>,
  );
  return picked;
}
const choose = () => screen.getByRole('button', { name: 'Выбрать' });
const dayButton = (text: RegExp) => screen.getByRole('button', { name: text });

describe('CalendarBottomSheet', () => {
  it('opens on this month with nothing marked; one day hands back its whole day', () => {
    const picked = open();
    expect(screen.getByText('Май 2024 г.')).toBeInTheDocument();
    expect(choose()).toBeDisabled();
    expect(dayButton(/(^|\s)16 мая 2024/)).toBeDisabled();
    fireEvent.click(dayButton(/(^|\s)7 мая 2024/));
    expect(screen.getByText('вторник, 7 мая 2024 г.')).toBeInTheDocument();
    fireEvent.click(choose());
    expect(picked).toEqual([[day(7), last(7)]]);
  });

  it('opened with the period in force marks it, spells it and shows the month of its end', () => {
    const picked = open(day(20, 3), last(2, 4));
    expect(screen.getByText('Апрель 2024 г.')).toBeInTheDocument();
    expect(screen.getByText('среда, 20 марта 2024 г. — вторник, 2 апреля 2024 г.')).toBeInTheDocument();
    fireEvent.click(choose());
    expect(picked).toEqual([[day(20, 3), last(2, 4)]]);
  });
});
