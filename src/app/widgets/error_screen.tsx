import { S } from '@generated/l10n/l10n';
import { textClass } from '../theme/text_classes';
import { ConnectionIssuePicture } from './corvena_pictures';
import { CorvenaScaffold } from './corvena_scaffold';
import { CorvenaButton } from './buttons/corvena_button';
import styles from './error_screen.module.css';

export interface ErrorScreenProps {
  readonly onRefresh: () => void;
  /** Default "Произошла ошибка". */
  readonly message?: string;
}

/** Shown instead of a screen's content while its load failed. */
export function ErrorScreen({ onRefresh, message }: ErrorScreenProps) {
  const s = S.of();
  return (
    <CorvenaScaffold
      body={
        <div className={styles.scroll}>
          <div className={styles.column} role="alert">
            <ConnectionIssuePicture />
            <div className={styles.gap28} />
            <div className={`${textClass.displayLarge} ${styles.message}`}>
              {message ?? s.error_has_occurred}
            </div>
            <div className={styles.gap48} />
            <CorvenaButton text={s.refresh} onTap={onRefresh} />
            <div className={styles.gap96} />
          </div>
        </div>
      }
    />
  );
}
