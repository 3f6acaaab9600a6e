import { textClass } from '@app/theme/text_classes';
import styles from './text_list.module.css';

/** The texts as one run in the large body style; line breaks come from the texts themselves. */
export function TextList({ texts }: { readonly texts: readonly string[] }) {
  return <p className={`${textClass.bodyLarge} ${styles.text}`}>{texts.join('')}</p>;
}
