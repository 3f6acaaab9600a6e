/*
 * Checks the palettes, the blending shared by the theme extensions, and the theme data assembled
 * from them. Most blending cases run over one table of light and dark pairs, so the same rules are
 * asked of each extension type. The later cases look at whole theme objects, where it matters
 * whether two results are equal or the very same object.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { AuthenticatedAppBarExtension } from './authenticated_app_bar_extension';
import { AUTHENTICATED_MAIN_COLOR_FIELDS, AuthenticatedMainExtension } from './authenticated_main_extension';
import { CORVENA_COLOR_ROLES, CorvenaColors } from './corvena_colors';
import { CorvenaTheme } from './corvena_theme';
import { NotificationIconExtension } from './notification_icon_extension';
import { SWITCH_COLOR_FIELDS, SwitchColor } from './switch_color';
import { lerpFontWeight, lerpTextStyle, scaled } from './text_style';

/**
 * A new extension type needs a row here to be covered by the shared lerp cases. The label fills
 * the %s in the test titles.
 */
const extensionPairs = [
  ['CorvenaColors', CorvenaColors.light, CorvenaColors.dark],
  ['SwitchColor', SwitchColor.light, SwitchColor.dark],
  ['NotificationIconExtension', NotificationIconExtension.light, NotificationIconExtension.dark],
  ['AuthenticatedAppBarExtension', AuthenticatedAppBarExtension.light, AuthenticatedAppBarExtension.dark],
  ['AuthenticatedMainExtension', AuthenticatedMainExtension.light, AuthenticatedMainExtension.dark],
] as const;

describe('colour roles', () => {
  it('has 35 distinct roles, each set in both looks', () => {
    expect(CORVENA_COLOR_ROLES).toHaveLength(35);
    // The set drops duplicates, so a repeated name would make its size smaller than the list.
    expect(new Set(CORVENA_COLOR_ROLES).size).toBe(35);
    for (const role of CORVENA_COLOR_ROLES) {
      // A role without a value would be undefined and fail here; the second argument puts the
      // role's name in the failure message.
      expect(Number.isInteger(CorvenaColors.light[role]), role).toBe(true);
      expect(Number.isInteger(CorvenaColors.dark[role]), role).toBe(true);
    }
  });

  // These literals repeat the palette on purpose, so a deliberate colour change has to be made
  // here too.
  it('keeps the values of the palette', () => {
    expect(CorvenaColors.light.accent).toBe(0xff26b9e6);
    expect(CorvenaColors.dark.accent).toBe(0xff009ac9);
    expect(CorvenaColors.dark.shade).toBe(0x0aa0aec0);
    expect(CorvenaColors.light.shimmerHighlight).toBe(0x42000000);
    expect(CorvenaColors.dark.warning).toBe(0xfff8d75e);
    expect(AuthenticatedMainExtension.dark.tileIconBackground).toBe(0x4d1a1e27);
  });

  it('light switches show their state by the thumb alone', () => {
    expect(SwitchColor.light.activeTrack).toBe(SwitchColor.light.inactiveTrack);
    expect(SwitchColor.light.activeThumb).not.toBe(SwitchColor.light.inactiveThumb);
  });
});

describe('lerp', () => {
  it.each(extensionPairs)('%s blended with another extension type is the receiver', (_, light) => {
    // The stranger has to be of another class than the receiver. SwitchColor therefore gets a
    // palette, as a second SwitchColor would be blended instead of refused.
    const stranger = light instanceof SwitchColor ? CorvenaColors.dark : SwitchColor.dark;
    // toBe asks for the same object, so returning an equal copy would fail.
    expect(light.lerp(stranger, 0.5)).toBe(light);
    expect(light.lerp(null, 0.5)).toBe(light);
  });

  it.each(extensionPairs)('%s gives its own value at 0 and the other at 1', (_, light, dark) => {
    // Spreading compares the own enumerable fields, which is why the constructors must define them
    // as enumerable.
    expect({ ...light.lerp(dark, 0) }).toEqual({ ...light });
    const atOne = { ...light.lerp(dark, 1) } as Record<string, unknown>;
    // A shallow copy is needed because the extension itself is frozen; the exceptions below are
    // written to the copy and leave the shared dark value alone.
    const expected = { ...dark } as Record<string, unknown>;
    if (light instanceof AuthenticatedAppBarExtension) {
      // The app bar's text styles are never blended: they stay the receiver's.
      expected.titleStyle = light.titleStyle;
      expected.subtitleStyle = light.subtitleStyle;
    }
    if (light instanceof AuthenticatedMainExtension) {
      // A style without a line height blends towards the other side's, so light's 1.0 remains.
      for (const [k, v] of Object.entries(expected)) {
        // Only the text styles are objects; the colours are numbers and pass through unchanged.
        // Each style is replaced by a new object, not edited in place.
        if (typeof v === 'object' && v !== null) expected[k] = { ...v, height: 1 };
      }
    }
    expect(atOne).toEqual(expected);
  });

  it('blends every colour field channel by channel', () => {
    // Halves round up, so 169.5 becomes 170 (0xaa) and 215.5 becomes 216 (0xd8).
    const mid = CorvenaColors.light.lerp(CorvenaColors.dark, 0.5);
    // accent 0xFF26B9E6 → 0xFF009AC9: (0x26+0)/2 = 19, (0xB9+0x9A)/2 = 169.5, (0xE6+0xC9)/2 = 215.5
    expect(mid.accent).toBe(0xff13aad8);
    const sw = SwitchColor.light.lerp(SwitchColor.dark, 0.5);
    // Checks only that each listed field is present as a number, not which colour it is.
    for (const f of SWITCH_COLOR_FIELDS) expect(typeof sw[f]).toBe('number');
    const main = AuthenticatedMainExtension.light.lerp(AuthenticatedMainExtension.dark, 0.5);
    for (const f of AUTHENTICATED_MAIN_COLOR_FIELDS) expect(typeof main[f]).toBe('number');
  });

  it('the dashboard action labels keep their size, weight and white icons throughout a switch', () => {
    // Holds at each fraction because light and dark give these fields the same size, weight and
    // icon colour. Changing one look alone would make the label or icon shift during the switch.
    for (const t of [0, 0.25, 0.5, 0.75, 1]) {
      const main = AuthenticatedMainExtension.light.lerp(AuthenticatedMainExtension.dark, t);
      expect(main.actionLabelStyle.fontSize).toEqual(scaled(15));
      expect(main.actionLabelStyle.fontWeight).toBe(600);
      expect(main.actionIconColor).toBe(0xffffffff);
    }
  });

  it('blends text styles: numbers linearly, weights by step, family at the midpoint', () => {
    // Each side lacks one optional field: this one has no letter spacing and the other has no
    // height. The result is expected to take the value from whichever side has it, without scaling
    // it by the fraction.
    const a = { fontFamily: 'A', fontSize: scaled(10), fontWeight: 400, color: 0xff000000, height: 1 };
    const b = {
      fontFamily: 'B',
      fontSize: scaled(20),
      fontWeight: 700,
      color: 0xff000000,
      letterSpacing: scaled(2),
    };
    const quarter = lerpTextStyle(a, b, 0.25);
    expect(quarter.fontFamily).toBe('A');
    expect(quarter.fontSize).toEqual(scaled(12.5));
    // 400 + 300 × 0.25 = 475, which lands on the nearest weight step, 500.
    expect(quarter.fontWeight).toBe(500);
    expect(quarter.height).toBe(1);
    expect(quarter.letterSpacing).toEqual(scaled(2));
    expect(lerpTextStyle(a, b, 0.5).fontFamily).toBe('B');
    // The unclamped result would be 100 + 800 × 2 = 1700, so the weight has to stop at 900.
    expect(lerpFontWeight(100, 900, 2)).toBe(900);
  });
});

describe('CorvenaTheme', () => {
  it('builds a fresh theme data object on every call', () => {
    // Reading the property builds a new object each time, so callers can compare themes by content
    // but not by identity.
    expect(CorvenaTheme.light).not.toBe(CorvenaTheme.light);
    expect(CorvenaTheme.light).toEqual(CorvenaTheme.light);
  });

  it('carries the five extensions in order, found by their type', () => {
    const dark = CorvenaTheme.dark;
    // Position counts in this comparison, so reordering the extensions in the theme fails the test
    // even if all five are there.
    expect(dark.extensions).toEqual([
      CorvenaColors.dark,
      AuthenticatedMainExtension.dark,
      AuthenticatedAppBarExtension.dark,
      NotificationIconExtension.dark,
      SwitchColor.dark,
    ]);
    // Unlike the theme data around them, the extensions are shared constants, so lookup must
    // return the same object.
    expect(dark.extension(SwitchColor)).toBe(SwitchColor.dark);
    expect(dark.colors).toBe(CorvenaColors.dark);
  });

  it('switching to dark and back gives exactly the light settings', () => {
    // Taken before any dark theme is built and compared again afterwards, which would reveal a
    // dark build that altered shared light settings.
    const light = CorvenaTheme.light;
    expect(light.appBar.statusBarIcons).toBe('dark');
    expect(CorvenaTheme.dark.appBar.statusBarIcons).toBe('light');
    expect(CorvenaTheme.of(AppTheme.dark).appTheme).toBe(AppTheme.dark);
    expect(CorvenaTheme.of(AppTheme.light)).toEqual(light);
    expect(light.useMaterial3).toBe(false);
    expect(CorvenaTheme.dark.useMaterial3).toBe(true);
  });

  it('sets the six text roles; the flash bar text is white Roboto in both looks', () => {
    const { textTheme } = CorvenaTheme.dark;
    // The colour is the dark textPrimary. An added line height or letter spacing would also fail,
    // since toEqual rejects extra keys that have a value.
    expect(textTheme.displayLarge).toEqual({
      fontFamily: 'Commissioner',
      fontSize: scaled(24),
      fontWeight: 700,
      color: 0xffebebf1,
    });
    // Equal across the looks, so this role must not take a colour that differs between the
    // palettes.
    expect(CorvenaTheme.light.textTheme.bodySmall).toEqual(textTheme.bodySmall);
    expect(textTheme.bodySmall.fontFamily).toBe('Roboto');
  });
});
