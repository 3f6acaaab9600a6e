/** A colour as a 32-bit ARGB integer (0xAARRGGBB). */
export type SystemBarColor = number;

/** The colour of the icons drawn on a bar: light icons for a dark bar, dark icons for a light one. */
export type IconBrightness = 'light' | 'dark';

/** The look of the phone's status bar (top) and system navigation bar (bottom) for one screen. */
export interface SystemBarStyle {
  readonly statusBarColor: SystemBarColor;
  /** The status bar's own brightness, as the other mobile platform reads it. */
  readonly statusBarBrightness: IconBrightness;
  readonly statusBarIconBrightness: IconBrightness;
  readonly systemNavigationBarColor: SystemBarColor;
  readonly systemNavigationBarDividerColor: SystemBarColor;
  readonly systemNavigationBarIconBrightness: IconBrightness;
}

/** Sets the look of the system bars; the app calls it after every navigation. */
export abstract class SystemBars {
  abstract setStyle(style: SystemBarStyle): void;
  /** The style set last, or null before the first one. */
  abstract get lastStyle(): SystemBarStyle | null;
}

function cssColor(color: SystemBarColor): string {
  const value = color >>> 0;
  const hex = (shift: number) => ((value >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}`;
}

/**
 * A browser has no system bars of its own; the nearest thing is the tint the browser gives its own
 * toolbar, taken from `<meta name="theme-color">`. The app's status bar is transparent, so what the
 * user sees up there is the page behind it, whose colour is the one the navigation bar takes; an
 * opaque status bar colour is used as it is.
 */
export class WebSystemBars extends SystemBars {
  private last: SystemBarStyle | null = null;

  constructor(private readonly doc: Document | null = typeof document === 'undefined' ? null : document) {
    super();
  }

  get lastStyle(): SystemBarStyle | null {
    return this.last;
  }

  override setStyle(style: SystemBarStyle): void {
    this.last = style;
    if (!this.doc) return;
    const opaqueStatusBar = style.statusBarColor >>> 24 === 0xff;
    const tint = cssColor(opaqueStatusBar ? style.statusBarColor : style.systemNavigationBarColor);
    let meta = this.doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.append(meta);
    }
    meta.content = tint;
  }
}

/**
 * The system bars of this build. The Android build applies the style natively (a status bar plugin
 * sets both bars' colours and icon brightness); until that plugin is bundled, native builds record the
 * style as the browser does.
 */
export function defaultSystemBars(): SystemBars {
  return new WebSystemBars();
}
