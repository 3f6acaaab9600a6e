/*
 * Renders a collapsible card whose header button flips one local flag. That flag drives the
 * button's expanded state, the chevron and the fold together, so they cannot disagree. The content
 * stays mounted while the card is closed, so the children keep their state, and `inert` then keeps
 * them out of focus order and the accessibility tree.
 */
import { type ReactNode, useId, useState } from 'react';
import { textClass } from '@app/theme/text_classes';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import styles from './where_buy_info_tile.module.css';

const CHEVRON_GLYPH = 59444;

export interface WhereBuyInfoTileProps {
  /** Code point of the badge's glyph. */
  readonly icon: number;
  readonly title: string;
  /**
   * Left out only when undefined: an empty string still renders its own line and the gap below it.
   */
  readonly caption?: string;
  /** A divider above the content when open. */
  readonly divider: boolean;
  readonly children?: ReactNode;
}

/** A card whose header opens and closes its content; closed when made, on its own. */
export function WhereBuyInfoTile({ icon, title, caption, divider, children }: WhereBuyInfoTileProps) {
  const [open, setOpen] = useState(false);
  // Ties the header's `aria-controls` to the fold's `id`; `useId` gives each mounted card its own,
  // so several cards can share a page.
  const contentId = useId();
  return (
    <div className={styles.card} data-testid="where-buy-tile">
      <button
        type="button"
        className={styles.header}
        aria-expanded={open}
        aria-controls={contentId}
        onClick={() => setOpen((was) => !was)}
      >
        <span className={styles.badge}>
          <CorvenaIcons codePoint={icon} size={22} color="var(--c-accent)" />
        </span>
        <span className={styles.titles}>
          {caption !== undefined && (
            <>
              <span className={textClass.bodyMedium}>{caption}</span>
              <span className={styles.gap2} />
            </>
          )}
          <span className={`${textClass.bodyLarge} ${styles.title}`}>{title}</span>
        </span>
        <span className={styles.chevron} data-open={open}>
          <CorvenaIcons codePoint={CHEVRON_GLYPH} size={24} />
        </span>
      </button>
      <div id={contentId} className={styles.fold} data-open={open} inert={!open}>
        <div className={styles.foldInner}>
          <div className={styles.content}>
            <div className={styles.thinGap} />
            {divider && <hr className={styles.divider} />}
            <div className={styles.gap5} />
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}
