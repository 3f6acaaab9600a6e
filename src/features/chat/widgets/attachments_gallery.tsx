import { colorVar } from '@app/theme/css_variables';
import { useScreenScale } from '@app/theme/screen_scaling';
import {
  CarouselImageSlider,
  ImageSliderType,
} from '@app/widgets/carousel_image_slider/carousel_image_slider';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { S } from '@generated/l10n/l10n';
import { baseUrl } from '@app/values/base_url';
import type { Attachment } from '../models/attachment/attachment';
import { attachmentAddress } from '../utils/messages_converter';

export interface AttachmentsGalleryProps {
  readonly attachments: readonly Attachment[];
  readonly selectedIndex: number;
}

function sliderEntry(attachment: Attachment): string {
  if (attachment.url.startsWith('data')) return attachment.url;
  try {
    return attachmentAddress(attachment.url, baseUrl());
  } catch {
    return attachment.url;
  }
}

/** "Вложения": the chat's pictures full width, opened at the chosen one, with a strip of previews. */
export default function AttachmentsGallery({ attachments, selectedIndex }: AttachmentsGalleryProps) {
  const scale = useScreenScale();
  return (
    <CorvenaScaffold
      extendBodyBehindAppBar={false}
      appBar={<CorvenaDefaultAppBar title={S.current.attachments} />}
      body={
        <div data-testid="attachments-gallery">
          <CarouselImageSlider
            sliderType={ImageSliderType.imageSliderWithPreview}
            items={attachments.map(sliderEntry)}
            initialIndex={selectedIndex}
            height={Math.round(scale.viewportHeight * 0.7)}
            width={scale.columnWidth}
            activeColor={colorVar.accent}
          />
        </div>
      }
    />
  );
}

export { AttachmentsGallery };
