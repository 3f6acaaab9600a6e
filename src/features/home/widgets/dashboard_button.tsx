import { mainVar } from '@app/theme/css_variables';
import { dp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import styles from './dashboard_button.module.css';

/** Glyphs of the icon font on the dashboard's buttons. */
export const DashboardGlyph = {
  transponder: 0xe839,
  autoPayment: 0xe812,
  refresh: 0xe820,
  topUp: 0xe82b,
} as const;

export interface DashboardButtonProps {
  /** The spoken name of the button. */
  readonly label: string;
  readonly onTap?: () => void;
  readonly enabled?: boolean;
  /** CSS px; the standard button's size when absent. */
  readonly width?: number;
  readonly height?: number;
  readonly glyph: number;
  /** Default 28. */
  readonly glyphSize?: number;
  readonly title: string;
  /** A second line under the title. */
  readonly caption?: string;
  /** The caption's font size in sp; the caption style's own when absent. */
  readonly captionSize?: number;
}

/** A dashboard action: the standard button holding a glyph, then a title with an optional caption. */
export function DashboardButton(props: DashboardButtonProps) {
  const { label, onTap, enabled, width, height, glyph, glyphSize, title, caption, captionSize } = props;
  return (
    <CorvenaButton label={label} onTap={onTap} enabled={enabled} width={width} height={height}>
      <span className={styles.buttonRow}>
        <CorvenaIcons codePoint={glyph} size={glyphSize ?? 28} color={mainVar.actionIconColor} />
        <span className={styles.buttonTexts}>
          <span className={textClass.mainActionLabel}>{title}</span>
          {caption !== undefined && (
            <span
              className={textClass.mainActionCaption}
              style={captionSize === undefined ? undefined : { fontSize: dp(captionSize) }}
            >
              {caption}
            </span>
          )}
        </span>
      </span>
    </CorvenaButton>
  );
}
