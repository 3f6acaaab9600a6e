/*
 * Draws a picture message in a shape that depends on the picture's own proportions. The uri is
 * resolved to a source, an Image outside the document measures it, and the width to height ratio
 * then selects an empty placeholder, a compact strip or the full picture. The save button is built
 * once, ahead of that choice, and shared by the strip and the full picture.
 */
import { useEffect, useState } from 'react';
import { useChatServices } from '../chat_services';
import { useChatL10n, useChatTheme, useChatUser } from '../inherited';
import type { ChatImageMessage } from '../models/chat_message';
import { formatBytes } from '../utils/format_bytes';
import { IOConditional } from '../utils/io_conditional';
import { saveImageToGallery } from './save_image';
import { textProps } from './text_style';
import styles from './chat.module.css';

interface Size {
  readonly width: number;
  readonly height: number;
}

const UNKNOWN: Size = { width: 0, height: 0 };

/** The picture's size once it is decoded, zero until then (and for one that never loads). */
function usePictureSize(src: string | null): Size {
  // The size is stored with the source it was measured from, so that a changed message is not laid
  // out with the previous picture's shape.
  const [size, setSize] = useState<{ src: string | null; size: Size }>({ src, size: UNKNOWN });
  useEffect(() => {
    if (src === null) return;
    let live = true;
    const picture = new Image();
    picture.onload = () => {
      if (live) setSize({ src, size: { width: picture.naturalWidth, height: picture.naturalHeight } });
    };
    picture.src = src;
    // A picture that decodes after the source has changed or the message has gone must not set its
    // size.
    return () => {
      live = false;
      picture.onload = null;
    };
  }, [src]);
  return size.src === src ? size.size : UNKNOWN;
}

/** Where the picture of a message is drawn from. */
export function pictureSourceOf(uri: string): string | null {
  return IOConditional.getProvider(uri).src;
}

/**
 * A picture message: nothing until the picture is decoded, then a compact strip for a very thin or
 * wide picture, else the picture at its own shape, at least 170 wide and at most the message width
 * high. The theme's save button lies over it.
 */
export function ImageMessage({
  message,
  messageWidth,
}: {
  readonly message: ChatImageMessage;
  readonly messageWidth: number;
}) {
  const theme = useChatTheme();
  const l10n = useChatL10n();
  const services = useChatServices();
  const own = useChatUser().id === message.author.id;
  const src = pictureSourceOf(message.uri);
  const size = usePictureSize(src);
  // Zero stands for a size not known yet and keeps the division away from a zero height.
  const ratio = size.height > 0 ? size.width / size.height : 0;
  // Has to stay above the early returns below, since hooks must run in the same order on each
  // render.
  const [saving, setSaving] = useState(false);

  const saveButton =
    theme.saveButton === undefined ? null : (
      <button
        type="button"
        className={styles.saveSlot}
        aria-label={l10n.saveImageLabel}
        data-testid="save-image"
        disabled={saving}
        onClick={(e) => {
          // Keeps the tap from reaching click handlers further out, such as the list's onTap.
          e.stopPropagation();
          setSaving(true);
          // The button is disabled during the save and is enabled again whether it succeeds or
          // fails.
          void saveImageToGallery(message, services, l10n, theme).finally(() => setSaving(false));
        }}
      >
        {theme.saveButton}
      </button>
    );

  if (ratio === 0 || src === null) {
    return (
      <div
        data-testid="image-message"
        data-state="loading"
        style={{ width: size.width, height: size.height, background: theme.secondaryColor }}
      />
    );
  }
  // Both limits are exclusive: 2000 by 100 has a ratio of 20 and becomes a strip, while exactly 10
  // is still drawn as a picture.
  if (ratio < 0.1 || ratio > 10) {
    return (
      <div
        className={`${styles.imageBox} ${styles.strip}`}
        data-testid="image-message"
        data-state="strip"
        style={{
          background: own ? theme.primaryColor : theme.secondaryColor,
          padding: `${theme.messageInsetsVertical} ${theme.messageInsetsHorizontal}`,
        }}
      >
        <img className={styles.thumb} src={src} alt="" draggable={false} />
        <div className={styles.fileTexts}>
          <span {...textProps(own ? theme.sentMessageBodyTextStyle : theme.receivedMessageBodyTextStyle)}>
            {message.name}
          </span>
          <span
            {...textProps(own ? theme.sentMessageCaptionTextStyle : theme.receivedMessageCaptionTextStyle)}
          >
            {formatBytes(message.size)}
          </span>
        </div>
        {saveButton}
      </div>
    );
  }
  // With a message width of 440, a ratio of 1.5 gives 440 wide and about 293 high, and 0.5 gives
  // 220 by 440. At 0.2 the width would be 88 and is raised to 170.
  const width = Math.max(170, Math.min(messageWidth, messageWidth * ratio));
  // The cap can break the picture's proportions: 170 at a ratio of 0.2 asks for 850 and gets 440.
  // The contain fit then leaves empty space at the sides instead of stretching it.
  const height = Math.min(messageWidth, width / ratio);
  return (
    <div className={styles.imageBox} data-testid="image-message" data-state="shown" style={{ width, height }}>
      <img src={src} alt={message.name} draggable={false} style={{ objectFit: 'contain' }} />
      {saveButton}
    </div>
  );
}
