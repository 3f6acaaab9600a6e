import { textClass } from '@app/theme/text_classes';
import { PaymentTextInputField } from '@app/widgets/payment_text_input_field';
import type { TextEditingController } from '@app/widgets/text_editing_controller';
import { S } from '@generated/l10n/l10n';
import { SumSuggestionButton } from './sum_suggestion_button';
import styles from './payment_text_input_block.module.css';

export const SUGGESTED_SUMS = ['500₽', '1000₽', '1500₽'] as const;

/** The amount block: its label, the amount field and the three suggested sums. */
export function PaymentTextInputBlock({ controller }: { readonly controller: TextEditingController }) {
  const s = S.of();
  return (
    <div className={styles.block}>
      <p className={`${textClass.bodyMedium} ${styles.label}`}>{s.payment_replenishment_amount}</p>
      <div className={styles.field}>
        <PaymentTextInputField controller={controller} enabled hasError={false} />
      </div>
      <div className={styles.suggestions}>
        {SUGGESTED_SUMS.map((label) => (
          <SumSuggestionButton key={label} label={label} controller={controller} />
        ))}
      </div>
    </div>
  );
}
