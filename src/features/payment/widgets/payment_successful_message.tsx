import { format } from 'date-fns';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { S } from '@generated/l10n/l10n';
import type { PaymentData } from '../models/payment_data';
import { DashLine } from './dash_line';
import { PaymentMessageCard, PaymentOwnerRow } from './payment_message_card';
import styles from './payment_message_card.module.css';

const CHECK_MARK = 59401;

/** The receipt of a successful card payment: sum, today's date, payment number and who was credited. */
export function PaymentSuccessfulMessage({
  paymentData,
  isAuthenticated,
  isShort,
  today = new Date(),
}: {
  readonly paymentData: PaymentData;
  readonly isAuthenticated: boolean;
  readonly isShort: boolean;
  /** The device's date when the screen is built. */
  readonly today?: Date;
}) {
  const s = S.of();
  const rows: readonly [string, string][] = [
    [s.payment_amount, `${paymentData.amount}${s.rub}`],
    [s.payment_date, format(today, 'dd.MM.yyyy')],
    [s.payment_number, paymentData.paymentId ?? ''],
  ];
  return (
    <PaymentMessageCard tone="success" glyph={CHECK_MARK} isShort={isShort}>
      <h2 className={`${textClass.displayMedium} ${styles.title}`}>{s.payment_success_title}</h2>
      <p className={`${textClass.bodyMedium} ${styles.paragraph}`}>
        {s.payment_success_content(String(paymentData.amount), s.rub)}
        <br />
        {s.payment_success_content_menu}
      </p>
      <dl className={styles.rows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.row}>
            <dt className={textClass.bodyMedium}>{label}</dt>
            <dd className={`${textClass.bodyMedium} ${styles.rowValue}`}>{value}</dd>
          </div>
        ))}
      </dl>
      <DashLine color={colorVar.accent} />
      <PaymentOwnerRow paymentData={paymentData} isAuthenticated={isAuthenticated} />
    </PaymentMessageCard>
  );
}
