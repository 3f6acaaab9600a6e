/*
 * Defines the palette as a fixed list of role names and one frozen set of ARGB values for each
 * look. The list is the single source: the role type, the required constructor values, the
 * properties made at run time and the loop in lerp all follow from it. Blending reads two palettes
 * and builds a third, so the shared light and dark constants never change.
 */
import { type Argb, lerpColor } from './color';
import { ThemeExtension } from './theme_extension';

/** The app's colour roles, in the order the design lists them. */
export const CORVENA_COLOR_ROLES = [
  'accent',
  'accentMuted',
  'surface',
  'background',
  'backgroundTop',
  'black',
  'white',
  'accentDeep',
  'accentStrong',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'navInactive',
  'navShadow',
  'tileFill',
  'tileBorder',
  'divider',
  'danger',
  'paleTint',
  'success',
  'graphite',
  'shade',
  'chatBorder',
  'buttonShadow',
  'fastPaymentButton',
  'bankTile',
  'splashBackground',
  'splashGradientTop',
  'splashGradientBottom',
  'onAccent',
  'barrier',
  'iconAccent',
  'shimmerBase',
  'shimmerHighlight',
  'warning',
] as const;

export type CorvenaColorRole = (typeof CORVENA_COLOR_ROLES)[number];

/**
 * Requires a number for every role, so adding a role to the list breaks compilation until both
 * looks supply it.
 */
export type CorvenaColorValues = { readonly [R in CorvenaColorRole]: Argb };

/** The 35 colour roles every screen takes its colours from; one constant value per look. */
export class CorvenaColors extends ThemeExtension<CorvenaColors> implements CorvenaColorValues {
  /**
   * Declared for the type checker only; the constructor creates the properties. Keep these names
   * in step with the list: a role declared here alone would be undefined at run time.
   */
  declare readonly accent: Argb;
  declare readonly accentMuted: Argb;
  declare readonly surface: Argb;
  declare readonly background: Argb;
  declare readonly backgroundTop: Argb;
  declare readonly black: Argb;
  declare readonly white: Argb;
  declare readonly accentDeep: Argb;
  declare readonly accentStrong: Argb;
  declare readonly textPrimary: Argb;
  declare readonly textSecondary: Argb;
  declare readonly textMuted: Argb;
  declare readonly navInactive: Argb;
  declare readonly navShadow: Argb;
  declare readonly tileFill: Argb;
  declare readonly tileBorder: Argb;
  declare readonly divider: Argb;
  declare readonly danger: Argb;
  declare readonly paleTint: Argb;
  declare readonly success: Argb;
  declare readonly graphite: Argb;
  declare readonly shade: Argb;
  declare readonly chatBorder: Argb;
  declare readonly buttonShadow: Argb;
  declare readonly fastPaymentButton: Argb;
  declare readonly bankTile: Argb;
  declare readonly splashBackground: Argb;
  declare readonly splashGradientTop: Argb;
  declare readonly splashGradientBottom: Argb;
  declare readonly onAccent: Argb;
  declare readonly barrier: Argb;
  declare readonly iconAccent: Argb;
  declare readonly shimmerBase: Argb;
  declare readonly shimmerHighlight: Argb;
  declare readonly warning: Argb;

  constructor(values: CorvenaColorValues) {
    super();
    // defineProperty leaves the properties read-only, and enumerable keeps them visible to object
    // spread and Object.entries.
    for (const role of CORVENA_COLOR_ROLES)
      Object.defineProperty(this, role, { value: values[role], enumerable: true });
    // Freezing comes last because no role could be added to a frozen object.
    Object.freeze(this);
  }

  /**
   * Roles that share a colour here are still separate. surface, background, white and onAccent are
   * all 0xffffffff in light but have four different values in dark, so using one in place of
   * another shows up only after a switch.
   */
  static readonly light = new CorvenaColors({
    accent: 0xff26b9e6,
    accentMuted: 0xffc6e8f9,
    surface: 0xffffffff,
    background: 0xffffffff,
    backgroundTop: 0xfff2f0ff,
    black: 0xff000000,
    white: 0xffffffff,
    accentDeep: 0xff0080b3,
    accentStrong: 0xff0e4e6d,
    textPrimary: 0xff15141f,
    textSecondary: 0xff717171,
    textMuted: 0xffa0a0bf,
    navInactive: 0xffb3bfd1,
    navShadow: 0x14022964,
    tileFill: 0xffe1edfe,
    tileBorder: 0xfff0f0ff,
    divider: 0xfff0f0ff,
    danger: 0xfff24f4f,
    paleTint: 0xffe5f4fc,
    success: 0xff39e17d,
    graphite: 0xff4b4b4b,
    shade: 0xff000000,
    chatBorder: 0xfff6f4ff,
    buttonShadow: 0x0aa0aec0,
    fastPaymentButton: 0xff1d1346,
    bankTile: 0xfff4f4f4,
    splashBackground: 0xff7c9cbb,
    splashGradientTop: 0xffabc4df,
    splashGradientBottom: 0xff7597b6,
    onAccent: 0xffffffff,
    barrier: 0xff15141f,
    iconAccent: 0xff0080b3,
    shimmerBase: 0x1f000000,
    shimmerHighlight: 0x42000000,
    warning: 0xfff8d75e,
  });

  /**
   * black and white name fixed colours and do not swap with the look. textMuted and navInactive
   * coincide here but differ in light.
   */
  static readonly dark = new CorvenaColors({
    accent: 0xff009ac9,
    accentMuted: 0xff1c2022,
    surface: 0xff09090a,
    background: 0xff121212,
    backgroundTop: 0xff09090a,
    black: 0xff000000,
    white: 0xffffffff,
    accentDeep: 0xff024160,
    accentStrong: 0xff009ac9,
    textPrimary: 0xffebebf1,
    textSecondary: 0xff828284,
    textMuted: 0xff9191b4,
    navInactive: 0xff9191b4,
    navShadow: 0x14022964,
    tileFill: 0xff1a1e27,
    tileBorder: 0xff1f2b31,
    divider: 0xff1f2b31,
    danger: 0xfff24f4f,
    paleTint: 0xffe5d4fc,
    success: 0xff39e17d,
    graphite: 0xff4b4b4b,
    shade: 0x0aa0aec0,
    chatBorder: 0xfff6f4ff,
    buttonShadow: 0x0aa0aec0,
    fastPaymentButton: 0xfff5f1e8,
    bankTile: 0xfff4f4f4,
    splashBackground: 0xff000a13,
    splashGradientTop: 0xff002349,
    splashGradientBottom: 0xff000a13,
    onAccent: 0xffebeaf1,
    barrier: 0xff2c3139,
    iconAccent: 0xff24a9d4,
    shimmerBase: 0x4dffffff,
    shimmerHighlight: 0x62ffffff,
    warning: 0xfff8d75e,
  });

  /**
   * Anything that is not a CorvenaColors, null included, returns this same object.
   */
  override lerp(other: unknown, t: number): CorvenaColors {
    if (!(other instanceof CorvenaColors)) return this;
    const values = {} as Record<CorvenaColorRole, Argb>;
    // Alpha blends on its own, without weighting the other channels. shade at 0.5 goes from
    // 0xff000000 and 0x0aa0aec0 to 0x85505760: alpha 132.5 rounds to 133, and red is 160/2 = 80.
    for (const role of CORVENA_COLOR_ROLES) values[role] = lerpColor(this[role], other[role], t);
    return new CorvenaColors(values);
  }
}
