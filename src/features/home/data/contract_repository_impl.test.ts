/*
 * Checks how contract data reaches the home-screen widgets and which token each server request
 * carries. The cases build their own `contractWorld`, run one or two repository methods on it,
 * then compare the recorded widget calls and API requests with the expected ones. Widget
 * expectations go through `widgetCalls`, which fixes the order of saves and redraws as well as
 * their values. The background cases add the steps before that: the address filter, the stored
 * token, the fetch and the handling of its failure.
 */
import { describe, expect, it } from 'vitest';
import { contractJson, contractWorld } from '@testing/contract_fixtures';
import { ContractResponse } from '../models/contract_response';
import { RecordFormatError } from '@app/models/read_record';
import { BACKGROUND_UPDATE_ADDRESS } from './contract_repository';
import { shortestNumberText } from './widget_balance_text';
import { PreferenceKeys } from '@app/values/storage_keys';

const withBalance = (balance: number) => [ContractResponse.fromJson(contractJson('1', balance))];
const redraws = [
  { kind: 'update', widget: { name: 'CorvenaWidgetLarge', iOSName: 'CorvenaWidget' } },
  { kind: 'update', widget: { name: 'CorvenaWidgetSmall' } },
];
/**
 * `toEqual` on the whole list also checks order: both values must be saved before the first
 * redraw, or a widget could be drawn from the previous balance. A null balance is still saved,
 * which is how an old amount gets cleared.
 */
const widgetCalls = (balance: string | null) => [
  { kind: 'save', key: 'balance', value: balance },
  { kind: 'save', key: 'refresh_time', value: '' },
  ...redraws,
];

describe('updateWidget', () => {
  // The balance is cut as text at the decimal point, not rounded: 1500.75 gives `1500 ₽` and -12.5
  // gives `-12 ₽`. Cutting text also keeps the sign of -0.5, hence `-0 ₽`. 1e21 is written
  // `1e+21`, which has no point to cut at, so null is saved as if there were no contract.
  it.each<[string, ContractResponse[] | null, string | null]>([
    ['a whole balance', withBalance(1500), '1500 ₽'],
    ['a fraction, cut off', withBalance(1500.75), '1500 ₽'],
    ['zero', withBalance(0), '0 ₽'],
    ['99.99', withBalance(99.99), '99 ₽'],
    ['a debt', withBalance(-150), '-150 ₽'],
    ['a debt with a fraction', withBalance(-12.5), '-12 ₽'],
    ['a debt below one rouble', withBalance(-0.5), '-0 ₽'],
    ['a balance of 1e21 (exponent form, no point)', withBalance(1e21), null],
    ['no contracts', null, null],
    ['an empty list', [], null],
  ])('%s: saves the balance text and redraws both widgets', async (_case, contracts, balance) => {
    const world = contractWorld();
    await world.repository.updateWidget(contracts);
    expect(world.widgets.calls).toEqual(widgetCalls(balance));
  });

  it('uses the first contract, the current one', async () => {
    const world = contractWorld();
    await world.repository.updateWidget([
      ContractResponse.fromJson(contractJson('1', 42.1)),
      ContractResponse.fromJson(contractJson('2', 7)),
    ]);
    expect(world.widgets.data.get('balance')).toBe('42 ₽');
  });

  // The platform check comes before the saves, so an unsupported platform gets neither data nor
  // redraws.
  it('does nothing where the platform has no widgets', async () => {
    const world = contractWorld({ supportsWidget: false });
    await world.repository.updateWidget(withBalance(10), BACKGROUND_UPDATE_ADDRESS);
    expect(world.widgets.calls).toEqual([]);
  });

  // Whole numbers must gain `.0`, since the cut looks for a point: 1500 becomes `1500.0`, then
  // `1500`. JavaScript itself switches to exponent form between 0.000001 and 1e-7, and it prints
  // -0 as `0`, so the sign needs separate care.
  it.each([
    [1500, '1500.0'],
    [-12.5, '-12.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [-0, '-0.0'],
  ])('writes %d as %s before cutting', (value, text) => {
    expect(shortestNumberText(value)).toBe(text);
  });
});

describe('backgroundUpdateWidget', () => {
  // A missing address skips the host check altogether; a given one must have exactly the host
  // `updatewidget`.
  it.each([
    ['no address', undefined],
    ['the widget refresh address', 'homewidget://updatewidget'],
  ])('with %s fetches with the stored token, no api key, and redraws', async (_case, uri) => {
    const world = contractWorld({ encrypted: { token: 'T1' } });
    world.api.contracts.set('T1', [contractJson('1', 250.5)]);
    await world.repository.backgroundUpdateWidget(uri);
    expect(world.api.requests).toEqual([
      { method: 'GET', path: '/api/profile/contracts', token: 'T1', apiKey: false, body: undefined },
    ]);
    // Pins the choice of factory: the widget client is the one made without the immediate repeat,
    // a difference the request list above cannot show.
    expect(world.accountClients.made).toEqual(['widget']);
    expect(world.widgets.calls).toEqual(widgetCalls('250 ₽'));
  });

  // `not an address` makes the `URL` constructor throw, which `hostOf` turns into null. Null
  // differs from the expected host, so the call returns before it reads the token.
  it.each([BACKGROUND_UPDATE_ADDRESS, 'homewidget://somethingelse', 'not an address'])(
    'ignores the address %s',
    async (uri) => {
      const world = contractWorld({ encrypted: { token: 'T1' } });
      await world.repository.backgroundUpdateWidget(uri);
      expect(world.api.requests).toEqual([]);
      expect(world.widgets.calls).toEqual([]);
    },
  );

  it('clears the balance without a token, asking nobody', async () => {
    const world = contractWorld();
    await world.repository.backgroundUpdateWidget();
    expect(world.api.requests).toEqual([]);
    expect(world.widgets.calls).toEqual(widgetCalls(null));
  });

  // One failure has a response and the other has none, yet both must count as axios errors,
  // because only those lead to the clearing branch.
  it.each([
    ['a server error', { status: 500, body: { message: 'Сбой' } }] as const,
    ['a dropped connection', 'network'] as const,
  ])('clears the balance after %s', async (_case, failure) => {
    const world = contractWorld({ encrypted: { token: 'T1' } });
    world.api.failure = failure;
    await world.repository.backgroundUpdateWidget();
    expect(world.widgets.calls).toEqual(widgetCalls(null));
  });

  it('passes an unreadable answer on and leaves the widgets alone', async () => {
    const world = contractWorld({ encrypted: { token: 'T1' } });
    // The request itself succeeds here, and the status `frozen` makes the parsing fail. That error
    // is not an axios one, so it is rethrown before any save and the widget keeps its previous
    // balance.
    world.api.contracts.set('T1', [{ ...contractJson('1', 1), status: 'frozen' }]);
    await expect(world.repository.backgroundUpdateWidget()).rejects.toThrow(RecordFormatError);
    expect(world.widgets.calls).toEqual([]);
  });
});

describe('the stores and the network', () => {
  it('forgets the selected transponder and empties the cache', async () => {
    const world = contractWorld({ preferences: { [PreferenceKeys.selectedPan]: '636287500001' } });
    await world.repository.setSelectedPan();
    await world.repository.clearCache();
    expect(world.preferences.getString(PreferenceKeys.selectedPan)).toBeNull();
    expect(world.cache.cleared).toBe(1);
  });

  it('fetches the current contracts with the stored token, and a new token with its own and the api key', async () => {
    const world = contractWorld({ encrypted: { token: 'T1' } });
    world.api.contracts.set('T1', [contractJson('1', 1)]);
    // Two contracts for `T2` show that `getContractByToken` takes the first in the server's order,
    // while `T1` stays the stored token throughout.
    world.api.contracts.set('T2', [contractJson('2', 2), contractJson('3', 3)]);
    expect((await world.repository.fetchContracts()).map((c) => c.number)).toEqual(['1']);
    expect((await world.repository.getContractByToken('T2')).number).toBe('2');
    expect(world.api.requests.map((r) => [r.token, r.apiKey])).toEqual([
      ['T1', false],
      ['T2', true],
    ]);
  });

  it('fails a new token whose contract list is empty', async () => {
    const world = contractWorld();
    world.api.contracts.set('T2', []);
    await expect(world.repository.getContractByToken('T2')).rejects.toThrow(/no contract/);
  });
});
