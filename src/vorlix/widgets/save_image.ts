import { blobOfDataAddress, sniffImageType } from '@platform/files/blob_data';
import type { ChatServices } from '../chat_services';
import type { ChatL10n } from '../chat_l10n';
import type { ChatTheme } from '../chat_theme';
import type { ChatImageMessage } from '../models/chat_message';

/**
 * Saves a picture to the device's gallery, then says how it went: "Сохранено в галерею" once it is
 * saved, "Ошибка" when it could not be. A data address is decoded as it stands; any other address
 * comes through the download cache.
 */
export async function saveImageToGallery(
  message: ChatImageMessage,
  services: Pick<ChatServices, 'toast' | 'gallerySaver' | 'downloadCache' | 'storagePermission'>,
  l10n: ChatL10n,
  theme: ChatTheme,
): Promise<boolean> {
  const toast = (text: string) =>
    services.toast.show({
      message: text,
      length: 'long',
      gravity: 'bottom',
      fontSize: 16,
      backgroundColor: theme.statusColor,
      textColor: theme.badgeTextStyle.style?.color ?? '#ffffff',
    });
  try {
    // The platforms here answer "granted"; the save itself reports whether it could write.
    await services.storagePermission.request();
    const bytes = message.uri.startsWith('data')
      ? blobOfDataAddress(message.uri)
      : await services.downloadCache.getSingleFile(message.uri);
    const declared = bytes.type.startsWith('image/') ? bytes.type : null;
    const mimeType = (await sniffImageType(bytes)) ?? declared ?? undefined;
    await services.gallerySaver.saveImage(bytes, { name: message.name, mimeType, quality: 99 });
    toast(l10n.imageSaved);
    return true;
  } catch {
    toast(l10n.imageNotSaved);
    return false;
  }
}
