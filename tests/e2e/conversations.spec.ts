import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { editContract, openSupportList, removeShownAccount, signIn } from './journeys.ts';

/**
 * Opened by address while Ivanova is signed in, to check that the texts of Smirnov's request and
 * appeal do not come up for her.
 */
const REQUEST = 'b0000000-0000-4000-8000-000000000001';
const OPEN_APPEAL = 'a0000000-0000-4000-8000-000000000001';

const items = (page: Page) => page.getByTestId('conversation-item');
const bubbles = (page: Page) => page.getByTestId('conversation-chat').getByTestId('message');

/** Sends a push through the stand-in, once the app's device is registered and listening. */
async function sendPush(request: APIRequestContext, push: Record<string, string>): Promise<void> {
  await expect
    .poll(async () => {
      // Each round posts the push again, but the polling stops at the first one that reaches a
      // device, so the app gets it once. A failed post counts as 0 delivered and is tried again.
      const res = await request.post('/__stub/push/send', { data: push });
      return res.ok() ? ((await res.json()) as { delivered: number }).delivered : 0;
    })
    .toBeGreaterThan(0);
}

test.describe('the support requests', () => {
  test('the two pages; a new request opens its chat, takes a send and a pushed reply once, and reopens after a reload', async ({
    page,
    stub,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    await openSupportList(page, 'Обращения');
    await expect(page).toHaveURL(/\/authenticated\/conversations$/);
    // An array compares the number of items and their order as well as their texts.
    await expect(items(page)).toHaveText(['Обращение №1021', 'Обращение №1022']);
    await page.getByRole('button', { name: 'Закрытые' }).click();
    await expect(items(page)).toHaveText(['Обращение №1007']);
    // New requests are started from the active page only; here the button is absent, not just
    // hidden.
    await expect(page.getByRole('button', { name: 'Создать новое обращение' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Активные' }).click();
    await expect(items(page)).toHaveCount(2);

    await page.getByRole('button', { name: 'Создать новое обращение' }).click();
    await expect(page).toHaveURL(/\/authenticated\/conversations\/[^/]+$/);
    await expect(bubbles(page).filter({ hasText: 'Новое обращение' })).toHaveCount(1);
    const field = page.getByTestId('conversation-chat').getByRole('textbox');
    await field.fill('Не вижу списание');
    await field.press('Enter');
    await expect(bubbles(page).filter({ hasText: 'Не вижу списание' })).toHaveCount(1);
    // The field is emptied once a message is taken. A refused send, tested further down, leaves
    // the text in place.
    await expect(field).toHaveValue('');

    // The new chat's id is known only from the address: its last path segment, so
    // `/authenticated/conversations/abc` gives `abc`.
    const chatUuid = decodeURIComponent(new URL(page.url()).pathname.split('/').at(-1)!);
    // The reply is in the chat before the push announces it. The app may thus learn of the same
    // message twice, and one bubble shows that it was not drawn twice.
    await stub.chatReply({ chatUuid }, 'Уточните дату проезда.');
    await sendPush(page.request, { type: '5', title: 'Новое сообщение', body: 'Уточните дату проезда.' });
    await expect(bubbles(page).filter({ hasText: 'Уточните дату проезда.' })).toHaveCount(1);

    await page.reload();
    await expect(bubbles(page).filter({ hasText: 'Уточните дату проезда.' })).toHaveCount(1);
    await expect(page.getByTestId('conversation-chat').getByRole('textbox')).toBeVisible();
  });

  test('after a sign-out the next customer sees only their own appeals and requests', async ({ page }) => {
    await signIn(page, 'smirnov', 'secret1');
    await openSupportList(page, 'Оспаривания');
    // Both lists and one chat are opened before the sign-out so that the app has really held
    // Smirnov's data; otherwise the empty views later on would prove little.
    await expect(page.getByTestId('appeal-item')).toHaveCount(2);
    await page.goBack();
    await openSupportList(page, 'Обращения');
    await items(page).first().click();
    await expect(bubbles(page).filter({ hasText: 'Не приходят пуш-уведомления о списаниях.' })).toHaveCount(
      1,
    );

    await page.getByTestId('corvena-nav-bar').getByText('Ваш Тарвел', { exact: true }).click();
    await editContract(page, '1000000001');
    // This is the customer's only contract, so removing it signs out.
    await removeShownAccount(page);
    await expect(page.getByTestId('guest-home')).toBeVisible();
    // The next customer signs in on the same page: nothing reloads in between.
    await expect(page).toHaveURL(/\/not_authenticated$/);
    await page.getByRole('button', { name: 'Авторизация' }).click();
    await page.getByRole('textbox', { name: 'Логин/Телефон' }).fill('ivanova');
    await page.getByLabel('Пароль', { exact: true }).fill('qwerty12');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByTestId('authenticated-home')).toBeVisible();

    await openSupportList(page, 'Оспаривания');
    // The empty look is a positive sign that the list was answered for the new customer, which a
    // mere lack of items would not be.
    await expect(page.getByTestId('appeals-empty')).toBeVisible();
    await page.goBack();
    await openSupportList(page, 'Обращения');
    await expect(page.getByTestId('conversations-empty')).toBeVisible();
    for (const location of [
      `/authenticated/conversations/${REQUEST}`,
      `/authenticated/appeals/${OPEN_APPEAL}`,
    ]) {
      // Unlike the steps before, this loads the app afresh at an address the customer could have
      // typed or kept.
      await page.goto(location);
      await expect(page.getByText('Не приходят пуш-уведомления о списаниях.')).toHaveCount(0);
      await expect(page.getByText('Оспорить проезд: въезжал на км 15, а не на км 4.')).toHaveCount(0);
    }
  });
});

test.describe('the support requests on bad answers', () => {
  test('a failed list shows its error look, whose "Обновить" recovers; a closed request is only read, a refused send keeps its text', async ({
    page,
    stub,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    // Only one answer fails, so the first load shows the error and the tap on "Обновить" gets the
    // real list.
    await stub.fault('GET /api/chat', { status: 500, times: 1 });
    await openSupportList(page, 'Обращения');
    const failed = page.getByTestId('conversations-connection-error');
    await expect(failed).toBeVisible();
    await failed.getByRole('button', { name: 'Обновить' }).click();
    await expect(items(page)).toHaveCount(2);

    // A closed request is read only; a refused send to an open one shows the server's text and keeps the draft.
    await page.getByRole('button', { name: 'Закрытые' }).click();
    await items(page).first().click();
    await expect(bubbles(page).filter({ hasText: 'Как сменить номер телефона в профиле?' })).toHaveCount(1);
    await expect(page.getByTestId('conversation-chat').getByTestId('chat-read-only')).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'Активные' }).click();
    await items(page).first().click();
    await expect(bubbles(page).first()).toBeVisible();
    // Set only now that the chat is open, and for one send, so the next message is the one
    // refused. The text given here is what the flash bar has to show.
    await stub.chatAck('message:send', { mode: 'fail', message: 'Обращение закрыто', times: 1 });
    const field = page.getByTestId('conversation-chat').getByRole('textbox');
    await field.fill('Ещё вопрос');
    await field.press('Enter');
    await expect(page.getByTestId('flash-bar-layer')).toContainText('Обращение закрыто');
    await expect(field).toHaveValue('Ещё вопрос');
  });
});
