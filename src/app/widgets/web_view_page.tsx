import { textClass } from '@app/theme/text_classes';
import { S } from '@generated/l10n/l10n';
import { useBackInterceptor } from '@platform/router/router_react';
import { useDisposedWithScreen } from '@platform/web_view/use_disposed_with_screen';
import { WebView } from '@platform/web_view/web_view';
import type {
  WebViewCallbacks,
  WebViewController,
  WebViewHost,
  WebViewOptions,
} from '@platform/web_view/web_view_host';
import { CorvenaDefaultAppBar } from './corvena_default_app_bar';
import { CorvenaScaffold } from './corvena_scaffold';
import styles from './web_view_page.module.css';

export interface WebViewPageProps {
  readonly title: string;
  /** The screen's browser, or null when its page may not be shown here. */
  readonly controller: WebViewController | null;
  /** Both the app bar's back and the system back come here, so the screen decides alone where back leads. */
  readonly onBack: () => void;
  /** The page went where it may not: "Ошибка" stands in the browser's place, and back leaves as always. */
  readonly refused?: boolean;
}

/**
 * The browser of a web view page, loading `url`; none when the page may not be shown here (`allowed`
 * false by the screen's rules, or an address this browser cannot show).
 */
export function openPageBrowser(
  host: WebViewHost,
  url: string,
  allowed: boolean,
  callbacks: WebViewCallbacks,
  options: WebViewOptions,
): WebViewController | null {
  if (!allowed) return null;
  const controller = host.create(callbacks, options);
  if (!controller.canShow(url)) {
    controller.dispose();
    return null;
  }
  controller.loadUrl(url);
  return controller;
}

/**
 * A screen that is one operator page in the embedded browser under an app bar. The browser ends with the
 * screen; a page that may not be shown leaves the error text in its place.
 */
export function WebViewPage({ title, controller, onBack, refused = false }: WebViewPageProps) {
  useDisposedWithScreen(controller);
  useBackInterceptor(onBack);
  const s = S.of();
  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={title} onLeadingTap={onBack} />}
      body={
        controller ? (
          <>
            {refused && (
              <p className={`${textClass.bodyLarge} ${styles.unavailable}`} role="alert">
                {s.error}
              </p>
            )}
            <WebView controller={controller} className={refused ? styles.hidden : styles.browser} />
          </>
        ) : (
          <p className={`${textClass.bodyLarge} ${styles.unavailable}`} role="alert">
            {s.error_has_occurred}
          </p>
        )
      }
    />
  );
}
