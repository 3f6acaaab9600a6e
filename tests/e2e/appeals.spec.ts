import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openSupportList, signIn } from './journeys.ts';

// The stand-in's appeals of the first customer's contract (stub-server/fixtures/chat.ts).
const OPEN_APPEAL = 'a0000000-0000-4000-8000-000000000001';
const CLOSED_APPEAL = 'a0000000-0000-4000-8000-000000000002';

/** The bubbles of the chat shown. */
const bubbles = (page: Page) => page.getByTestId('appeal-chat').getByTestId('message');
/**
 * Matches by a part of the item's text, so the title given has to tell the appeals apart.
 */
const appeal = (page: Page, title: string) => page.getByTestId('appeal-item').filter({ hasText: title });

test.describe('the appeals', () => {
  test('the list marks the unread and the closed; an open appeal is written to, a closed one only read', async ({
    page,
    stub,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    await openSupportList(page, 'Оспаривания');
    await expect(page).toHaveURL(/\/authenticated\/appeals$/);
    const open = appeal(page, 'Оспаривание точки въезда');
    const closed = appeal(page, 'Оспаривание класса ТС');
    await expect(open).toHaveAttribute('data-unread', 'true');
    await expect(open.getByTestId('appeal-lock')).toHaveCount(0);
    await expect(closed.getByTestId('appeal-lock')).toBeVisible();

    await open.click();
    await expect(page).toHaveURL(new RegExp(`/authenticated/appeals/${OPEN_APPEAL}$`));
    const chat = page.getByTestId('appeal-chat');
    // The whole history at once, the first message included.
    await expect(
      bubbles(page).filter({ hasText: 'Оспорить проезд: въезжал на км 15, а не на км 4.' }),
    ).toBeVisible();
    await expect(
      bubbles(page).filter({ hasText: 'Нужна фотография чека, если он сохранился.' }),
    ).toBeVisible();

    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: 'Отправить медиа' }).click();
    // PNG is declared at the end of the file. That works because test bodies run after the whole
    // module has loaded; code directly in a describe block could not use it.
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
    const field = chat.getByRole('textbox');
    await field.fill('Чек прикладываю');
    await field.press('Enter');
    // Exactly one bubble: a sent message must not show a second time.
    await expect(bubbles(page).filter({ hasText: 'Чек прикладываю' })).toHaveCount(1);
    // The picture went with it.
    await expect(bubbles(page).filter({ has: page.locator('img') })).not.toHaveCount(0);
    await expect(field).toHaveValue('');

    // A draft is in the field when the reply arrives, to show that an incoming message leaves it
    // alone.
    await field.fill('Черновик');
    await stub.chatReply({ chatUuid: OPEN_APPEAL }, 'Спасибо, чек получили.');
    await expect(bubbles(page).filter({ hasText: 'Спасибо, чек получили.' })).toHaveCount(1);
    await expect(field).toHaveValue('Черновик');

    await page.goBack();
    await closed.click();
    await expect(page).toHaveURL(new RegExp(`/authenticated/appeals/${CLOSED_APPEAL}$`));
    // The read-only note is awaited first, since a chat not yet drawn has no text field either.
    await expect(page.getByTestId('appeal-chat').getByTestId('chat-read-only')).toBeVisible();
    await expect(page.getByTestId('appeal-chat').getByRole('textbox')).toHaveCount(0);
  });
});

test.describe('the appeals on bad answers', () => {
  const flashBar = (page: Page) => page.getByTestId('flash-bar-layer');
  // The browser's own console line for a WebSocket that could not connect, which the reconnection
  // test expects.
  const refusedHandshake = /^WebSocket connection to '.*\/ws\/.*' failed/;

  test('a failed list shows the error screen and its retry; a failed upload keeps text and file', async ({
    page,
    stub,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    // One failure, set between sign-in and opening the list: the first load meets it and the retry
    // gets the real list, the open appeal and the closed one.
    await stub.chatAck('list:appeals', { mode: 'fail', times: 1 });
    await openSupportList(page, 'Оспаривания');
    await expect(page.getByText('Произошла ошибка')).toBeVisible();
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect(page.getByTestId('appeal-item')).toHaveCount(2);

    await appeal(page, 'Оспаривание точки въезда').click();
    await expect(bubbles(page).first()).toBeVisible();
    const chat = page.getByTestId('appeal-chat');
    await stub.fault('PUT /api/chat/attachment', { status: 500, message: 'Хранилище недоступно', times: 1 });
    const chooser = page.waitForEvent('filechooser');
    await chat.getByTestId('attachment-button').click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
    await expect(chat.getByTestId('attachment-badge')).toHaveText('1');
    const field = chat.getByRole('textbox');
    await field.fill('С чеком');
    await field.press('Enter');
    // Text and badge look the same before the upload fails, so the message has to be seen first
    // for the next two checks to mean anything.
    await expect(flashBar(page)).toContainText('Хранилище недоступно');
    await expect(field).toHaveValue('С чеком');
    await expect(chat.getByTestId('attachment-badge')).toHaveText('1');
  });

  test('a reply sent while the socket was down shows once after the reconnection', async ({
    page,
    stub,
    consoleErrors,
  }) => {
    // Waiting for the reconnection alone may take the 20 seconds allowed below, on top of sign-in
    // and opening the chat.
    test.setTimeout(60_000);
    await signIn(page, 'smirnov', 'secret1');
    await openSupportList(page, 'Оспаривания');
    await appeal(page, 'Оспаривание точки въезда').click();
    await expect(bubbles(page).first()).toBeVisible();
    await stub.chatDrop(3_000);
    await stub.chatReply({ chatUuid: OPEN_APPEAL }, 'Ответ во время обрыва');
    await expect(bubbles(page).filter({ hasText: 'Ответ во время обрыва' })).toHaveCount(1, {
      timeout: 20_000,
    });
    // The count above passes as soon as one copy is there. Half a second later a second copy, say
    // from the history and the live socket both, would make it two.
    await page.waitForTimeout(500);
    await expect(bubbles(page).filter({ hasText: 'Ответ во время обрыва' })).toHaveCount(1);
    // Changed in place because the array belongs to the fixture: it is emptied and refilled with
    // the lines that are not refused handshakes, so other errors stay in it.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((l) => !refusedHandshake.test(l)));
  });
});

// A one-pixel picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
