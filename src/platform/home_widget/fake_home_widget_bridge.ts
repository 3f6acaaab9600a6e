import { HomeWidgetBridge, type HomeWidgetName } from './home_widget_bridge';

/** One call the widget code made, in order: a saved value or a redraw. */
export type HomeWidgetCall =
  | { readonly kind: 'save'; readonly key: string; readonly value: string | null }
  | { readonly kind: 'update'; readonly widget: HomeWidgetName };

/** A bridge for tests: it records every call and keeps the saved data, as a device with widgets would. */
export class FakeHomeWidgetBridge extends HomeWidgetBridge {
  readonly calls: HomeWidgetCall[] = [];
  readonly data = new Map<string, string>();

  constructor(
    public supportsWidget = true,
    public launchAddress: string | null = null,
  ) {
    super();
  }

  override async platformSupportsWidget(): Promise<boolean> {
    return this.supportsWidget;
  }

  override async saveWidgetData(key: string, value: string | null): Promise<void> {
    this.calls.push({ kind: 'save', key, value });
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
  }

  override async updateWidget(widget: HomeWidgetName): Promise<void> {
    this.calls.push({ kind: 'update', widget });
  }

  override async initiallyLaunchedFromHomeWidget(): Promise<string | null> {
    return this.launchAddress;
  }
}
