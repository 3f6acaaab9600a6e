import ImageIcon from 'lucide-react/icons/image';
import { useState } from 'react';
import { colorVar } from '../../theme/css_variables';
import styles from './carousel_image_slider.module.css';

/**
 * One picture of the slider, or the placeholder when its entry does not decode or its picture
 * does not load; the other slides are not affected.
 */
export function SlidePicture({
  src,
  fit,
  className,
}: {
  readonly src: string | null;
  /** `width`: as wide as the slide, centred vertically; `cover`: fills the box. */
  readonly fit: 'width' | 'cover';
  readonly className?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const broken = src === null || failed === src;
  return (
    <div className={`${styles.picture} ${className ?? ''}`} data-fit={fit}>
      {broken ? (
        <ImageIcon
          className={styles.placeholder}
          color={colorVar.accentMuted}
          aria-hidden="true"
          data-testid="slide-placeholder"
        />
      ) : (
        <img src={src} alt="" draggable={false} onError={() => setFailed(src)} />
      )}
    </div>
  );
}
