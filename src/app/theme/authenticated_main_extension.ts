/*
 * Describes the signed-in dashboard's look as a flat set of text styles and colours, with one
 * frozen value for light and one for dark. Two name lists drive everything else: the value types
 * are derived from them, the constructor copies exactly those names, and lerp walks the same lists
 * to blend two values. The style helpers come before the class because its static looks call them
 * during class evaluation.
 */
import { type Argb, lerpColor } from './color';
import { FONT_COMMISSIONER, type Length, type TextStyle, fixed, lerpTextStyle, scaled } from './text_style';
import { ThemeExtension } from './theme_extension';

/**
 * Names whose values are text styles; lerp sends these through lerpTextStyle. A name added here
 * must also be declared on the class and given a value in both looks, or the code does not
 * compile.
 */
export const AUTHENTICATED_MAIN_STYLE_FIELDS = [
  'largeStyle',
  'largeErrorStyle',
  'actionLabelStyle',
  'actionCaptionStyle',
  'transponderNumberStyle',
  'transponderAliasStyle',
  'transponderLabelStyle',
  'tileTitleStyle',
  'transponderNoAliasStyle',
  'tileCaptionStyle',
  'autopayTitleStyle',
  'plateInputStyle',
] as const;

/**
 * Names whose values are plain ARGB numbers, blended by lerpColor. A name belongs in one list
 * only, since the list decides which kind of blend it gets.
 */
export const AUTHENTICATED_MAIN_COLOR_FIELDS = [
  'textColor',
  'statusInactiveColor',
  'actionIconColor',
  'statusActiveColor',
  'tileIconBackground',
  'tileIconColor',
  'greyColor',
  'paleColor',
  'translucentWhite',
  'dotInactiveColor',
  'contractTitleSelectedColor',
  'contractTitleColor',
  'contractSubtitleColor',
  'contractSubtitleSelectedColor',
  'contractTrailingColor',
  'contractTrailingSelectedColor',
  'contractTileColor',
  'optionWarningBackground',
] as const;

export type AuthenticatedMainStyleField = (typeof AUTHENTICATED_MAIN_STYLE_FIELDS)[number];
export type AuthenticatedMainColorField = (typeof AUTHENTICATED_MAIN_COLOR_FIELDS)[number];

/**
 * Every name from both lists is required, so a look that leaves one out is a compile error rather
 * than an undefined colour at run time.
 */
export type AuthenticatedMainValues = { readonly [F in AuthenticatedMainStyleField]: TextStyle } & {
  readonly [F in AuthenticatedMainColorField]: Argb;
};

// The light styles are set solid (line height 1.0); the dark ones keep the font's own line height.
function lightStyle(size: number, weight: number, color: Argb, letterSpacing?: Length): TextStyle {
  // The spread adds letterSpacing only when one was passed, so styles without it have no such key
  // at all. The freeze matters because these objects are shared by every user of the look.
  return Object.freeze({
    fontFamily: FONT_COMMISSIONER,
    fontSize: scaled(size),
    fontWeight: weight,
    color,
    height: 1,
    ...(letterSpacing ? { letterSpacing } : {}),
  });
}

/**
 * Takes the same arguments as lightStyle but sets no height key, which also affects blending: a
 * light style blended towards a dark one keeps its height of 1 even at t = 1.
 */
function darkStyle(size: number, weight: number, color: Argb, letterSpacing?: Length): TextStyle {
  return Object.freeze({
    fontFamily: FONT_COMMISSIONER,
    fontSize: scaled(size),
    fontWeight: weight,
    color,
    ...(letterSpacing ? { letterSpacing } : {}),
  });
}

/** The palette of the signed-in dashboard: action blocks, transponder card, tiles, contract picker. */
export class AuthenticatedMainExtension
  extends ThemeExtension<AuthenticatedMainExtension>
  implements AuthenticatedMainValues
{
  /**
   * These declarations exist for the type checker only and create nothing at run time; the
   * constructor makes the real properties from the two lists. A field declared here but absent
   * from the lists would compile and then read as undefined.
   */
  declare readonly largeStyle: TextStyle;
  declare readonly largeErrorStyle: TextStyle;
  declare readonly actionLabelStyle: TextStyle;
  declare readonly actionCaptionStyle: TextStyle;
  declare readonly transponderNumberStyle: TextStyle;
  declare readonly transponderAliasStyle: TextStyle;
  declare readonly transponderLabelStyle: TextStyle;
  declare readonly tileTitleStyle: TextStyle;
  declare readonly transponderNoAliasStyle: TextStyle;
  declare readonly tileCaptionStyle: TextStyle;
  declare readonly autopayTitleStyle: TextStyle;
  declare readonly plateInputStyle: TextStyle;
  declare readonly textColor: Argb;
  declare readonly statusInactiveColor: Argb;
  declare readonly actionIconColor: Argb;
  declare readonly statusActiveColor: Argb;
  declare readonly tileIconBackground: Argb;
  declare readonly tileIconColor: Argb;
  declare readonly greyColor: Argb;
  declare readonly paleColor: Argb;
  declare readonly translucentWhite: Argb;
  declare readonly dotInactiveColor: Argb;
  declare readonly contractTitleSelectedColor: Argb;
  declare readonly contractTitleColor: Argb;
  declare readonly contractSubtitleColor: Argb;
  declare readonly contractSubtitleSelectedColor: Argb;
  declare readonly contractTrailingColor: Argb;
  declare readonly contractTrailingSelectedColor: Argb;
  declare readonly contractTileColor: Argb;
  declare readonly optionWarningBackground: Argb;

  constructor(values: AuthenticatedMainValues) {
    super();
    // Copies listed names only, so extra keys on the input are dropped. Enumerable has to be asked
    // for, because defineProperty hides properties by default and object spread would then skip
    // them.
    for (const f of [...AUTHENTICATED_MAIN_STYLE_FIELDS, ...AUTHENTICATED_MAIN_COLOR_FIELDS]) {
      Object.defineProperty(this, f, { value: values[f], enumerable: true });
    }
    // Has to come after the loop, since a frozen object accepts no new properties. For the same
    // reason a subclass could not add fields of its own after super().
    Object.freeze(this);
  }

  /**
   * The alpha byte comes first: tileIconBackground 0x4de1edfe is the light tileFill colour
   * 0xffe1edfe at 30 %, as 255 × 0.3 = 76.5 rounds to 77, or 0x4d. The two are separate literals,
   * so changing one does not move the other.
   */
  static readonly light = new AuthenticatedMainExtension({
    largeStyle: lightStyle(32, 500, 0xff15141f),
    largeErrorStyle: lightStyle(32, 500, 0xfff24f4f),
    actionLabelStyle: lightStyle(15, 600, 0xffffffff),
    actionCaptionStyle: lightStyle(11, 400, 0xffffffff),
    transponderNumberStyle: lightStyle(17, 500, 0xff15141f, fixed(1)),
    transponderAliasStyle: lightStyle(14, 500, 0xff15141f),
    transponderLabelStyle: lightStyle(12, 400, 0xff15141f),
    tileTitleStyle: lightStyle(14, 500, 0xff15141f),
    transponderNoAliasStyle: lightStyle(14, 500, 0xff717171),
    tileCaptionStyle: lightStyle(12, 400, 0xff15141f),
    autopayTitleStyle: lightStyle(15, 500, 0xff15141f),
    plateInputStyle: lightStyle(32, 500, 0xff26b9e6, scaled(7)),
    textColor: 0xff15141f,
    statusInactiveColor: 0xff717171,
    actionIconColor: 0xffffffff,
    statusActiveColor: 0xff39e17d,
    tileIconBackground: 0x4de1edfe,
    tileIconColor: 0xff0080b3,
    greyColor: 0xff8c8c8c,
    paleColor: 0xffedf1ed,
    translucentWhite: 0x4dffffff,
    dotInactiveColor: 0xffe0f1f9,
    contractTitleSelectedColor: 0xffffffff,
    contractTitleColor: 0xff15141f,
    contractSubtitleColor: 0xff717171,
    contractSubtitleSelectedColor: 0xffffffff,
    contractTrailingColor: 0xff0080b3,
    contractTrailingSelectedColor: 0xffffffff,
    contractTileColor: 0xffffffff,
    optionWarningBackground: 0xfff8e1c7,
  });

  /**
   * Several entries repeat the light value, such as actionIconColor, tileIconColor and greyColor,
   * and so hold still during a blend. tileIconBackground follows the dark tileFill 0xff1a1e27 with
   * the same 0x4d alpha.
   */
  static readonly dark = new AuthenticatedMainExtension({
    largeStyle: darkStyle(32, 500, 0xffebeaf1),
    largeErrorStyle: darkStyle(32, 500, 0xfff24f4f),
    actionLabelStyle: darkStyle(15, 600, 0xffffffff),
    actionCaptionStyle: darkStyle(11, 400, 0xffffffff),
    transponderNumberStyle: darkStyle(17, 500, 0xffffffff, fixed(1)),
    transponderAliasStyle: darkStyle(14, 500, 0xffffffff),
    transponderLabelStyle: darkStyle(12, 400, 0xffffffff),
    tileTitleStyle: darkStyle(14, 500, 0xffebeaf1),
    transponderNoAliasStyle: darkStyle(14, 500, 0xff717171),
    tileCaptionStyle: darkStyle(12, 400, 0xffebeaf1),
    autopayTitleStyle: darkStyle(15, 500, 0xffebeaf1),
    plateInputStyle: darkStyle(32, 500, 0xff26b9e6, scaled(7)),
    textColor: 0xffebeaf1,
    statusInactiveColor: 0xffb8b7bf,
    actionIconColor: 0xffffffff,
    statusActiveColor: 0xff1fb46c,
    tileIconBackground: 0x4d1a1e27,
    tileIconColor: 0xff0080b3,
    greyColor: 0xff8c8c8c,
    paleColor: 0xffedf1ed,
    translucentWhite: 0x4dffffff,
    dotInactiveColor: 0xffe0f1f9,
    contractTitleSelectedColor: 0xffebeaf1,
    contractTitleColor: 0xffebeaf1,
    contractSubtitleColor: 0xff828284,
    contractSubtitleSelectedColor: 0xffebeaf1,
    contractTrailingColor: 0xffebeaf1,
    contractTrailingSelectedColor: 0xffebeaf1,
    contractTileColor: 0xffebeaf1,
    optionWarningBackground: 0xff3c2811,
  });

  override lerp(other: unknown, t: number): AuthenticatedMainExtension {
    if (!(other instanceof AuthenticatedMainExtension)) return this;
    // The casts cover records that start empty. They are complete by the time the constructor
    // reads them because each loop runs over its whole list.
    const styles = {} as Record<AuthenticatedMainStyleField, TextStyle>;
    for (const f of AUTHENTICATED_MAIN_STYLE_FIELDS) styles[f] = lerpTextStyle(this[f], other[f], t);
    const colors = {} as Record<AuthenticatedMainColorField, Argb>;
    // The fraction is not limited here; lerpColor clamps each channel instead. For
    // statusActiveColor at 0.5, 0xff39e17d and 0xff1fb46c give 0xff2ccb75, with green 202.5
    // rounded up to 203.
    for (const f of AUTHENTICATED_MAIN_COLOR_FIELDS) colors[f] = lerpColor(this[f], other[f], t);
    return new AuthenticatedMainExtension({ ...styles, ...colors });
  }
}
