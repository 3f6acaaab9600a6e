/*
 * Draws the row of position dots purely from its props, with no state of its own.
 */
import styles from './carousel_image_slider.module.css';

/** The fixed grey of the inactive dots' border. */
export const INACTIVE_DOT_COLOR = '#9e9e9e';

export interface DotsIndicatorProps {
  /**
   * Zero-based and matched exactly against each position: 1 with three items fills the middle dot,
   * and a value outside the list fills none.
   */
  readonly currentIndex: number;
  readonly activeColor: string;
  readonly inactiveColor?: string;
  /**
   * Just the number of entries matters here; the strings themselves are not read.
   */
  readonly items: readonly string[];
}

/** One dot per picture; the current one filled. */
export function DotsIndicator({
  currentIndex,
  activeColor,
  inactiveColor = INACTIVE_DOT_COLOR,
  items,
}: DotsIndicatorProps) {
  return (
    <div className={styles.dots} data-testid="slider-dots">
      {items.map((_, i) => (
        <span
          key={i}
          className={styles.dot}
          data-current={i === currentIndex || undefined}
          style={
            i === currentIndex
              ? { background: activeColor, borderColor: 'transparent' }
              : { background: 'transparent', borderColor: inactiveColor }
          }
        />
      ))}
    </div>
  );
}
