import { type Argb, lerpColor } from './color';
import { FONT_MANROPE, type TextStyle, fixed } from './text_style';
import { ThemeExtension } from './theme_extension';

/** The count text of every badge: a fixed 7 px, it does not follow the screen scale. */
export const BADGE_TEXT_STYLE: TextStyle = Object.freeze({
  fontFamily: FONT_MANROPE,
  fontSize: fixed(7),
  fontWeight: 700,
  color: 0xffffffff,
});

export interface NotificationIconValues {
  readonly iconColor: Argb;
  readonly badgeBorderColor: Argb;
}

/** The bell icon and its count badge (the badge fill itself is `CorvenaColors.accent`). */
export class NotificationIconExtension extends ThemeExtension<NotificationIconExtension> {
  readonly badgeTextStyle: TextStyle = BADGE_TEXT_STYLE;
  readonly iconColor: Argb;
  readonly badgeBorderColor: Argb;

  constructor(values: NotificationIconValues) {
    super();
    this.iconColor = values.iconColor;
    this.badgeBorderColor = values.badgeBorderColor;
    Object.freeze(this);
  }

  static readonly light = new NotificationIconExtension({
    iconColor: 0xff15141f,
    badgeBorderColor: 0xfff6f4ff,
  });
  static readonly dark = new NotificationIconExtension({
    iconColor: 0xffebeaf1,
    badgeBorderColor: 0xff121212,
  });

  override lerp(other: unknown, t: number): NotificationIconExtension {
    if (!(other instanceof NotificationIconExtension)) return this;
    return new NotificationIconExtension({
      iconColor: lerpColor(this.iconColor, other.iconColor, t),
      badgeBorderColor: lerpColor(this.badgeBorderColor, other.badgeBorderColor, t),
    });
  }
}
