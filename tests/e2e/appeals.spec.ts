import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openSupportList, signIn } from './journeys.ts';

// The stand-in's appeals of the first customer's contract (stub-server/fixtures/chat.ts).
const OPEN_APPEAL = 'a0000000-0000-4000-8000-000000000001';
const CLOSED_APPEAL = 'a0000000-0000-4000-8000-000000000002';

/** The bubbles of the chat shown. */
const bubbles = (page: Page) => page.getByTestId('appeal-chat').getByTestId('message');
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

    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: 'Отправить медиа' }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
    const field = chat.getByRole('textbox');
    await field.fill('Чек прикладываю');
    await field.press('Enter');
    await expect(bubbles(page).filter({ hasText: 'Чек прикладываю' })).toHaveCount(1);
    // The picture went with it.
    await expect(bubbles(page).filter({ has: page.locator('img') })).not.toHaveCount(0);
    await expect(field).toHaveValue('');

    await field.fill('Черновик');
    await stub.chatReply({ chatUuid: OPEN_APPEAL }, 'Спасибо, чек получили.');
    await expect(bubbles(page).filter({ hasText: 'Спасибо, чек получили.' })).toHaveCount(1);
    await expect(field).toHaveValue('Черновик');

    await page.goBack();
    await closed.click();
    await expect(page).toHaveURL(new RegExp(`/authenticated/appeals/${CLOSED_APPEAL}$`));
    await expect(page.getByTestId('appeal-chat').getByTestId('chat-read-only')).toBeVisible();
    await expect(page.getByTestId('appeal-chat').getByRole('textbox')).toHaveCount(0);
  });
});

// A one-pixel picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
