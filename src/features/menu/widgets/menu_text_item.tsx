import { dph } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { CorvenaBadge } from '@app/widgets/nav_bar/corvena_badge';
import { useRouter } from '@platform/router/router_react';
import styles from './menu_text_item.module.css';

const CHEVRON_GLYPH = 0xe835;

export interface MenuTextItemProps {
  readonly title: string;
  /** Pushed on tap; the empty text pushes nothing. */
  readonly route: string;
  /** A glyph of the icon font. */
  readonly icon: number;
  /** Runs before the push. */
  readonly onTap?: () => void;
  /** A dot on the icon; the count is carried but not drawn. */
  readonly showBadge?: boolean;
  readonly badgeCount?: number;
}

/** One row of the menu: icon, a short bar, the title and the chevron. */
export function MenuTextItem({
  title,
  route,
  icon,
  onTap,
  showBadge = false,
  badgeCount,
}: MenuTextItemProps) {
  const router = useRouter();
  return (
    <CorvenaClickable
      className={styles.row}
      label={title}
      onTap={() => {
        onTap?.();
        if (route !== '') void router.push(route);
      }}
    >
      <CorvenaBadge
        showBadge={showBadge}
        count={badgeCount}
        showCount={false}
        position={{ top: -10, end: -5 }}
      >
        <span className={styles.icon}>
          <CorvenaIcons codePoint={icon} size={dph(22)} />
        </span>
      </CorvenaBadge>
      <span className={styles.bar} />
      <span className={`${textClass.bodyLarge} ${styles.title}`}>{title}</span>
      <CorvenaIcons codePoint={CHEVRON_GLYPH} size={23} className={styles.chevron} />
    </CorvenaClickable>
  );
}
