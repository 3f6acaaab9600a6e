import { withOpacity } from '@app/theme/color';
import { colorVar } from '@app/theme/css_variables';
import { dp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { S } from '@generated/l10n/l10n';
import { EventTypes, type Event } from '../../models/event';
import { VehicleClass } from '../../models/option';
import type { ImagePadding } from '../../utils/events_utils';
import { EventPicture, EventPicturePath } from './event_pictures';
import styles from './event_tile.module.css';

export interface EventTileProps {
  /** The first line; without it the row says "Название транспондера" in the secondary colour. */
  readonly title?: string | null;
  readonly subtitle: string;
  /** The amount, first line of the right column. */
  readonly sum: string;
  readonly time: string;
  /** The asset path of the picture in the round badge. */
  readonly imagePath: string;
  readonly imagePadding: ImagePadding;
  /** Without it the row is not tappable. */
  readonly onTap?: () => void;
  /** An unread row has an accent border. */
  readonly isRead: boolean;
}

/** The picture of an event's row: a transponder, a top-up, or the car or truck of an option charge. */
export function eventImagePathOf(event: Event): string {
  switch (event.type) {
    case EventTypes.payment:
      return EventPicturePath.payment;
    case EventTypes.fee:
      return event.option?.vehicleClass === VehicleClass.truck
        ? EventPicturePath.truck
        : EventPicturePath.car;
    default:
      return EventPicturePath.transponder;
  }
}

/** The row of one event: the events screen's lists and the notification feed draw it. */
export function EventTile({
  title,
  subtitle,
  sum,
  time,
  imagePath,
  imagePadding,
  onTap,
  isRead,
}: EventTileProps) {
  const hasTitle = title !== undefined && title !== null;
  const light = withOpacity(colorVar.tileFill, 30);
  return (
    <div data-testid="event-tile" data-read={isRead}>
      <CorvenaClickable
        onTap={onTap}
        className={styles.tile}
        style={{
          backgroundColor: light,
          borderColor: isRead ? withOpacity(colorVar.accentMuted, 50) : colorVar.accent,
        }}
      >
        <div className={styles.left}>
          <div className={styles.badge} style={{ backgroundColor: light }}>
            <EventPicture
              path={imagePath}
              style={{
                padding: `${dp(imagePadding.top)} ${dp(imagePadding.right)} ${dp(imagePadding.bottom)} ${dp(imagePadding.left)}`,
              }}
            />
          </div>
          <div className={styles.texts}>
            <span
              className={`${textClass.bodyLarge} ${styles.title}`}
              style={{ color: hasTitle ? colorVar.textPrimary : colorVar.textSecondary }}
            >
              {hasTitle ? title : S.of().transponder_name}
            </span>
            <span className={textClass.bodyMedium}>{subtitle}</span>
          </div>
        </div>
        <div className={styles.right}>
          <span className={`${textClass.bodyLarge} ${styles.sum}`} style={{ color: colorVar.iconAccent }}>
            {sum}
          </span>
          <span className={textClass.bodyMedium}>{time}</span>
        </div>
      </CorvenaClickable>
    </div>
  );
}
