/*
 * Shows the chat and attachment views on sample data and times the chat's row computation. The
 * components here stand where a backend would: they keep messages or files in their own state and
 * answer the views' callbacks by changing it. The attachment scene adds a small router of its own,
 * so its gallery can be pushed and popped. Loading the module also puts the timing function on
 * window, so a caller finds it only after one of the lazy chat sections has been loaded.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { AppBarEnvironmentScope } from '@app/widgets/app_bar_environment';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { parseGalleryExtra } from '@features/chat/chat_module';
import { Attachment } from '@features/chat/models/attachment/attachment';
import { AppBarImageCarousel } from '@features/chat/widgets/app_bar_image_carousel';
import AttachmentsGallery from '@features/chat/widgets/attachments_gallery';
import { AttachmentsPanel } from '@features/chat/widgets/attachments_panel';
import { appChatTheme } from '@features/chat/widgets/chat_theme_values';
import { RouterCore } from '@platform/router/router_core';
import { MemoryRouterHistory } from '@platform/router/router_history';
import { RouterView } from '@platform/router/router_react';
import type { ChatMessage } from '@vorlix/models/chat_message';
import { calculateChatMessages } from '@vorlix/utils/chat_messages';
import { Chat } from '@vorlix/widgets/chat';
import { DATA_PICTURE, KIT_ME, KIT_NOW, SAMPLE_MESSAGES, WIDE_PICTURE, longChat } from './kit_chat_samples';

/**
 * Built once at module level, so the chats below share one theme object and no render creates a
 * new one. The keyboard is taken as closed and the bar height is fixed.
 */
const theme = appChatTheme({ keyboardOpen: false, appBarHeight: 56 });

/**
 * The fixed height and hidden overflow keep a long chat from stretching the page, and the relative
 * position makes the box the reference for absolutely placed children.
 */
function Frame({
  height,
  children,
  testId,
}: {
  readonly height: number;
  readonly children: ReactNode;
  readonly testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        border: `1px solid ${colorVar.divider}`,
        background: `linear-gradient(to bottom, ${colorVar.backgroundTop}, ${colorVar.background} 50%)`,
      }}
    >
      {children}
    </div>
  );
}

/** A chat that answers its own sends: the typed text becomes the newest own message. */
function SampleChat() {
  const [messages, setMessages] = useState<readonly ChatMessage[]>(SAMPLE_MESSAGES);
  return (
    <Chat
      messages={messages}
      user={KIT_ME}
      theme={theme}
      now={KIT_NOW}
      isLastPage
      onSendPressed={({ text }) => {
        // An empty text leaves the list as it was.
        if (text === '') return;
        // The list is newest first, so a sent message goes to the front. Messages are never
        // removed here, so the growing length gives unique ids: with 13 samples the first send is
        // "sent-13" and the next "sent-14".
        setMessages((current) => [
          {
            type: 'text',
            id: `sent-${current.length}`,
            author: KIT_ME,
            createdAt: Date.now(),
            text,
            status: 'sent',
          },
          ...current,
        ]);
      }}
      spacerHeight={6}
    />
  );
}

/** The chat view kit in the app's looks: styled text, emoji, link cards, pictures, files, marks. */
export function ChatSection() {
  return (
    <section style={{ padding: '16px 0 8px' }} data-testid="kit-chat">
      <h2 className={textClass.displayMedium} style={{ margin: '0 16px 10px' }}>
        Чат
      </h2>
      <Frame height={640} testId="kit-chat-sample">
        <SampleChat />
      </Frame>
      <div className={textClass.bodyMedium} style={{ margin: '10px 16px 4px' }}>
        Пустой чат
      </div>
      <Frame height={220} testId="kit-chat-empty">
        <Chat messages={[]} user={KIT_ME} theme={theme} onSendPressed={() => undefined} />
      </Frame>
    </section>
  );
}

/**
 * A long chat on the whole page, paged as a chat screen pages: `page` messages at first and `page`
 * more each time the oldest end is reached, until all `count` are in.
 */
export function LongChatScene({ count, page }: { readonly count: number; readonly page: number }) {
  // Rebuilt only when the count changes; the paging below takes its slices from this one list.
  const all = useMemo(() => longChat(count), [count]);
  // The list is newest first, so the first slice holds the newest messages. A page larger than the
  // count shows them all at once.
  const [shown, setShown] = useState(() => all.slice(0, page));
  // Counts the requests for older messages, apart from their results: data-asked rises at once,
  // data-shown only after the delay.
  const [asked, setAsked] = useState(0);
  return (
    <div
      style={{ position: 'fixed', inset: 0, background: colorVar.background }}
      data-testid="long-chat"
      data-shown={shown.length}
      data-asked={asked}
    >
      <Chat
        messages={shown}
        user={KIT_ME}
        theme={theme}
        now={KIT_NOW}
        isLastPage={shown.length >= all.length}
        onEndReached={async () => {
          setAsked((n) => n + 1);
          // Imitates a load of at least 150 ms; the async handler's promise stays pending until
          // the new messages are set.
          await new Promise((resolve) => setTimeout(resolve, 150));
          // Grows from the length current at that moment, not the one this closure saw. With count
          // 2500 and page 1000 the chat shows 1000, then 2000, then 2500, since slice stops at the
          // end of the list, and isLastPage turns true.
          setShown((current) => all.slice(0, current.length + page));
        }}
        onSendPressed={() => undefined}
        spacerHeight={6}
      />
    </div>
  );
}

/** Times `calculateChatMessages` over a chat of `count` messages; the bench asks the page for it. */
export function timeRowComputation(count: number, runs: number): number[] {
  // Built before the clock starts, so the cost of making the messages is not in the figures.
  const messages = longChat(count);
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    // The result is dropped, as only the elapsed time matters. The fixed clock gives every run the
    // same input.
    calculateChatMessages(messages, KIT_ME, { now: KIT_NOW });
    times.push(performance.now() - started);
  }
  // One entry in milliseconds per run, in order and not averaged, so a slower first run stays
  // visible; zero runs give an empty array.
  return times;
}

const PICTURES = [DATA_PICTURE, WIDE_PICTURE, DATA_PICTURE.replace('hsl(200', 'hsl(120')].map(
  (url, i) =>
    new Attachment({
      uuid: `kit-a-${i + 1}`,
      filename: `Снимок ${i + 1}.svg`,
      mimetype: 'image/svg+xml',
      url,
      size: 1000,
    }),
);

/**
 * Makes new File objects on each call. Removal compares files by identity, so a refilled panel
 * holds different files even though the names repeat.
 */
function picked(): File[] {
  return [
    new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'photo.png', { type: 'image/png' }),
    new File(['%PDF-1.4'], 'scan.pdf', { type: 'application/pdf' }),
    new File(['text'], 'заявление.txt', { type: 'text/plain' }),
  ];
}

function AttachmentsHome() {
  // The function itself is passed, so React calls it for the initial state only, not on each
  // render.
  const [files, setFiles] = useState(picked);
  const [removed, setRemoved] = useState<string[]>([]);
  return (
    <div data-testid="kit-attachments">
      <CorvenaDefaultAppBar
        title="Обращение"
        imageCarousel={<AppBarImageCarousel attachments={PICTURES} />}
      />
      <div style={{ padding: 16 }} data-removed={removed.join(',')} data-testid="kit-panel">
        <AttachmentsPanel
          files={files}
          onRemove={(file) => {
            // Keeps a log of removed names for the data-removed attribute. Adding does not clear
            // it: after removing scan.pdf and adding, the panel has three files again and the log
            // still says "scan.pdf".
            setRemoved((r) => [...r, file.name]);
            // Matched by object, not by name, so of two files with equal names only the chosen one
            // goes.
            setFiles((current) => current.filter((f) => f !== file));
          }}
          onAdd={() => setFiles(picked())}
        />
      </div>
    </div>
  );
}

/** The attachment views between two pages: the strip and the panel, and the gallery pushed over them. */
export function AttachmentsScene() {
  // The initializer form keeps one router across renders; a new one per render would lose the
  // pushed gallery.
  const [router] = useState(() => {
    const core = new RouterCore<string, never>({
      routes: [
        { path: '/', screen: 'home' },
        { path: '/attachments_gallery', screen: 'gallery' },
      ],
      history: new MemoryRouterHistory('/'),
    });
    // Sends the router to the home page before RouterView first gets it.
    core.go('/');
    return core;
  });
  return (
    <AppBarEnvironmentScope
      value={{
        // Asks the router at the moment of the call, so the app bar gets the answer for the page
        // then on top.
        canPop: () => router.canPop(),
        // The result of pop is discarded; the bar only triggers the step back.
        pop: () => void router.pop(),
        isAuthenticated: false,
        unreadCount: 0,
        onNotificationsTap: () => undefined,
      }}
    >
      <RouterView
        router={router}
        renderPage={(entry) =>
          entry.route?.screen === 'gallery' ? (
            <div style={{ position: 'fixed', inset: 0 }}>
              <AttachmentsGallery {...parseGalleryExtra(entry.extra)} />
            </div>
          ) : (
            <AttachmentsHome />
          )
        }
      />
    </AppBarEnvironmentScope>
  );
}

// The bench times the row computation in the page, at the page's own slowdown.
Object.defineProperty(window, '__kitChat', { value: { timeRowComputation }, configurable: true });
