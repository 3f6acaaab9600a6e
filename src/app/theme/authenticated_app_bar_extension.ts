/*
 * Holds the app bar's two text styles and icon colour as one frozen value per look. Both looks are
 * built while the class itself is evaluated; lerp combines two values into a new frozen one and
 * leaves the shared constants unchanged.
 */
import { type Argb, lerpColor } from './color';
import { FONT_COMMISSIONER, type TextStyle, scaled } from './text_style';
import { ThemeExtension } from './theme_extension';

export interface AuthenticatedAppBarValues {
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly titleIconColor: Argb;
}

/**
 * Must stay above the class: the static looks call it while the class is evaluated, and a const
 * cannot be read before its own line has run.
 */
const style = (size: number, weight: number, color: Argb): TextStyle =>
  Object.freeze({ fontFamily: FONT_COMMISSIONER, fontSize: scaled(size), fontWeight: weight, color });

/** The contract app bar of the signed-in dashboard: contract number, alias line and the chevron. */
export class AuthenticatedAppBarExtension extends ThemeExtension<AuthenticatedAppBarExtension> {
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly titleIconColor: Argb;

  constructor(values: AuthenticatedAppBarValues) {
    super();
    this.titleStyle = values.titleStyle;
    this.subtitleStyle = values.subtitleStyle;
    this.titleIconColor = values.titleIconColor;
    Object.freeze(this);
  }

  static readonly light = new AuthenticatedAppBarExtension({
    titleStyle: style(14, 500, 0xff15141f),
    subtitleStyle: style(11, 400, 0xff717171),
    titleIconColor: 0xff15141f,
  });

  static readonly dark = new AuthenticatedAppBarExtension({
    titleStyle: style(14, 500, 0xffebeaf1),
    subtitleStyle: style(11, 400, 0xff717171),
    titleIconColor: 0xffebeaf1,
  });

  /** The two text styles stay this value's during a change of look; only the icon colour blends. */
  override lerp(other: unknown, t: number): AuthenticatedAppBarExtension {
    // Null or another extension type gives back this very object, not a copy.
    if (!(other instanceof AuthenticatedAppBarExtension)) return this;
    // Halfway from light to dark the icon colour is 0xff807f88: red (21+235)/2 = 128, green 127,
    // blue 136.
    return new AuthenticatedAppBarExtension({
      titleStyle: this.titleStyle,
      subtitleStyle: this.subtitleStyle,
      titleIconColor: lerpColor(this.titleIconColor, other.titleIconColor, t),
    });
  }
}
