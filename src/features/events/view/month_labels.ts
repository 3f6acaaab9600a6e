/**
 * The spoken names of the month arrows. The text table has no entries for them; they are read out by
 * screen readers only.
 */
export const ARROW_LABELS = {
  previous: 'Предыдущий месяц',
  next: 'Следующий месяц',
  restart: 'Текущий месяц',
} as const;
