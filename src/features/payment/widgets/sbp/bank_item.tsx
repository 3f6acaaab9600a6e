import type { ReactNode } from 'react';
import { textClass } from '@app/theme/text_classes';
import styles from './sbp_bottom_sheet.module.css';

/** One bank row of the bank choice: its logo and name; the whole row is one tap. */
export function BankItem({
  name,
  logo,
  onTap,
}: {
  readonly name: string;
  readonly logo: ReactNode;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={styles.bankItem} onClick={onTap} data-testid="bank-item">
      <span className={styles.bankLogo}>{logo}</span>
      <span className={`${textClass.bodyLarge} ${styles.bankName}`}>{name}</span>
    </button>
  );
}

/** A bank's logo from its web address. */
export function BankLogo({ src }: { readonly src: string }) {
  return (
    <img className={styles.bankLogoImage} src={src} alt="" loading="lazy" referrerPolicy="no-referrer" />
  );
}
