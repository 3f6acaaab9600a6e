import { slidePictureSource } from './picture_source';
import { SlidePicture } from './slide_picture';
import { SliderWithPreview } from './slider_with_preview';
import { useSliderPager } from './use_slider_pager';
import styles from './carousel_image_slider.module.css';

export interface ImageSliderProps {
  /** One picture per entry. */
  readonly items: readonly string[];
  /** Page shown first; a later change does not move the slider. */
  readonly initialIndex: number;
  /** Height of the page area in CSS px. */
  readonly height: number;
  /** Width of the page area in CSS px. */
  readonly width: number;
  /** Any CSS colour: the current dot, or the current thumbnail's border. */
  readonly activeColor: string;
  /** Told of every change of the current picture. */
  readonly onIndexChanged?: (index: number) => void;
}

/** The pages over a strip of tappable thumbnails; pictures are base64 data addresses. */
export function ImageSliderWithPreview({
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
    <div className={styles.column} data-testid="image-slider-with-preview">
      <div className={styles.viewport} ref={emblaRef} style={{ width, height }}>
        <div className={styles.container}>
          {items.map((image, index) => (
            <SliderWithPreview key={index} index={index} currentIndex={currentIndex} image={image} />
          ))}
        </div>
      </div>
      <div className={styles.thumbStrip}>
        <div className={styles.thumbList}>
          {items.map((image, index) => (
            <button
              key={index}
              type="button"
              className={styles.thumb}
              data-current={index === currentIndex || undefined}
              style={{ borderColor: index === currentIndex ? activeColor : 'transparent' }}
              aria-label={String(index + 1)}
              aria-current={index === currentIndex || undefined}
              onClick={() => void pager.goSpecificPage(index)}
            >
              <SlidePicture src={slidePictureSource(image)} fit="cover" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
