import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { SProvider } from '@generated/l10n/s_provider';
import { Contract } from '../models/contract';
import { ContractsBottomSheet } from './contracts_bottom_sheet';

beforeAll(() => S.load('ru'));
afterEach(cleanup);

const CONTRACTS = [
  new Contract({ number: '2000000001', balance: 732.5, alias: 'Семейный' }),
  new Contract({ number: '2000000002', balance: -120.4, alias: '' }),
  new Contract({ number: '2000000003', balance: 0, alias: null }),
];

function renderSheet(contracts: readonly Contract[], selectedIndex: number) {
  const calls: string[] = [];
  render(
    <SProvider>
      <ContractsBottomSheet
        selectedIndex={selectedIndex}
        contracts={contracts}
        onTap={(index) => calls.push(`tap ${index}`)}
        onEdit={(index) => calls.push(`edit ${index}`)}
        onAdd={() => calls.push('add')}
      />
    </SProvider>,
  );
  return { calls, tiles: screen.queryAllByTestId('contract-tile') };
}

describe('ContractsBottomSheet', () => {
  it('lists the contracts in order, marks only the current one, and names the unnamed ones', () => {
    const { tiles } = renderSheet(CONTRACTS, 1);
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      '2000000001СемейныйИзменить',
      '2000000002Псевдоним договораИзменить',
      '2000000003Псевдоним договораИзменить',
    ]);
    expect(tiles.map((tile) => tile.hasAttribute('data-selected'))).toEqual([false, true, false]);
    // The check mark sits on the current line only.
    expect(tiles.map((tile) => tile.querySelectorAll('svg').length)).toEqual([0, 1, 0]);
  });

  it('a tap on a line chooses its index, "Изменить" edits it, and "Добавить аккаунт" adds one', () => {
    const { calls, tiles } = renderSheet(CONTRACTS, 0);
    fireEvent.click(within(tiles[2] as HTMLElement).getByText('2000000003'));
    fireEvent.click(within(tiles[0] as HTMLElement).getByText('Семейный'));
    fireEvent.click(within(tiles[1] as HTMLElement).getByRole('button', { name: 'Изменить' }));
    fireEvent.click(screen.getByRole('button', { name: 'Добавить аккаунт' }));
    expect(calls).toEqual(['tap 2', 'tap 0', 'edit 1', 'add']);
  });

  it('with no stored accounts only "Добавить аккаунт" is left', () => {
    const { tiles, calls } = renderSheet([], 0);
    expect(tiles).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Добавить аккаунт' }));
    expect(calls).toEqual(['add']);
  });
});
