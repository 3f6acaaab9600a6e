import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TEXT_ENTRY_MAX_LENGTH } from '@app/values/text_limits';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { closeAllOverlays, OverlayHost } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { Pvp } from '../models/pvp';
import { PointsSheetList, searchPoints } from './points_sheet_list';

beforeAll(() => S.load('ru'));
afterEach(() => {
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
});

const point = (name: string, isOpened = true) => new Pvp({ id: name, name, isOpened });
const POINTS = [point('Великий Новгород'), point('Новая Москва'), point('Terminal B'), point('Клин')];

describe('searchPoints', () => {
  it.each<[string, string[]]>([
    ['', ['Великий Новгород', 'Новая Москва', 'Terminal B', 'Клин']],
    ['НОВ', ['Великий Новгород', 'Новая Москва']],
    ['кий н', ['Великий Новгород']],
    ['кийн', []],
    ['MINAL', ['Terminal B']],
    [' b', ['Terminal B']],
    ['Тверь', []],
  ])('"%s" finds %j', (text, names) => {
    expect(searchPoints(POINTS, text).map((p) => p.name)).toEqual(names);
  });
});

describe('PointsSheetList', () => {
  const names = () => screen.queryAllByTestId('point-sheet-item').map((item) => item.textContent);

  it('narrows the list as the text changes and shows every point again after the cross', () => {
    render(<PointsSheetList points={POINTS} onPointTap={() => undefined} isEntry />);
    const field = screen.getByRole('textbox', { name: 'Введите название точки въезда' });
    expect(names()).toHaveLength(4);
    // The cross shows only while there is a text to clear.
    const cross = () => screen.getByTestId('points-sheet-list').querySelector('button:not([data-testid])');
    expect(cross()).toBeNull();
    fireEvent.change(field, { target: { value: 'нов' } });
    expect(names()).toEqual(['Великий Новгород', 'Новая Москва']);
    fireEvent.change(field, { target: { value: 'нет такой' } });
    expect(names()).toEqual([]);
    fireEvent.click(cross()!);
    expect(field).toHaveValue('');
    expect(names()).toHaveLength(4);
  });

  it('reports a tap on an open point and closes its sheet; a closed point does neither', async () => {
    const onPointTap = vi.fn();
    render(<OverlayHost />);
    let closed = false;
    act(() => {
      void showCorvenaBottomSheet(
        () => (
          <PointsSheetList
            points={[point('Конаково', false), point('Клин')]}
            onPointTap={onPointTap}
            isEntry={false}
          />
        ),
        { title: 'Куда' },
      ).then(() => {
        closed = true;
      });
    });
    expect(screen.getByRole('textbox', { name: 'Введите название точки выезда' })).toBeInTheDocument();
    const [shut, open] = screen.getAllByTestId('point-sheet-item');
    expect(shut).toBeDisabled();
    fireEvent.click(shut!);
    expect(onPointTap).not.toHaveBeenCalled();
    fireEvent.click(open!);
    expect(onPointTap).toHaveBeenCalledWith(point('Клин'));
    await act(async () => undefined);
    expect(closed).toBe(true);
  });

  it('keeps no more of a pasted search than any point name needs', () => {
    render(<PointsSheetList points={POINTS} onPointTap={() => undefined} isEntry />);
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: 'н'.repeat(100_000) } });
    expect((field as HTMLInputElement).value).toHaveLength(TEXT_ENTRY_MAX_LENGTH);
  });

  it('shows only the search field for no points', () => {
    render(<PointsSheetList points={[]} onPointTap={() => undefined} isEntry />);
    expect(screen.getByRole('textbox')).toBeInTheDocument();
    expect(names()).toEqual([]);
  });
});
