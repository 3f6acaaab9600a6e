/*
 * Gives tests of chat kit views the surroundings they render in, plus messages to show. InChat
 * nests the service scope around the chat scope, with ME as the user and the Russian texts.
 * kitText stamps its messages from one module-wide clock, so later calls give later messages.
 */
import type { ReactNode } from 'react';
import { RecordingLauncher } from '@platform/launcher/fake_launcher';
import { MemoryDownloadCache } from '@platform/download_cache/fake_download_cache';
import { RecordingGallerySaver } from '@platform/gallery_saver/fake_gallery_saver';
import { ScriptedStoragePermission } from '@platform/storage_permission/fake_storage_permission';
import { RecordingToast } from '@platform/toast/fake_toast';
import { ChatL10nRu } from '@vorlix/chat_l10n';
import { ChatServicesScope } from '@vorlix/chat_services';
import { type ChatTheme, DefaultChatTheme } from '@vorlix/chat_theme';
import { ChatScope } from '@vorlix/inherited';
import type { ChatAuthor, ChatMessage } from '@vorlix/models/chat_message';

/** The kit's platform services as fakes a test reads back. */
export function fakeChatServices() {
  return {
    launcher: new RecordingLauncher(),
    toast: new RecordingToast(),
    gallerySaver: new RecordingGallerySaver(),
    downloadCache: new MemoryDownloadCache(),
    storagePermission: new ScriptedStoragePermission(),
  };
}

export type FakeChatServices = ReturnType<typeof fakeChatServices>;

export const ME: ChatAuthor = { id: 'me' };
export const SUPPORT: ChatAuthor = { id: 'support' };

/** A kit view under a chat frame's shared values and fake services. */
export function InChat({
  children,
  services = fakeChatServices(),
  theme = DefaultChatTheme(),
}: {
  readonly children: ReactNode;
  /**
   * The default is evaluated again on each render, so a test that reads the fakes back must create
   * them itself and pass them in.
   */
  readonly services?: FakeChatServices;
  readonly theme?: ChatTheme;
}) {
  return (
    <ChatServicesScope services={services}>
      <ChatScope user={ME} theme={theme} l10n={ChatL10nRu}>
        {children}
      </ChatScope>
    </ChatServicesScope>
  );
}

/**
 * Months count from zero, so this is 20 May 2026, 09:00 UTC; the first message is stamped
 * 09:01:30.
 */
let clock = Date.UTC(2026, 4, 20, 9, 0);

export function kitText(
  text: string,
  author: { id: string } = SUPPORT,
  extra: Partial<ChatMessage> = {},
): ChatMessage {
  clock += 90_000;
  // The id reuses the advanced clock, which keeps ids distinct unless extra, spread last, replaces
  // them.
  return { type: 'text', id: `t${clock}`, author, createdAt: clock, text, ...extra } as ChatMessage;
}

/** A 2 × 1 PNG as a data address. */
export const TINY_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR42mP8z8Dwn4GBgQEADn8B/3VkV1sAAAAASUVORK5CYII=';
