/*
 * Renders single messages with fake chat services and checks what a user sees and can trigger:
 * bubble colour and side, emoji without a bubble, markup and links, time and status, taps, and
 * saving a picture. A shared helper mounts the message under a link metadata scope that answers
 * with a fixed title and returns the services, whose recorded launches, toasts and saves the cases
 * read afterwards. The saving cases also patch the image prototype so pictures seem to load, and
 * must put it back in a finally block, since the patch would otherwise leak into later cases.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinkMetadataScope } from '@app/widgets/link_preview/link_metadata_scope';
import { InChat, ME, SUPPORT, TINY_PNG, fakeChatServices } from '@testing/chat_kit_fixtures';
import { DefaultChatTheme } from '../chat_theme';
import type { ChatImageMessage, ChatMessage } from '../models/chat_message';
import { EmojiEnlargementBehavior } from '../models/chat_options';
import { Message } from './message';

afterEach(cleanup);

/**
 * The two fills differ on purpose: the bubble's background alone tells which theme colour was
 * chosen.
 */
const theme = DefaultChatTheme({
  primaryColor: 'rgb(1, 1, 1)',
  secondaryColor: 'rgb(2, 2, 2)',
  saveButton: <span>save</span>,
});

/**
 * Services default to a new set for each call, so records do not mix between cases. A case that
 * must prepare them first passes its own.
 */
function renderMessage(
  message: ChatMessage,
  services = fakeChatServices(),
  extra: { onTap?: () => void; onLong?: () => void } = {},
) {
  render(
    <LinkMetadataScope service={{ getMetadata: async () => ({ title: 'Корвена' }) }}>
      <InChat services={services} theme={theme}>
        <Message
          message={message}
          messageWidth={280}
          showStatus
          showName={false}
          roundBorder
          showAvatar={false}
          emojiEnlargementBehavior={EmojiEnlargementBehavior.multi}
          hideBackgroundOnEmojiMessages
          usePreviewData
          onMessageTap={extra.onTap}
          onMessageLongPress={extra.onLong}
        />
      </InChat>
    </LinkMetadataScope>,
  );
  return services;
}

/**
 * Months count from zero in Date.UTC, so 4 is May: this is 20 May 2026, 09:05 UTC.
 */
const base = { createdAt: Date.UTC(2026, 4, 20, 9, 5), status: 'seen' as const };
/**
 * The author defaults to the current user, so a message is an own one unless another author is
 * passed.
 */
const text = (t: string, author = ME): ChatMessage => ({ ...base, type: 'text', id: 't', author, text: t });
const picture = (uri: string, author = ME): ChatImageMessage => ({
  ...base,
  type: 'image',
  id: 'p',
  author,
  name: 'Скан.png',
  size: 2048,
  uri,
});

describe('Message', () => {
  it.each([
    ['an own text', text('hi'), 'rgb(1, 1, 1)', true],
    ['another’s text', text('hi', SUPPORT), 'rgb(2, 2, 2)', false],
    [
      'an own file',
      { ...base, type: 'file', id: 'f', author: ME, name: 'a.pdf', size: 1, uri: 'x' } satisfies ChatMessage,
      'rgb(1, 1, 1)',
      true,
    ],
  ])('%s: fill and side', (_name, message, fill, own) => {
    renderMessage(message);
    expect(screen.getByTestId('bubble')).toHaveStyle({ background: fill });
    // The attribute is left out entirely for the other side, so its presence is what counts, not
    // its value.
    expect(screen.getByTestId('message').hasAttribute('data-own')).toBe(own);
  });

  it('draws an own picture on the other side’s colour', async () => {
    // An own message would normally get the primary colour; pictures are the exception to that.
    renderMessage(picture(TINY_PNG));
    expect(screen.getByTestId('bubble')).toHaveStyle({ background: 'rgb(2, 2, 2)' });
  });

  // Only an unbroken run of emojis loses its bubble: a space between two of them, or a word before
  // one, is enough to keep it filled.
  it.each([
    ['😀😃', 'none'],
    ['😀 😃', 'filled'],
    ['ok 👍', 'filled'],
  ])('%j is drawn with bubble %s', (t, bubble) => {
    renderMessage(text(t));
    expect(screen.getByTestId('bubble')).toHaveAttribute('data-bubble', bubble);
    expect(screen.queryByTestId('emoji-text') !== null).toBe(bubble === 'none');
  });

  it('shows bold without its markers and opens a bare domain with https through the launcher', async () => {
    const services = renderMessage(text('Смотрите *важное* на corvena.ru', SUPPORT));
    // The exact match on the bare word fails if the asterisks are still part of the text.
    expect(screen.getByText('важное')).toHaveStyle({ fontWeight: '700' });
    expect(await screen.findByText('Корвена')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('link', { name: 'corvena.ru' }));
    // The bare domain comes out with https and a closing slash. Launching is asynchronous, so the
    // check is retried until the record appears.
    await waitFor(() => expect(services.launcher.launched).toEqual(['https://corvena.ru/']));
  });

  it('shows the time and, for an own text, the status mark in its time row', () => {
    renderMessage(text('hi'));
    // Only the shape is checked, because the time is shown in the local zone and the digits depend
    // on the machine.
    expect(screen.getByTestId('message-time').textContent).toMatch(/^\d\d:\d\d$/);
    expect(screen.getByTestId('message-status')).toHaveAttribute('data-status', 'seen');
  });

  it('reports a tap and a long press, not both', async () => {
    // The fake clock also moves along with real time, so that the awaited user events do not hang
    // on their own timers.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const onTap = vi.fn();
    const onLong = vi.fn();
    renderMessage(text('hi'), fakeChatServices(), { onTap, onLong });
    const bubble = screen.getByTestId('bubble');
    await userEvent.click(bubble);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Plays a long press by hand: pointer down, 600 ms on the fake clock, pointer up, and the
    // click a browser sends afterwards. That last click must be swallowed, so the tap count stays
    // at 1 from the earlier click.
    act(() => {
      bubble.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
      vi.advanceTimersByTime(600);
      bubble.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      bubble.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(onLong).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('saving a picture', () => {
  // Patches the src property for all images and returns the function that undoes it; call that
  // even when the case fails.
  function decodedImages() {
    // jsdom decodes no pictures: every picture reports 2 × 1 once its address is set.
    const original = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      configurable: true,
      set(this: HTMLImageElement, value: string) {
        // Passes the address on to the real setter, so the element still carries it.
        original?.set?.call(this, value);
        Object.defineProperty(this, 'naturalWidth', { value: 2, configurable: true });
        Object.defineProperty(this, 'naturalHeight', { value: 1, configurable: true });
        // Delayed by a timer so that code which sets src first and onload second still gets the
        // event.
        setTimeout(() => {
          this.onload?.(new Event('load'));
        }, 0);
      },
      get(this: HTMLImageElement) {
        return original?.get?.call(this) as string;
      },
    });
    return () => {
      if (original) Object.defineProperty(HTMLImageElement.prototype, 'src', original);
    };
  }

  it.each([
    ['a data address, decoded as it stands', TINY_PNG, null],
    [
      'a server picture, through the download cache',
      'https://api.example/files/p.png',
      'https://api.example/files/p.png',
    ],
  ])('saves %s, then says so', async (_name, uri, downloaded) => {
    const restore = decodedImages();
    try {
      const services = fakeChatServices();
      // The blob is given no type, so the image/png expected below has to come from sniffing its
      // bytes. The data address case leaves this entry unused.
      services.downloadCache.files.set(
        'https://api.example/files/p.png',
        new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]),
      );
      renderMessage(picture(uri), services);
      await userEvent.click(await screen.findByTestId('save-image'));
      await waitFor(() => expect(services.toast.messages).toEqual(['Сохранено в галерею']));
      expect(services.gallerySaver.saved).toHaveLength(1);
      expect(services.gallerySaver.saved[0]!.options).toMatchObject({
        name: 'Скан.png',
        mimeType: 'image/png',
        quality: 99,
      });
      // An empty list proves that a data address never went through the download cache.
      expect(services.downloadCache.asked).toEqual(downloaded === null ? [] : [downloaded]);
      expect(services.toast.shown[0]).toMatchObject({ length: 'long', gravity: 'bottom', fontSize: 16 });
    } finally {
      restore();
    }
  });

  it.each([
    ['a failed download', (s: ReturnType<typeof fakeChatServices>) => void s],
    [
      'a refused save',
      (s: ReturnType<typeof fakeChatServices>) => {
        // Here the download works and the saver fails, so the error toast is reached from the
        // later step.
        s.downloadCache.files.set('https://api.example/files/p.png', new Blob(['x']));
        s.gallerySaver.failure = new Error('no space');
      },
    ],
  ])('says "Ошибка" after %s, and nothing of success', async (_name, arrange) => {
    const restore = decodedImages();
    try {
      const services = fakeChatServices();
      arrange(services);
      renderMessage(picture('https://api.example/files/p.png'), services);
      await userEvent.click(await screen.findByTestId('save-image'));
      await waitFor(() => expect(services.toast.messages).toEqual(['Ошибка']));
      expect(services.gallerySaver.saved).toEqual([]);
    } finally {
      restore();
    }
  });
});
