import { dp } from '@app/theme/screen_scaling';
import { slidePictureSource } from '@app/widgets/carousel_image_slider/picture_source';
import { baseUrl } from '@app/values/base_url';
import { useRouter } from '@platform/router/router_react';
import type { Attachment } from '../models/attachment/attachment';
import { attachmentAddress } from '../utils/messages_converter';
import styles from './attachments.module.css';

export const ATTACHMENTS_GALLERY = '/attachments_gallery';

/** Where a chat picture is drawn from: its data address, or `BASE_URL` + "/" + its server path. */
export function attachmentPicture(attachment: Attachment): string | null {
  if (attachment.url.startsWith('data')) return slidePictureSource(attachment.url);
  try {
    return slidePictureSource(attachmentAddress(attachment.url, baseUrl()));
  } catch {
    return null;
  }
}

/**
 * The chat's pictures as a strip of thumbnails under the app bar; a tap opens the gallery of all of
 * them at the tapped one.
 */
export function AppBarImageCarousel({ attachments }: { readonly attachments: readonly Attachment[] }) {
  const router = useRouter();
  return (
    <div
      className={styles.carousel}
      style={{ padding: `0 ${dp(12)}`, gap: dp(8) }}
      data-testid="app-bar-image-carousel"
    >
      {attachments.map((attachment, index) => {
        const src = attachmentPicture(attachment);
        return (
          <button
            key={`${attachment.uuid}:${index}`}
            type="button"
            className={styles.thumb}
            style={{ width: dp(40), height: dp(40) }}
            aria-label={attachment.filename}
            data-testid="carousel-thumb"
            onClick={() => void router.push(ATTACHMENTS_GALLERY, { attachments, selectedIndex: index })}
          >
            {src !== null && <img src={src} alt="" draggable={false} />}
          </button>
        );
      })}
    </div>
  );
}
