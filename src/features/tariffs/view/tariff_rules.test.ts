import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { Pan, type PanJson } from '@features/transponders/models/pan';
import { optionJson, panJson } from '@testing/transponder_fixtures';
import { tariffJson } from '@testing/tariff_fixtures';
import { TariffsState, type TariffsLoadedFields } from '../bloc/tariffs_state';
import { TariffOption } from '../models/tariff_option';
import { RenewStatus } from '@features/events/models/option';
import { continueLocation, enableRules, scrollOffsetForTap } from './tariff_rules';

beforeAll(() => S.load('ru'));

describe('continueLocation', () => {
  it.each<[string, string | null, string | null]>([
    [
      '/authenticated/transponders/3086001000000011/tariffs',
      null,
      '/authenticated/transponders/3086001000000011/enable_tariff',
    ],
    [
      '/menu/transponders/3086001000000011/tariffs',
      '999',
      '/authenticated/transponders/3086001000000011/enable_tariff',
    ],
    [
      '/menu/tariffs/transponders/3086001000000029/enable_tariff/tariffs',
      '999',
      '/authenticated/transponders/3086001000000029/enable_tariff',
    ],
    ['/menu/tariffs', '3086002000000015', '/menu/tariffs/transponders/3086002000000015/enable_tariff'],
    [
      '/calculator/tariffs',
      '3086002000000015',
      '/calculator/tariffs/transponders/3086002000000015/enable_tariff',
    ],
    // No transponder to enable on: the button has nowhere to go.
    ['/menu/tariffs', null, null],
    ['/calculator/tariffs', null, null],
  ])('from %s (first transponder %s) to %s', (location, firstPan, target) => {
    expect(continueLocation(location, firstPan)).toBe(target);
  });
});

describe('scrollOffsetForTap', () => {
  it('scrolls to a newly picked entry, not when the pick is tapped again', () => {
    expect(scrollOffsetForTap(2, 'c', null)).toBe(160);
    expect(scrollOffsetForTap(2, 'c', 'c')).toBeNull();
    expect(scrollOffsetForTap(0, 'a', 'c')).toBe(0);
  });
});

describe('enableRules', () => {
  const CATALOGUE = [tariffJson({ id: 'a', price: 100 }), tariffJson({ id: 'b', price: 100 })].map((json) =>
    TariffOption.fromJson(json),
  );
  const loaded = (picked: string | null, fields: Partial<TariffsLoadedFields> = {}) =>
    TariffsState.loaded({
      tariffOptions: CATALOGUE,
      selectedTariffId: picked,
      selectedOption: CATALOGUE.find((entry) => entry.id === picked)?.toOption(RenewStatus.enabled) ?? null,
      currentPan: null,
      autoRenew: true,
      termsAccepted: false,
      ...fields,
    });
  const pan = (overrides: Partial<PanJson>) => Pan.fromJson(panJson({ options: [], ...overrides }));
  const summary = (rules: ReturnType<typeof enableRules>) =>
    (['blocked', 'alreadyEnabled', 'tooMany', 'enoughMoney'] as const).filter((rule) => rules[rule]);

  it.each<[string, Pan, number, TariffsState, string[]]>([
    ['an active transponder, nothing picked', pan({}), 0, loaded(null), ['enoughMoney']],
    ['a balance equal to the price is enough', pan({}), 100, loaded('a'), ['enoughMoney']],
    ['a balance just under it is not', pan({}), 99.5, loaded('a'), []],
    ['a blocked transponder', pan({ status: 'blocked' }), 500, loaded('a'), ['blocked', 'enoughMoney']],
    [
      'the pick is on the transponder already',
      pan({ options: [optionJson({ id: 'a' })] }),
      500,
      loaded('a'),
      ['alreadyEnabled', 'enoughMoney'],
    ],
    [
      'as many options as the catalogue has, all three at once',
      pan({ status: 'blocked', options: [optionJson({ id: 'a' }), optionJson({ id: 'x' })] }),
      500,
      loaded('a'),
      ['blocked', 'alreadyEnabled', 'tooMany', 'enoughMoney'],
    ],
    // Without a catalogue the limit is out of reach.
    [
      'the catalogue still loading',
      pan({ options: [optionJson({ id: 'x' }), optionJson({ id: 'y' })] }),
      0,
      TariffsState.loading(),
      ['enoughMoney'],
    ],
  ])('%s', (_name, transponder, balance, state, holding) => {
    expect(summary(enableRules(transponder, balance, state))).toEqual(holding);
  });
});
