import { textClass } from '@app/theme/text_classes';
import { S } from '@generated/l10n/l10n';
import { useBackInterceptor } from '@platform/router/router_react';
import { useDisposedWithScreen } from '@platform/web_view/use_disposed_with_screen';
import { WebView } from '@platform/web_view/web_view';
import type { WebViewController } from '@platform/web_view/web_view_host';
import { CorvenaDefaultAppBar } from './corvena_default_app_bar';
import { CorvenaScaffold } from './corvena_scaffold';
import styles from './web_view_page.module.css';

export interface WebViewPageProps {
  readonly title: string;
  /** The screen's browser, or null when its page may not be shown here. */
  readonly controller: WebViewController | null;
  /** Both the app bar's back and the system back come here, so the screen decides alone where back leads. */
  readonly onBack: () => void;
}

/**
 * A screen that is one operator page in the embedded browser under an app bar. The browser ends with the
 * screen; a page that may not be shown leaves the error text in its place.
 */
export function WebViewPage({ title, controller, onBack }: WebViewPageProps) {
  useDisposedWithScreen(controller);
  useBackInterceptor(onBack);
  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={title} onLeadingTap={onBack} />}
      body={
        controller ? (
          <WebView controller={controller} className={styles.browser} />
        ) : (
          <p className={`${textClass.bodyLarge} ${styles.unavailable}`} role="alert">
            {S.of().error_has_occurred}
          </p>
        )
      }
    />
  );
}
