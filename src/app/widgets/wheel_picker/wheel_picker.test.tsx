import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { turnWheel, wheelOptions } from './date_wheel_model';
import { DateWheelPicker } from './wheel_picker';

beforeAll(() => S.load('ru'));
afterEach(cleanup);

const MIN = new Date(2007, 0, 1);
const NOW = new Date(2024, 4, 15, 14, 3, 27, 500);

describe('the date wheels', () => {
  it.each([
    ['the years', 'year', NOW, ['2007', '2024']],
    ['the months of the latest year', 'monthName', NOW, ['Январь', 'Май']],
    ['the months of a full year', 'monthName', new Date(2020, 6, 1), ['Январь', 'Декабрь']],
    ['the days of February in a leap year', 'day', new Date(2024, 1, 10), ['01', '29']],
    ['the days of the latest month', 'day', new Date(2024, 4, 2), ['01', '15']],
    ['the hours of the latest day', 'hour', new Date(2024, 4, 15, 1), ['00', '14']],
    ['the minutes of the latest hour', 'minute', new Date(2024, 4, 15, 14, 0), ['00', '03']],
    ['the numeric months of the earliest year', 'month', new Date(2007, 3, 1), ['01', '12']],
  ] as const)('offer %s within the bounds', (_name, column, value, [first, last]) => {
    const { labels } = wheelOptions(column, value, MIN, NOW);
    expect([labels[0], labels.at(-1)]).toEqual([first, last]);
  });

  it('a turn keeps the other fields, shortens a day the month lacks and stays in the bounds', () => {
    const jan31 = new Date(2023, 0, 31, 10, 20, 30);
    expect(turnWheel(jan31, 'monthName', 1, MIN, NOW)).toEqual(new Date(2023, 1, 28, 10, 20, 30));
    expect(turnWheel(new Date(2023, 11, 20, 9), 'year', 2024, MIN, NOW)).toEqual(NOW);
    expect(turnWheel(new Date(2007, 5, 1), 'year', 2006, MIN, NOW)).toEqual(MIN);
    expect(turnWheel(NOW, 'monthName', 2, MIN, NOW)).toEqual(new Date(2024, 2, 15, 14, 3, 27, 500));
  });
});

describe('DateWheelPicker', () => {
  it('shows the value in its wheels and reports a keyed turn as the new date', () => {
    const seen: Date[] = [];
    render(
      <DateWheelPicker
        columns={['monthName', 'year']}
        columnLabels={['Месяц', 'Год']}
        value={NOW}
        min={MIN}
        max={NOW}
        onChange={(date) => seen.push(date)}
      />,
    );
    const months = screen.getByRole('listbox', { name: 'Месяц' });
    expect(screen.getAllByRole('option', { selected: true }).map((o) => o.textContent)).toEqual([
      'Май',
      '2024',
    ]);
    expect(months.querySelectorAll('[role="option"]')).toHaveLength(5);
    fireEvent.keyDown(months, { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('option', { name: '2010' }));
    expect(seen).toEqual([new Date(2024, 3, 15, 14, 3, 27, 500), new Date(2010, 4, 15, 14, 3, 27, 500)]);
  });
});
