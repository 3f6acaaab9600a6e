import type { PluginLoader } from '../native/native_shell';
import { NativeWebViewHost, type InAppBrowserApi } from './native_web_view_host';
import { PageViewer, PageViewerHost, isAllowedPage, type PageViewerOptions } from './page_viewer';
import type { WebViewController } from './web_view_host';

/**
 * The Android shell's page viewer: the in-app browser, titled with the page's name. The browser
 * reports every address its page moves to; one off the list of origins closes it there, and the
 * owner hears of it.
 */
export class NativePageViewer extends PageViewer {
  private readonly browser: WebViewController;

  constructor(
    host: NativeWebViewHost,
    private readonly options: PageViewerOptions,
  ) {
    super();
    this.browser = host.create(
      {
        onNavigationRequest: ({ url }) => {
          if (this.canShow(url)) return 'navigate';
          this.options.onRefused?.();
          return 'prevent';
        },
      },
      { backgroundColor: options.backgroundColor, label: options.label },
    );
  }

  override canShow(url: string): boolean {
    return isAllowedPage(url, this.options.allowedOrigins);
  }

  override loadUrl(url: string): void {
    if (this.canShow(url)) this.browser.loadUrl(url);
  }

  override attach(container: HTMLElement): () => void {
    return this.browser.attach(container);
  }

  override dispose(): void {
    this.browser.dispose();
  }
}

export class NativePageViewerHost extends PageViewerHost {
  private readonly browsers: NativeWebViewHost;

  constructor(plugin: PluginLoader<InAppBrowserApi>) {
    super();
    this.browsers = new NativeWebViewHost(plugin);
  }

  override create(options: PageViewerOptions): PageViewer {
    return new NativePageViewer(this.browsers, options);
  }
}
