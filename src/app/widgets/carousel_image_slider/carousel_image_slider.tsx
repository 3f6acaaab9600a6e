/*
 * Picks one of two slider layouts from sliderType and passes the remaining props on unchanged;
 * both layouts take the same props.
 */
import { ImageSliderWithDots } from './image_slider_with_dots';
import { type ImageSliderProps, ImageSliderWithPreview } from './image_slider_with_preview';

export const ImageSliderType = {
  imageSliderWithDots: 'imageSliderWithDots',
  imageSliderWithPreview: 'imageSliderWithPreview',
} as const;
/**
 * Shares its name with the object above and is derived from its values, so a new entry there
 * widens this union too.
 */
export type ImageSliderType = (typeof ImageSliderType)[keyof typeof ImageSliderType];

export interface CarouselImageSliderProps extends ImageSliderProps {
  readonly sliderType: ImageSliderType;
}

/** Pages through pictures, one per page, with dots or with tappable thumbnails. */
export function CarouselImageSlider({ sliderType, ...props }: CarouselImageSliderProps) {
  return sliderType === ImageSliderType.imageSliderWithPreview ? (
    <ImageSliderWithPreview {...props} />
  ) : (
    <ImageSliderWithDots {...props} />
  );
}
