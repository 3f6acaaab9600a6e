/**
 * The shortest decimal text that reads back as the same number, with at least one digit after the
 * point for whole values ("1500.0"), and exponent form from 1e21 up and below 1e-6 ("1e+21", "1e-7").
 * That is the number form the widgets have always been fed, so it is kept exactly.
 */
export function shortestNumberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || text.includes('e') || text.includes('.')) return text;
  return `${text}.0`;
}

/**
 * The balance line of the widgets: the whole part of the first contract's balance and " ₽" (1500.75
 * gives "1500 ₽", -12.5 gives "-12 ₽", -0.5 gives "-0 ₽"). None without a contract, and none when the
 * number text has no point (the exponent form of huge or tiny balances).
 */
export function widgetBalanceText(balance: number | null): string | null {
  if (balance === null) return null;
  const text = shortestNumberText(balance);
  const point = text.indexOf('.');
  return point < 0 ? null : `${text.slice(0, point)} ₽`;
}
