import Check from 'lucide-react/icons/check';
import X from 'lucide-react/icons/x';
import type { ReactNode } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { GlyphIcon } from '@app/widgets/icon_glyph';
import { TransponderTile } from '@app/widgets/transponder_tile';
import styles from './notice_tile.module.css';

/** The mark inside a notice's badge. */
export type NoticeMark = 'cross' | 'tick' | 'exclamation';

export function NoticeBadge({ mark, color }: { readonly mark: NoticeMark; readonly color: string }) {
  return (
    <span className={styles.badge} style={{ backgroundColor: color }} data-mark={mark} aria-hidden="true">
      {mark === 'exclamation' ? (
        <span className={styles.exclamation}>!</span>
      ) : (
        <GlyphIcon glyph={mark === 'tick' ? Check : X} size={20} color={colorVar.white} />
      )}
    </span>
  );
}

export interface NoticeTileProps {
  readonly mark: NoticeMark;
  /** Any CSS colour of the badge. */
  readonly color: string;
  /** The notice; with a `title` it is the line under it. */
  readonly text: ReactNode;
  readonly title?: string;
  readonly testId?: string;
}

/** A notice of the option screens: a round badge and its text, in the kit's transponder tile. */
export function NoticeTile({ mark, color, text, title, testId }: NoticeTileProps) {
  return (
    <div data-testid={testId ?? 'notice-tile'} data-mark={mark}>
      <TransponderTile
        leading={<NoticeBadge mark={mark} color={color} />}
        title=""
        titleText={
          <span className={styles.texts}>
            {title !== undefined && <span className={`${textClass.bodyLarge} ${styles.title}`}>{title}</span>}
            <span
              className={title === undefined ? `${textClass.bodyLarge} ${styles.text}` : textClass.bodyMedium}
            >
              {text}
            </span>
          </span>
        }
      />
    </div>
  );
}
