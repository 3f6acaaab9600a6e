import ImageIcon from 'lucide-react/icons/image';
import Link from 'lucide-react/icons/link';
import { useEffect, useRef, useState } from 'react';
import { colorVar } from '../../theme/css_variables';
import { textClass } from '../../theme/text_classes';
import { CorvenaClickable } from '../buttons/corvena_clickable';
import { useLinkMetadataService } from './link_metadata_scope';
import type { LinkMetadata } from './link_preview_client';
import styles from './link_preview_card.module.css';

export interface LinkPreviewCardProps {
  /** The link; its page data is fetched once, when the card first shows. */
  readonly url: string;
  /** Opens the link outside the app; default a new browser context for http(s) addresses. */
  readonly openUrl?: (url: string) => void;
}

type Outcome =
  | { readonly status: 'pending' }
  | { readonly status: 'loaded'; readonly data: LinkMetadata }
  | {
      readonly status: 'failed';
    };

/** Opens http(s) links in the browser (in the native shell the system browser takes them). */
export function openExternalUrl(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return;
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}

function PicturePlaceholder() {
  return (
    <div className={styles.placeholder} data-testid="link-preview-placeholder">
      <ImageIcon size={48} color={colorVar.accentMuted} aria-hidden="true" />
    </div>
  );
}

function Picture({ src }: { readonly src: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'broken'>('loading');
  return (
    <div className={styles.pictureBox}>
      {state !== 'shown' && <PicturePlaceholder />}
      {state !== 'broken' && (
        <img
          className={styles.picture}
          src={src}
          alt=""
          data-state={state}
          onLoad={() => setState('shown')}
          onError={() => setState('broken')}
        />
      )}
    </div>
  );
}

function LoadingLook() {
  return (
    <div className={`${styles.frame} ${styles.shimmer}`} data-testid="link-preview-loading" aria-busy="true">
      <PicturePlaceholder />
      <div className={styles.texts}>
        <span className={`${styles.bar} ${styles.titleLine}`} style={{ width: 111 }}>
          123
        </span>
        <span className={`${textClass.bodyMedium} ${styles.bar}`} style={{ width: 160, marginTop: 6 }}>
          123
        </span>
        <span className={styles.flex} />
        <span className={styles.linkRow}>
          <Link size={16} color={colorVar.textPrimary} aria-hidden="true" />
          <span className={`${textClass.bodyMedium} ${styles.bar} ${styles.darkBar}`} style={{ width: 120 }}>
            123
          </span>
        </span>
      </div>
    </div>
  );
}

function LoadedLook({
  url,
  data,
  onTap,
}: {
  readonly url: string;
  readonly data: LinkMetadata;
  readonly onTap: () => void;
}) {
  return (
    <CorvenaClickable onTap={onTap} className={`${styles.frame} ${styles.tap}`}>
      {data.image === undefined ? <PicturePlaceholder /> : <Picture src={data.image} />}
      <span className={`${styles.texts} ${styles.loadedTexts}`}>
        {/* A page without a title is named by its host, so the card keeps its shape. */}
        <span className={`${styles.titleLine} ${styles.title}`}>{data.title ?? hostOf(url)}</span>
        {data.description !== undefined && (
          <span className={`${textClass.bodyMedium} ${styles.description}`}>{data.description}</span>
        )}
        <span className={styles.flex} />
        <span className={styles.linkRow}>
          <Link size={16} color={colorVar.textSecondary} aria-hidden="true" />
          <span className={`${textClass.bodyMedium} ${styles.url}`}>{url}</span>
        </span>
      </span>
    </CorvenaClickable>
  );
}

/**
 * A web link as a card: the page's picture, title and description, and the link. While the page
 * data loads the card shimmers; when there is none, the card is empty.
 */
export function LinkPreviewCard({ url, openUrl = openExternalUrl }: LinkPreviewCardProps) {
  const service = useLinkMetadataService();
  const [outcome, setOutcome] = useState<Outcome>({ status: 'pending' });
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One fetch for the card's life: redraws, and a development double mount, start no other.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const settle = (next: Outcome) => {
      if (mounted.current) setOutcome(next);
    };
    service.getMetadata(url).then(
      (data) => settle(data ? { status: 'loaded', data } : { status: 'failed' }),
      () => settle({ status: 'failed' }),
    );
  }, [service, url]);

  return (
    <div className={styles.card} data-testid="link-preview-card" data-status={outcome.status}>
      {outcome.status === 'pending' && <LoadingLook />}
      {outcome.status === 'loaded' && (
        <div data-testid="link-preview-loaded">
          <LoadedLook url={url} data={outcome.data} onTap={() => openUrl(url)} />
        </div>
      )}
    </div>
  );
}
