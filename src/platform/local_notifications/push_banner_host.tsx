import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { inAppBanners, type InAppBanners } from './in_app_banners';
import styles from './push_banner_host.module.css';

export interface PushBannerHostProps {
  /** The page's banners unless a test hands in its own. */
  readonly banners?: InAppBanners;
}

/**
 * Draws the in-page notification banners of the browser's local notifications; a tap on one runs its
 * notification's tap (the push's route). The root view mounts one.
 */
export function PushBannerHost({ banners = inAppBanners }: PushBannerHostProps) {
  const current = useSyncExternalStore(banners.subscribe, () => banners.current);
  if (current.length === 0) return null;
  return createPortal(
    <div className={styles.layer} aria-live="polite">
      {current.map((banner) => (
        <button
          key={banner.key}
          type="button"
          className={styles.banner}
          data-testid="push-banner"
          onClick={() => banners.tap(banner.key)}
        >
          <span className={styles.title}>{banner.title}</span>
          <span className={styles.body}>{banner.body}</span>
        </button>
      ))}
    </div>,
    document.body,
  );
}
