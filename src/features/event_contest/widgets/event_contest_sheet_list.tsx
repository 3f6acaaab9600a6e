import { Fragment } from 'react';
import { textClass } from '@app/theme/text_classes';
import { useMaybeOverlayHandle } from '@app/widgets/overlay_host';
import styles from './event_contest_widgets.module.css';

/** One choice of a sheet. */
export function EventContestSheetItem({ title }: { readonly title: string }) {
  return <span className={textClass.bodyLarge}>{title}</span>;
}

export interface EventContestSheetListProps<T> {
  /** The choices in their order, each with its title. */
  readonly items: readonly (readonly [T, string])[];
  readonly onSelected: (value: T, title: string) => void;
}

/** The choices of a sheet, one row each: a tap reports the choice, then closes the sheet. */
export function EventContestSheetList<T>({ items, onSelected }: EventContestSheetListProps<T>) {
  const sheet = useMaybeOverlayHandle();
  return (
    <div className={styles.sheetList} data-testid="event-contest-sheet-list">
      {items.map(([value, title], i) => (
        <Fragment key={`${i}:${title}`}>
          {i > 0 && <div className={styles.sheetDivider} role="separator" />}
          <button
            type="button"
            className={styles.sheetItem}
            onClick={() => {
              onSelected(value, title);
              sheet?.close();
            }}
          >
            <EventContestSheetItem title={title} />
          </button>
        </Fragment>
      ))}
    </div>
  );
}
