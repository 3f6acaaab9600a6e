import type { ReactNode } from 'react';
import { textClass } from '@app/theme/text_classes';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import styles from './contact_item.module.css';

export interface ContactItemProps {
  readonly text: string;
  readonly icon: ReactNode;
  readonly onTap?: () => void;
}

/** The rounded tile of the home screens' contact row: the emergency call, the news. */
export function ContactItem({ text, icon, onTap }: ContactItemProps) {
  return (
    // A tile always takes its tap, also while it has nothing to do yet (the emergency tile loading).
    <CorvenaClickable className={styles.item} onTap={onTap ?? noop} label={text}>
      <span className={styles.icon}>{icon}</span>
      <span className={`${textClass.bodyLarge} ${styles.text}`}>{text}</span>
    </CorvenaClickable>
  );
}

const noop = (): void => undefined;
