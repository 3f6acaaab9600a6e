import { textClass } from '@app/theme/text_classes';
import { colorVar } from '@app/theme/css_variables';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { currentIntlLocale } from '@generated/l10n/locale_format';
import { pathSegment } from '@app/utils/path_segment';
import { useRouter } from '@platform/router/router_react';
import { AppealType, type Appeal } from '@features/chat/models/appeal/appeal';
import styles from './appeal_item.module.css';

/** The lock of a closed appeal. */
const LOCK_GLYPH = 0xe803;

/** Day, full month name and year in the app's language ("5 мая 2024 г."). */
export function appealDate(date: Date): string {
  return new Intl.DateTimeFormat(currentIntlLocale(), {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(date);
}

/** One appeal of the list: its title and date, a lock when it is closed; a tap opens its chat. */
export function AppealItem({ appeal }: { readonly appeal: Appeal }) {
  const router = useRouter();
  const unread = appeal.unreadCount !== 0;
  return (
    <button
      type="button"
      className={`${styles.item} ${unread ? styles.unread : ''}`}
      data-testid="appeal-item"
      data-unread={unread}
      onClick={() => void router.push(`/authenticated/appeals/${pathSegment(appeal.chatUUID)}`)}
    >
      <span className={styles.column}>
        <span className={`${textClass.bodyLarge} ${styles.title}`}>{appeal.type}</span>
        <span className={textClass.bodyMedium}>{appealDate(appeal.timestamp)}</span>
      </span>
      {appeal.appealType === AppealType.closed && (
        <span data-testid="appeal-lock">
          <CorvenaIcons codePoint={LOCK_GLYPH} size={20} color={colorVar.textSecondary} />
        </span>
      )}
    </button>
  );
}
