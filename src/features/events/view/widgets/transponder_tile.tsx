import { withOpacity } from '@app/theme/color';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { Disabler } from '@app/widgets/disabler';
import { GlyphIcon, type IconGlyph } from '@app/widgets/icon_glyph';
import { EventPicture } from './event_pictures';
import styles from './transponder_tile.module.css';

export interface TransponderTileProps {
  /** The leading picture's asset path. */
  readonly imagePath: string;
  readonly title: string;
  /** The second line, shown only when given. */
  readonly subtitle?: string | null;
  readonly trailingIcon: IconGlyph;
  /** Default 24. */
  readonly iconSize?: number;
  readonly onTap: () => void;
  /** A tile that is not enabled is dimmed and ignores taps. */
  readonly enabled: boolean;
}

/** The events screens' transponder row: the filter on the screen and the rows of its sheet. */
export function TransponderTile({
  imagePath,
  title,
  subtitle,
  trailingIcon,
  iconSize = 24,
  onTap,
  enabled,
}: TransponderTileProps) {
  return (
    <Disabler enabled={enabled}>
      <CorvenaClickable
        onTap={enabled ? onTap : undefined}
        className={`${styles.tile} ${enabled ? '' : styles.inert}`}
        style={{
          backgroundColor: withOpacity(colorVar.tileFill, 30),
          border: `1px solid ${withOpacity(colorVar.accentMuted, 50)}`,
        }}
      >
        <EventPicture path={imagePath} />
        <div className={styles.texts}>
          <span className={`${textClass.bodyLarge} ${styles.title}`}>{title}</span>
          {subtitle !== undefined && subtitle !== null && (
            <span className={textClass.bodyMedium}>{subtitle}</span>
          )}
        </div>
        <div className={styles.space} />
        <GlyphIcon glyph={trailingIcon} size={iconSize} color={colorVar.accent} />
      </CorvenaClickable>
    </Disabler>
  );
}
