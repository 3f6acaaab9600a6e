import type { ReactNode } from 'react';
import { textClass } from '@app/theme/text_classes';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { S } from '@generated/l10n/l10n';
import type { PaymentData } from '../models/payment_data';
import { SportsCar } from './payment_pictures';
import styles from './payment_message_card.module.css';

/** The result card's frame: the rounded card, its fading border and the round badge over its top edge. */
export function PaymentMessageCard({
  tone,
  glyph,
  isShort,
  children,
}: {
  readonly tone: 'success' | 'failure';
  readonly glyph: number;
  readonly isShort: boolean;
  readonly children: ReactNode;
}) {
  const badge = isShort ? 60 : 70;
  return (
    <div
      className={`${styles.card} ${tone === 'success' ? styles.success : styles.failure}`}
      data-short={isShort}
    >
      <div className={styles.badge} style={{ width: badge, height: badge, top: -30 }}>
        <span className={styles.badgeDisc}>
          <CorvenaIcons codePoint={glyph} size={`${badge / 2}px`} color="#FFFFFF" strokeWidth={3} />
        </span>
      </div>
      <div className={styles.content} style={{ paddingTop: badge - 30 + (isShort ? 8 : 16) }}>
        {children}
      </div>
    </div>
  );
}

/** Who was credited: "Договор" with the contract when signed in, else "Транспондер" with the number. */
export function PaymentOwnerRow({
  paymentData,
  isAuthenticated,
}: {
  readonly paymentData: PaymentData;
  readonly isAuthenticated: boolean;
}) {
  const s = S.of();
  return (
    <div className={styles.owner} data-testid="payment-owner">
      <SportsCar height="20px" />
      <span className={styles.ownerDivider} aria-hidden="true" />
      <span className={styles.ownerTexts}>
        <span className={`${textClass.bodyMedium} ${styles.ownerLabel}`}>
          {isAuthenticated ? s.contract : s.transponder}
        </span>
        <span className={`${textClass.titleMedium} ${styles.ownerValue}`}>
          {paymentData.contract ?? paymentData.pan ?? ''}
        </span>
      </span>
    </div>
  );
}
