import { dp, dph, sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import styles from './event_field.module.css';

export interface EventFieldProps {
  /** The small label above the value. */
  readonly title: string;
  /** The SVG at the row's start, as a path below the app's base address ("assets/icons/ic_money.svg"). */
  readonly iconPath: string;
  readonly value: string;
  /** A third line under the value, drawn only when given. */
  readonly subtitle?: string | null;
  /** Any CSS colour; the icon is painted in it alone. Absent: the picture's own colours. */
  readonly iconColor?: string | null;
}

/** The address of a picture of the app's assets. */
function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/**
 * One labelled field of a details page: icon, a short rule, then the label, the value and maybe a
 * third line. The trip and payment details and the tariff option details are built of these rows.
 */
export function EventField({ title, iconPath, value, subtitle, iconColor }: EventFieldProps) {
  const url = assetUrl(iconPath);
  const tinted = iconColor !== undefined && iconColor !== null;
  return (
    <div className={styles.row} data-testid="event-field">
      {tinted ? (
        // A mask keeps the picture's shape and paints it in the one colour.
        <span
          className={styles.icon}
          style={{
            width: dp(22),
            height: dp(22),
            backgroundColor: iconColor,
            maskImage: `url("${url}")`,
            WebkitMaskImage: `url("${url}")`,
          }}
          aria-hidden="true"
          data-icon={iconPath}
        />
      ) : (
        <img
          className={styles.icon}
          src={url}
          alt=""
          style={{ width: dp(22), height: dp(22) }}
          data-icon={iconPath}
        />
      )}
      <span className={styles.rule} style={{ marginLeft: dp(14), marginRight: dp(14), height: dph(14) }} />
      <div className={styles.texts}>
        <span className={textClass.bodyMedium} style={{ fontSize: sp(9) }}>
          {title}
        </span>
        <span className={`${textClass.titleMedium} ${styles.value}`} style={{ marginTop: dph(4) }}>
          {value}
        </span>
        {subtitle !== undefined && subtitle !== null && (
          <span
            className={textClass.bodyMedium}
            style={{ marginTop: dph(3) }}
            data-testid="event-field-subtitle"
          >
            {subtitle}
          </span>
        )}
      </div>
    </div>
  );
}
