import { ArrowNavs } from './arrow_navs';
import { DotsIndicator } from './dots_indicator';
import type { ImageSliderProps } from './image_slider_with_preview';
import { SliderWithDots } from './slider_with_dots';
import { useSliderPager } from './use_slider_pager';
import styles from './carousel_image_slider.module.css';

/** The arrow row is part of this layout but kept hidden: neither drawn nor taking space. */
const SHOW_ARROWS: boolean = false;

/** The pages over a row of dots; pictures are web addresses. */
export function ImageSliderWithDots({
  items,
  initialIndex,
  height,
  width,
  activeColor,
  onIndexChanged,
}: ImageSliderProps) {
  const { emblaRef, currentIndex, pager } = useSliderPager({
    itemCount: items.length,
    initialIndex,
    onIndexChanged,
  });
  return (
    <div className={styles.column} data-testid="image-slider-with-dots">
      <div className={styles.viewport} ref={emblaRef} style={{ width, height }}>
        <div className={styles.container}>
          {items.map((image, index) => (
            <SliderWithDots key={index} index={index} currentIndex={currentIndex} image={image} />
          ))}
        </div>
      </div>
      <div className={styles.gap10} />
      {SHOW_ARROWS && (
        <ArrowNavs onNext={() => void pager.goNextPage()} onPrevious={() => void pager.goPrevPage()} />
      )}
      <DotsIndicator currentIndex={currentIndex} activeColor={activeColor} items={items} />
    </div>
  );
}
