import { networkPictureSource } from './picture_source';
import { SlidePicture } from './slide_picture';
import type { SlideProps } from './slider_with_preview';
import styles from './carousel_image_slider.module.css';

/** 0.004 π of a full turn. */
const TILT_DEG = 0.004 * Math.PI * 360;

/** A page of the dots type: the picture from the network; the others tilt away from the current one. */
export function SliderWithDots({ index, currentIndex, image }: SlideProps) {
  const current = index === currentIndex;
  const tilt = current ? 0 : index > currentIndex ? TILT_DEG : -TILT_DEG;
  return (
    <div className={styles.slide} data-current={current || undefined}>
      <div
        className={styles.slideBox}
        style={{
          margin: current ? '16px 8px' : '60px 20px',
          opacity: current ? 1 : 0.8,
          transform: `rotate(${tilt}deg)`,
        }}
      >
        <SlidePicture src={networkPictureSource(image)} fit="width" />
      </div>
    </div>
  );
}
