import { CorvenaBadge } from '@app/widgets/nav_bar/corvena_badge';
import { S } from '@generated/l10n/l10n';
import { ContactItem } from '@features/contact_block/view/contact_item';
import styles from './guest_news_tile.module.css';

const NEWS_PICTURE = `${import.meta.env.BASE_URL}assets/icons/news.svg`;

export interface GuestNewsTileProps {
  /** Unread news of the feed; the badge shows it whenever it is not 0. */
  readonly unreadNewsCount: number;
  readonly onTap: () => void;
}

/** The news tile of the guest home's contact row, with the unread news count at the picture's corner. */
export function GuestNewsTile({ unreadNewsCount, onTap }: GuestNewsTileProps) {
  return (
    <ContactItem
      text={S.current.news}
      onTap={onTap}
      icon={
        <CorvenaBadge
          showBadge={unreadNewsCount !== 0}
          count={unreadNewsCount}
          showCount
          position={{ top: -3, end: -3 }}
        >
          <span className={styles.avatar}>
            <img className={styles.picture} src={NEWS_PICTURE} alt="" />
          </span>
        </CorvenaBadge>
      }
    />
  );
}
