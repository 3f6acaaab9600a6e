/** The kit's texts. */
export interface ChatL10n {
  readonly attachmentButtonAccessibilityLabel: string;
  readonly emptyChatPlaceholder: string;
  readonly fileButtonAccessibilityLabel: string;
  readonly inputPlaceholder: string;
  readonly sendButtonAccessibilityLabel: string;
  readonly unreadMessagesLabel: string;
  /** The toast after a picture was saved. */
  readonly imageSaved: string;
  /** The toast when it could not be. */
  readonly imageNotSaved: string;
  readonly closeGalleryLabel: string;
  readonly saveImageLabel: string;
}

/**
 * Frozen because the one object is shared by all who import it. A variant needs a new object, such
 * as `{ ...ChatL10nRu, inputPlaceholder: '…' }`. The annotation makes the compiler demand an entry
 * here for each text added to the interface.
 */
export const ChatL10nRu: ChatL10n = Object.freeze({
  attachmentButtonAccessibilityLabel: 'Отправить медиа',
  emptyChatPlaceholder: 'Пока что у Вас нет сообщений',
  fileButtonAccessibilityLabel: 'Файл',
  inputPlaceholder: 'Введите сообщение',
  sendButtonAccessibilityLabel: 'Отправить',
  unreadMessagesLabel: 'Непрочитанные сообщения',
  imageSaved: 'Сохранено в галерею',
  imageNotSaved: 'Ошибка',
  closeGalleryLabel: 'Закрыть',
  saveImageLabel: 'Сохранить',
});
