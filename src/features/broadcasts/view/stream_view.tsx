import { useState } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { openPageBrowser } from '@app/widgets/web_view_page';
import { S } from '@generated/l10n/l10n';
import { appLocator } from '@platform/locator/service_locator';
import { useRouter } from '@platform/router/router_react';
import { WebView } from '@platform/web_view/web_view';
import { WebViewHost, type WebViewController } from '@platform/web_view/web_view_host';
import { useDisposedWithScreen } from '@platform/web_view/use_disposed_with_screen';
import type { Broadcast } from '../models/broadcast';
import { isStreamPage, streamHosts } from '../models/stream_hosts';
import styles from './stream_view.module.css';

export interface StreamViewProps {
  readonly broadcast: Broadcast;
  /** Makes the embedded browser; the app's by default. */
  readonly webViewHost?: () => WebViewHost;
  /** The origins camera pages may come from; the settings file's by default. */
  readonly allowedOrigins?: () => readonly string[];
}

const appWebViewHost = (): WebViewHost => appLocator.get(WebViewHost);

/**
 * One camera's live picture: its page, black in both looks, with the camera's name and no bell. Only a
 * page of an origin the settings name is shown; any other address leaves a message in its place. The
 * browser form shows the page in a frame it does not watch; the Android shell's browser reports where
 * the page goes, and one that leaves the origins closes there with the message.
 */
export default function StreamView({
  broadcast,
  webViewHost = appWebViewHost,
  allowedOrigins = streamHosts,
}: StreamViewProps) {
  const s = S.of();
  const router = useRouter();
  const [refused, setRefused] = useState(false);
  const [controller] = useState((): WebViewController | null => {
    const origins = allowedOrigins();
    let browser: WebViewController | null = null;
    const refuse = (): void => {
      setRefused(true);
      browser?.dispose();
    };
    browser = openPageBrowser(
      webViewHost(),
      broadcast.url,
      isStreamPage(broadcast.url, origins),
      {
        onNavigationRequest: ({ url }) => {
          if (isStreamPage(url, origins)) return 'navigate';
          refuse();
          return 'prevent';
        },
        onPageRefused: refuse,
        // The user closed the browser itself (the Android shell's close or back): back to the list.
        onClosed: () => router.pop(),
      },
      { backgroundColor: '#000000', label: broadcast.name, player: true },
    );
    return browser;
  });
  useDisposedWithScreen(controller);

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      backgroundColor={colorVar.black}
      appBar={
        <CorvenaDefaultAppBar
          title={broadcast.name}
          titleColor={colorVar.white}
          backgroundColor={colorVar.black}
          darkLeadingButton
          hideActions
        />
      }
      body={
        <div className={styles.body} data-testid="stream-view">
          {controller && !refused ? (
            <WebView controller={controller} className={styles.page} />
          ) : (
            <p className={`${textClass.bodyLarge} ${styles.message}`} role="alert">
              {s.stream_not_allowed}
            </p>
          )}
        </div>
      }
    />
  );
}
