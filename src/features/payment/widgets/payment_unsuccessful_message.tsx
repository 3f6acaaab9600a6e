import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { S } from '@generated/l10n/l10n';
import type { PaymentData } from '../models/payment_data';
import { DashLine } from './dash_line';
import { PaymentMessageCard, PaymentOwnerRow } from './payment_message_card';
import styles from './payment_message_card.module.css';

const CROSS = 59402;

/** The card of a failed card payment: the sum that was not paid and who it was for. */
export function PaymentUnSuccessfulMessage({
  paymentData,
  isAuthenticated,
  isShort,
}: {
  readonly paymentData: PaymentData;
  readonly isAuthenticated: boolean;
  readonly isShort: boolean;
}) {
  const s = S.of();
  return (
    <PaymentMessageCard tone="failure" glyph={CROSS} isShort={isShort}>
      <h2 className={`${textClass.displayMedium} ${styles.title} ${styles.failureTitle}`}>
        {s.payment_unsuccessful_title}
      </h2>
      <p className={`${textClass.bodyMedium} ${styles.paragraph}`}>
        {s.payment_unsuccessful_content(String(paymentData.amount), s.rub)}
        <br />
        {s.payment_unsuccessful_content_retry}
      </p>
      <DashLine color={colorVar.accent} />
      <PaymentOwnerRow paymentData={paymentData} isAuthenticated={isAuthenticated} />
    </PaymentMessageCard>
  );
}
