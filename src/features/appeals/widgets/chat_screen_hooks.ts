import { useEffect, useLayoutEffect, useRef } from 'react';
import type { TextEditingController } from '@app/widgets/text_editing_controller';
import { Completer } from '@platform/bloc/completer';
import type { Attachment } from '@features/chat/models/attachment/attachment';
import type { Message } from '@features/chat/models/message/message';

/** The pictures among a chat's attachments: what the strip under the app bar shows. */
export function picturesOf(images: readonly Attachment[] | null): readonly Attachment[] {
  return (images ?? []).filter((attachment) => attachment.mimetype.includes('image'));
}

export interface ChatLoads {
  /** The container can take a load now (not loading a whole chat, not cut off). */
  readonly settled: boolean;
  readonly chatId: string;
  readonly historyHeld: boolean;
  readonly imagesHeld: boolean;
  readonly fetchHistory: (done: Completer<boolean>) => void;
  readonly fetchAttachments: (done: Completer<boolean>) => void;
}

/**
 * The first page and the attachments of a chat whose history the container does not hold: asked when
 * the chat, or whether it is held, changes, and never again while one is on its way. A failed load is
 * not repeated on its own: the flash bar told it, and the refresh asks again.
 */
export function useChatLoads({ settled, chatId, historyHeld, imagesHeld, ...fetch }: ChatLoads): void {
  const pending = useRef({ history: false, images: false });
  const latest = useRef(fetch);
  useLayoutEffect(() => {
    latest.current = fetch;
  });
  useEffect(() => {
    if (!settled || historyHeld) return;
    const on = pending.current;
    const ask = (kind: 'history' | 'images', send: (done: Completer<boolean>) => void) => {
      if (on[kind]) return;
      on[kind] = true;
      const done = new Completer<boolean>();
      send(done);
      void done.promise.then(() => {
        on[kind] = false;
      });
    };
    ask('history', latest.current.fetchHistory);
    if (!imagesHeld) ask('images', latest.current.fetchAttachments);
  }, [settled, chatId, historyHeld, imagesHeld]);
}

/**
 * The input of a chat screen is emptied only by the user's own send, once it went through: a reply, a
 * receipt or an older page coming in while the user types leaves the draft alone, and a failed send
 * keeps it.
 */
export function useOwnSend(textController: TextEditingController) {
  const sending = useRef<string | null>(null);
  return {
    started: () => {
      sending.current = textController.text;
    },
    succeededIf: (sent: boolean) => {
      if (!sent || sending.current === null) return;
      if (textController.text === sending.current) textController.setText('');
      sending.current = null;
    },
    failedIf: (failed: boolean) => {
      if (failed) sending.current = null;
    },
  };
}

/**
 * Read receipts while `active`: `send` once for each set of messages that holds one not asked for
 * yet, never again for the same messages while the screen is shown.
 */
export function useReadReceipts(
  active: boolean,
  messages: readonly Message[] | undefined,
  send: (messages: readonly Message[]) => void,
): void {
  const asked = useRef(new Set<string>());
  const latest = useRef(send);
  useLayoutEffect(() => {
    latest.current = send;
  });
  useEffect(() => {
    if (!active || messages === undefined) return;
    if (messages.every((message) => asked.current.has(message.uuid))) return;
    for (const message of messages) asked.current.add(message.uuid);
    latest.current(messages);
  }, [active, messages]);
}
