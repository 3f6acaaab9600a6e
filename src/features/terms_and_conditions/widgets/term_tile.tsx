import { textClass } from '@app/theme/text_classes';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import styles from './term_tile.module.css';

const DOCUMENT_GLYPH = 0xe80f;

/** One document of the list: a rounded card with its icon and title. */
export function TermTile({ title, onTap }: { readonly title: string; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <CorvenaIcons codePoint={DOCUMENT_GLYPH} size={24} color="var(--c-accent)" />
      <span className={`${textClass.bodyLarge} ${styles.title}`}>{title}</span>
    </button>
  );
}
