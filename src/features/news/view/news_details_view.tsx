import { type MouseEvent, useLayoutEffect, useRef, useState } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { textClass } from '@app/theme/text_classes';
import { formatPattern } from '@app/utils/date_format';
import { baseUrl } from '@app/values/base_url';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { LinkPreviewCard } from '@app/widgets/link_preview/link_preview_card';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import type { SettingsFile } from '@platform/config/settings_file';
import { Launcher } from '@platform/launcher/launcher';
import { appLocator } from '@platform/locator/service_locator';
import type { News } from '../models/news';
import { isPreviewAddress, newsPictureUrl, sanitizeNewsBody } from './article_content';
import styles from './news_details_view.module.css';

export interface NewsDetailsServices {
  readonly launcher: Launcher;
  readonly settings?: SettingsFile;
}

export interface NewsDetailsViewProps {
  readonly news: News;
  /** The app's launcher and settings by default (tests hand in their own). */
  readonly services?: NewsDetailsServices;
}

/** The article's pictures that stay on the API's own origin. */
function picturesOf(news: News, settings: SettingsFile | undefined): string[] {
  let base: string;
  try {
    base = baseUrl(settings);
  } catch {
    return [];
  }
  return news.images.flatMap((path) => newsPictureUrl(path, base) ?? []);
}

/**
 * One news article: its date, title and body, a preview card per video and its pictures. A link in
 * the body opens outside the app; a link without an address does nothing.
 */
export default function NewsDetailsView({ news, services: given }: NewsDetailsViewProps) {
  const s = S.of();
  const appBloc = useBloc(AppBloc);
  const { isKeyboardVisible } = useKeyboardChecker();
  const [services] = useState(() => given ?? { launcher: appLocator.get(Launcher) });
  const [pictures] = useState(() => picturesOf(news, services.settings));
  const bodyRef = useRef<HTMLDivElement | null>(null);

  // The body goes in only as the sanitiser's nodes, never as the text that came.
  useLayoutEffect(() => {
    bodyRef.current?.replaceChildren(sanitizeNewsBody(news.body));
  }, [news.body]);

  const openOutside = async (address: string): Promise<void> => {
    try {
      if (!(await services.launcher.canLaunch(address))) throw new Error('nothing opens the address');
      await services.launcher.launch(address);
    } catch {
      appBloc.add(AppEvent.showError(s.error));
    }
  };
  const onBodyClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    // The page itself never follows a link of the body.
    event.preventDefault();
    const address = link.getAttribute('href');
    if (address !== null && address !== '') void openOutside(address);
  };

  const dateLine = `${textClass.bodyMedium} ${styles.date}`;
  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.news} hideActions />}
      body={
        <div className={styles.scroll} data-testid="news-details">
          <div className={styles.column}>
            <p className={dateLine}>{formatPattern(news.timestamp, 'dd MMMM yyyy, HH:mm')}</p>
            <h2 className={`${textClass.titleMedium} ${styles.title}`}>{news.title}</h2>
            <div
              ref={bodyRef}
              className={`${dateLine} ${styles.body}`}
              onClick={onBodyClick}
              onAuxClick={(event) => {
                if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
              }}
              data-testid="news-body"
            />
            {news.videos.filter(isPreviewAddress).map((address, i) => (
              <div key={`${i}:${address}`} className={styles.preview}>
                <LinkPreviewCard url={address} openUrl={(url) => void openOutside(url)} />
              </div>
            ))}
            {pictures.map((src, i) => (
              <img
                key={`${i}:${src}`}
                className={styles.picture}
                src={src}
                alt=""
                data-testid="news-picture"
              />
            ))}
            <div style={{ height: isKeyboardVisible ? 24 : 96, flexShrink: 0 }} />
          </div>
        </div>
      }
    />
  );
}
