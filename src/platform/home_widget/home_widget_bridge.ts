/** A home-screen widget provider to redraw: its Android name, and the name its iOS counterpart has. */
export interface HomeWidgetName {
  readonly name: string;
  readonly iOSName?: string;
}

/**
 * The bridge to the home-screen widgets: the data they show is saved as texts by key, then the
 * providers are asked to redraw. Feature code sees only this class; the widget layouts and how they
 * render the keys belong to the native side.
 */
export abstract class HomeWidgetBridge {
  /** Whether this platform has home-screen widgets at all. */
  abstract platformSupportsWidget(): Promise<boolean>;
  /** Saves one text for the widgets; null removes the value. */
  abstract saveWidgetData(key: string, value: string | null): Promise<void>;
  /** Asks one widget provider to redraw from the saved data. */
  abstract updateWidget(widget: HomeWidgetName): Promise<void>;
  /** The address a widget tap launched the app with, or null when the app was not opened from a widget. */
  abstract initiallyLaunchedFromHomeWidget(): Promise<string | null>;
}

/**
 * A browser has no home screen: there is nothing to save or redraw, so every call does nothing, and
 * the app is never launched from a widget.
 */
export class WebHomeWidgetBridge extends HomeWidgetBridge {
  override async platformSupportsWidget(): Promise<boolean> {
    return false;
  }

  override async saveWidgetData(_key: string, _value: string | null): Promise<void> {}

  override async updateWidget(_widget: HomeWidgetName): Promise<void> {}

  override async initiallyLaunchedFromHomeWidget(): Promise<string | null> {
    return null;
  }
}

export function defaultHomeWidgetBridge(): HomeWidgetBridge {
  // No maintained plugin carries the widgets' Android side (their layouts, providers and callbacks), so
  // the Android shell has no widgets either and answers as the browser does.
  return new WebHomeWidgetBridge();
}
