import { AppTheme } from './app_theme';
import type { Argb } from './color';
import { AuthenticatedAppBarExtension } from './authenticated_app_bar_extension';
import { AuthenticatedMainExtension } from './authenticated_main_extension';
import { CorvenaColors } from './corvena_colors';
import { NotificationIconExtension } from './notification_icon_extension';
import { SwitchColor } from './switch_color';
import { FONT_COMMISSIONER, FONT_ROBOTO, type TextStyle, scaled } from './text_style';
import type { ThemeExtension, ThemeExtensionType } from './theme_extension';

/** The text roles the theme sets; the other roles keep the platform's defaults. */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'titleMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

export type CorvenaTextTheme = { readonly [R in TextRole]: TextStyle };

export interface AppBarThemeData {
  readonly backgroundColor: Argb;
  readonly elevation: number;
  readonly centerTitle: boolean;
  readonly statusBarColor: Argb;
  /** Colour of the status bar icons: dark icons on the light look, light icons on the dark look. */
  readonly statusBarIcons: 'dark' | 'light';
}

export interface ButtonThemeData {
  readonly buttonColor: Argb;
  readonly disabledColor: Argb;
  readonly borderRadius: number;
}

export interface DividerThemeData {
  readonly color: Argb;
  readonly thickness: number;
}

export type AnyThemeExtension = ThemeExtension;

export interface CorvenaThemeDataValues {
  readonly appTheme: AppTheme;
  /** The light look keeps the older component styles; the dark one the platform's current ones. */
  readonly useMaterial3: boolean;
  readonly appBar: AppBarThemeData;
  readonly button: ButtonThemeData;
  readonly progressIndicatorColor: Argb;
  readonly divider: DividerThemeData;
  readonly scaffoldBackgroundColor: Argb;
  readonly iconColor: Argb;
  readonly textTheme: CorvenaTextTheme;
  /** In a fixed order: colours, dashboard, contract app bar, notification icon, switch. */
  readonly extensions: readonly AnyThemeExtension[];
}

/** Everything a view may read of the current look; extensions are found by their class. */
export class CorvenaThemeData implements CorvenaThemeDataValues {
  readonly appTheme: AppTheme;
  readonly useMaterial3: boolean;
  readonly appBar: AppBarThemeData;
  readonly button: ButtonThemeData;
  readonly progressIndicatorColor: Argb;
  readonly divider: DividerThemeData;
  readonly scaffoldBackgroundColor: Argb;
  readonly iconColor: Argb;
  readonly textTheme: CorvenaTextTheme;
  readonly extensions: readonly AnyThemeExtension[];

  constructor(values: CorvenaThemeDataValues) {
    this.appTheme = values.appTheme;
    this.useMaterial3 = values.useMaterial3;
    this.appBar = values.appBar;
    this.button = values.button;
    this.progressIndicatorColor = values.progressIndicatorColor;
    this.divider = values.divider;
    this.scaffoldBackgroundColor = values.scaffoldBackgroundColor;
    this.iconColor = values.iconColor;
    this.textTheme = values.textTheme;
    this.extensions = values.extensions;
    Object.freeze(this);
  }

  /** Every look carries all five extensions, so a missing one is a programming error. */
  extension<T>(type: ThemeExtensionType<T>): T {
    const found = this.extensions.find((e): e is AnyThemeExtension & T => e instanceof type);
    if (!found) throw new Error(`Theme has no extension ${type.name}`);
    return found;
  }

  get colors(): CorvenaColors {
    return this.extension(CorvenaColors);
  }
}

const textStyle = (size: number, weight: number, color: Argb, family = FONT_COMMISSIONER): TextStyle =>
  Object.freeze({ fontFamily: family, fontSize: scaled(size), fontWeight: weight, color });

function textTheme(primary: Argb, secondary: Argb): CorvenaTextTheme {
  return Object.freeze({
    displayLarge: textStyle(24, 700, primary),
    displayMedium: textStyle(17, 600, primary),
    titleMedium: textStyle(16, 600, primary),
    bodyLarge: textStyle(14, 400, primary),
    bodyMedium: textStyle(12, 400, secondary),
    // The flash bar's text: the bar is dark in both looks, so the text is white in both.
    bodySmall: textStyle(14, 400, 0xffffffff, FONT_ROBOTO),
  });
}

const TRANSPARENT: Argb = 0x00000000;

/** Builds the theme data of each look; every call builds a fresh object. */
export const CorvenaTheme = {
  get light(): CorvenaThemeData {
    return new CorvenaThemeData({
      appTheme: AppTheme.light,
      useMaterial3: false,
      appBar: {
        backgroundColor: TRANSPARENT,
        elevation: 0,
        centerTitle: true,
        statusBarColor: TRANSPARENT,
        statusBarIcons: 'dark',
      },
      button: { buttonColor: 0xff26b9e6, disabledColor: 0xffc6e8f9, borderRadius: 12 },
      progressIndicatorColor: 0xff26b9e6,
      divider: { color: 0xfff0f0ff, thickness: 1 },
      scaffoldBackgroundColor: 0xffffffff,
      iconColor: 0xff0080b3,
      textTheme: textTheme(0xff15141f, 0xff717171),
      extensions: [
        CorvenaColors.light,
        AuthenticatedMainExtension.light,
        AuthenticatedAppBarExtension.light,
        NotificationIconExtension.light,
        SwitchColor.light,
      ],
    });
  },

  get dark(): CorvenaThemeData {
    return new CorvenaThemeData({
      appTheme: AppTheme.dark,
      useMaterial3: true,
      appBar: {
        backgroundColor: TRANSPARENT,
        elevation: 0,
        centerTitle: true,
        statusBarColor: TRANSPARENT,
        statusBarIcons: 'light',
      },
      button: { buttonColor: 0xff009ac9, disabledColor: 0xff1c2022, borderRadius: 12 },
      progressIndicatorColor: 0xff009ac9,
      divider: { color: 0xff1f2b31, thickness: 1 },
      scaffoldBackgroundColor: 0xff09090a,
      iconColor: 0xff24a9d4,
      textTheme: textTheme(0xffebebf1, 0xff828284),
      extensions: [
        CorvenaColors.dark,
        AuthenticatedMainExtension.dark,
        AuthenticatedAppBarExtension.dark,
        NotificationIconExtension.dark,
        SwitchColor.dark,
      ],
    });
  },

  of(theme: AppTheme): CorvenaThemeData {
    return theme === AppTheme.light ? CorvenaTheme.light : CorvenaTheme.dark;
  },
};
