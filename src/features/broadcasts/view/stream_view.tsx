import { useState } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { S } from '@generated/l10n/l10n';
import { appLocator } from '@platform/locator/service_locator';
import { WebView } from '@platform/web_view/web_view';
import { PageViewerHost, type PageViewer } from '@platform/web_view/page_viewer';
import { useDisposedWithScreen } from '@platform/web_view/use_disposed_with_screen';
import type { Broadcast } from '../models/broadcast';
import { streamHosts } from '../models/stream_hosts';
import styles from './stream_view.module.css';

export interface StreamViewProps {
  readonly broadcast: Broadcast;
  /** Makes the page viewer; the app's by default. */
  readonly viewers?: () => PageViewerHost;
  /** The origins camera pages may come from; the settings file's by default. */
  readonly allowedOrigins?: () => readonly string[];
}

const appViewers = (): PageViewerHost => appLocator.get(PageViewerHost);

/**
 * One camera's live picture: its page, black in both looks, with the camera's name and no bell. Only a
 * page of an origin the settings name is shown; any other address leaves a message in its place.
 */
export default function StreamView({
  broadcast,
  viewers = appViewers,
  allowedOrigins = streamHosts,
}: StreamViewProps) {
  const s = S.of();
  const [refused, setRefused] = useState(false);
  const [viewer] = useState((): PageViewer | null => {
    const made = viewers().create({
      allowedOrigins: allowedOrigins(),
      backgroundColor: '#000000',
      label: broadcast.name,
      onRefused: () => setRefused(true),
    });
    if (!made.canShow(broadcast.url)) {
      made.dispose();
      return null;
    }
    made.loadUrl(broadcast.url);
    return made;
  });
  useDisposedWithScreen(viewer);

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
          {viewer && !refused ? (
            <WebView controller={viewer} className={styles.page} />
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
