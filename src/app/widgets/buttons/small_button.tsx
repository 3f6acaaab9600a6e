import { withOpacity } from '../../theme/color';
import { colorVar } from '../../theme/css_variables';
import { GlyphIcon, type IconGlyph, type KitLength } from '../icon_glyph';
import { PRESSED_OPACITY, usePressed } from './corvena_clickable';
import styles from './small_button.module.css';

/** Border of the dark look, the same in both themes: the camera stream screen is always black. */
const DARK_BORDER = '#1c2022';

export interface SmallButtonProps {
  readonly icon: IconGlyph;
  /** Default 25.2 (CSS px). */
  readonly iconSize?: KitLength;
  readonly onTap?: () => void;
  /** Edge in CSS px; every screen passes 36. */
  readonly size?: number;
  readonly enabled: boolean;
  /** The look for black screens. */
  readonly dark?: boolean;
  /** Spoken name of the action, e.g. "Назад". */
  readonly label?: string;
}

/** The square icon button of the app bars. */
export function SmallButton({
  icon,
  iconSize = 25.2,
  onTap,
  size = 36,
  enabled,
  dark = false,
  label,
}: SmallButtonProps) {
  const tappable = enabled && onTap !== undefined;
  const { pressed, handlers } = usePressed(tappable);
  const border = dark ? DARK_BORDER : enabled ? colorVar.accentMuted : withOpacity(colorVar.accentMuted, 30);
  const iconColor = enabled ? colorVar.accent : withOpacity(colorVar.accent, 30);
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        width: size,
        height: size,
        backgroundColor: dark ? colorVar.black : colorVar.surface,
        borderColor: border,
        opacity: pressed ? PRESSED_OPACITY : undefined,
      }}
      disabled={!enabled}
      aria-label={label}
      data-pressed={pressed || undefined}
      onClick={tappable ? () => onTap() : undefined}
      {...handlers}
    >
      <GlyphIcon glyph={icon} size={iconSize} color={iconColor} />
    </button>
  );
}
