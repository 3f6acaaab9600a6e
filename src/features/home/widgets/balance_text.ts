import { toStringWithComma } from '@app/utils/extensions/double_extension';

/** The balance line of the dashboard and how it is drawn. */
export interface BalanceText {
  /** The amount with a decimal comma and " ₽". */
  readonly text: string;
  /** Zero and below are drawn as a debt (red). */
  readonly debt: boolean;
  /** Font size in sp: long amounts get the smaller size so the top-up button keeps its room. */
  readonly fontSize: 34 | 28;
}

/** Amounts of up to this many characters (before " ₽") get the large font. */
const LARGE_TEXT_MAX_CHARS = 7;

export function balanceText(balance: number): BalanceText {
  const amount = toStringWithComma(balance);
  return {
    text: `${amount} ₽`,
    debt: !(balance > 0),
    fontSize: amount.length <= LARGE_TEXT_MAX_CHARS ? 34 : 28,
  };
}
