import ChevronLeft from 'lucide-react/icons/chevron-left';
import ChevronRight from 'lucide-react/icons/chevron-right';
import { S } from '@generated/l10n/l10n';
import styles from './carousel_image_slider.module.css';

export interface ArrowNavsProps {
  readonly onNext: () => void;
  readonly onPrevious: () => void;
  /** Spoken name of the forward button; the texts have none of their own for it. */
  readonly nextLabel?: string;
}

/** Back and forward buttons under the pages. */
export function ArrowNavs({ onNext, onPrevious, nextLabel }: ArrowNavsProps) {
  return (
    <div className={styles.arrows}>
      <button type="button" className={styles.arrow} onClick={onPrevious} aria-label={S.of().back}>
        <ChevronLeft aria-hidden="true" strokeLinecap="round" />
      </button>
      <button type="button" className={styles.arrow} onClick={onNext} aria-label={nextLabel}>
        <ChevronRight aria-hidden="true" strokeLinecap="round" />
      </button>
    </div>
  );
}
