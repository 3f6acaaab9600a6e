import { textClass } from '@app/theme/text_classes';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import styles from './guest_home_menu_item.module.css';

/** The forward chevron of the icon font. */
const CHEVRON_GLYPH = 0xe835;

export interface HomeMenuItemProps {
  readonly title: string;
  readonly onTap: () => void;
}

/** One entry of the guest home: the title on the left, a framed chevron on the right; the whole line taps. */
export function HomeMenuItem({ title, onTap }: HomeMenuItemProps) {
  return (
    <CorvenaClickable className={styles.item} onTap={onTap} label={title}>
      <span className={`${textClass.titleMedium} ${styles.title}`}>{title}</span>
      <span className={styles.chevron}>
        <CorvenaIcons codePoint={CHEVRON_GLYPH} size={24} />
      </span>
    </CorvenaClickable>
  );
}
