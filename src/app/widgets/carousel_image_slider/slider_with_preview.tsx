import { slidePictureSource } from './picture_source';
import { SlidePicture } from './slide_picture';
import styles from './carousel_image_slider.module.css';

export interface SlideProps {
  readonly index: number;
  readonly currentIndex: number;
  readonly image: string;
}

/** A page of the thumbnail type: the picture from memory, dimmed and inset when not current. */
export function SliderWithPreview({ index, currentIndex, image }: SlideProps) {
  const current = index === currentIndex;
  return (
    <div className={styles.slide} data-current={current || undefined}>
      <div
        className={styles.slideBox}
        style={{ margin: current ? '16px 8px' : '30px 8px', opacity: current ? 1 : 0.8 }}
      >
        <SlidePicture src={slidePictureSource(image)} fit="width" />
      </div>
    </div>
  );
}
