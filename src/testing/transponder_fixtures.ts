/*
 * Builds a valid transponder and its option as server JSON, with overrides replacing whole
 * top-level fields, not merging into them.
 */
import type { OptionJson } from '@features/events/models/option';
import type { PanJson } from '@features/transponders/models/pan';

/**
 * 1 March 2024, 00:00 UTC, as months count from zero; thirty days later the default option ends on
 * 31 March.
 */
export const START = Date.UTC(2024, 2, 1, 0, 0, 0);

export function optionJson(overrides: Partial<OptionJson> = {}): OptionJson {
  return {
    id: 'opt-1',
    name: 'Безлимит М-12',
    class: 'auto',
    price: 1490,
    status: 'enabled',
    period: { start: START, end: START + 30 * 86_400_000 },
    renewStatus: 'enabled',
    unlimited: true,
    iconUrl: '/api/options/icons/opt-1.svg',
    operationId: null,
    ...overrides,
  };
}

/**
 * The option is built anew on each call, so changing one result does not reach another.
 */
export function panJson(overrides: Partial<PanJson> = {}): PanJson {
  return {
    pan: '3086001000000011',
    alias: 'Камри',
    ioStatus: 'enabled',
    plates: [{ plate: 'А123ВС777' }, { plate: 'В456ОР199' }],
    status: 'active',
    options: [optionJson()],
    ...overrides,
  };
}
