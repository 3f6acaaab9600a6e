import { textClass } from '../../theme/text_classes';
import styles from './bottom_sheet_header.module.css';

export interface BottomSheetHeaderProps {
  readonly title?: string;
  readonly subtitle?: string;
  /** Id for the title line, so the sheet can be named by it. */
  readonly titleId?: string;
}

/** Title and subtitle block at the top of a sheet. */
export function BottomSheetHeader({ title, subtitle, titleId }: BottomSheetHeaderProps) {
  return (
    <div className={styles.header}>
      {title !== undefined && (
        <div id={titleId} className={`${textClass.titleMedium} ${styles.title}`}>
          {title}
        </div>
      )}
      {subtitle !== undefined && (
        <div className={`${textClass.bodyMedium} ${styles.subtitle}`}>{subtitle}</div>
      )}
    </div>
  );
}
