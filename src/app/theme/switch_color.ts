/*
 * Holds the switch colours of both looks as frozen theme extensions. One list of field names
 * drives the value type, the constructor and the blending, and css_variables.ts walks the same
 * list to write the --switch- properties.
 */
import { type Argb, lerpColor } from './color';
import { ThemeExtension } from './theme_extension';

/**
 * A name added here must also get a declared field in the class and a value in both looks, or type
 * checking fails.
 */
export const SWITCH_COLOR_FIELDS = [
  'activeTrack',
  'inactiveTrack',
  'activeThumb',
  'inactiveThumb',
  'greenTrack',
  'greenThumb',
  'disabledTrack',
] as const;

export type SwitchColorField = (typeof SWITCH_COLOR_FIELDS)[number];

export type SwitchColorValues = { readonly [F in SwitchColorField]: Argb };

/** Switch colours. In the light look both tracks are the same, so only the thumb shows the state. */
export class SwitchColor extends ThemeExtension<SwitchColor> implements SwitchColorValues {
  /**
   * These lines only tell the type checker about the fields; the constructor's loop creates the
   * properties.
   */
  declare readonly activeTrack: Argb;
  declare readonly inactiveTrack: Argb;
  declare readonly activeThumb: Argb;
  declare readonly inactiveThumb: Argb;
  declare readonly greenTrack: Argb;
  declare readonly greenThumb: Argb;
  declare readonly disabledTrack: Argb;

  constructor(values: SwitchColorValues) {
    super();
    // Properties defined this way are read-only unless stated otherwise; enumerable keeps them
    // visible to key listings.
    for (const f of SWITCH_COLOR_FIELDS)
      Object.defineProperty(this, f, { value: values[f], enumerable: true });
    Object.freeze(this);
  }

  static readonly light = new SwitchColor({
    activeTrack: 0xffdfe7e9,
    inactiveTrack: 0xffdfe7e9,
    activeThumb: 0xff26b9e6,
    inactiveThumb: 0xff868686,
    greenTrack: 0xff39e17d,
    greenThumb: 0xffffffff,
    disabledTrack: 0xffc6e8f9,
  });

  static readonly dark = new SwitchColor({
    activeTrack: 0xff024160,
    inactiveTrack: 0xff3d3d3e,
    activeThumb: 0xff009ac9,
    inactiveThumb: 0xffffffff,
    greenTrack: 0xff39e17d,
    greenThumb: 0xffffffff,
    disabledTrack: 0xff5d5d5e,
  });

  override lerp(other: unknown, t: number): SwitchColor {
    // Without a matching partner there is nothing to blend with, so the same instance comes back.
    if (!(other instanceof SwitchColor)) return this;
    const values = {} as Record<SwitchColorField, Argb>;
    for (const f of SWITCH_COLOR_FIELDS) values[f] = lerpColor(this[f], other[f], t);
    return new SwitchColor(values);
  }
}
