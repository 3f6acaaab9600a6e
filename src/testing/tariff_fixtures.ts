/*
 * Builds a valid tariff as the server's JSON, with the overrides spread last so that they win.
 */
import type { TariffOptionJson } from '@features/tariffs/models/tariff_option';

/**
 * Months count from zero, so this is 1 May 2024, 00:00 UTC.
 */
export const START = Date.UTC(2024, 4, 1);

export function tariffJson(overrides: Partial<TariffOptionJson> = {}): TariffOptionJson {
  return {
    id: 't-auto',
    name: 'Безлимит на месяц',
    description: 'Проезд без ограничений по всем участкам',
    class: 'auto',
    price: 1490,
    unlimited: true,
    iconUrl: '/api/options/icons/t-auto.svg',
    estimatedPeriod: { start: START, end: START + 30 * 86_400_000 },
    ...overrides,
  };
}
