/*
 * Exercises the support chat of a guest end to end: opening it, sending text and files, paging
 * through history, and recovering from refused uploads, missing acks and lost connections. The
 * stub plays the other side: it seeds messages, sends replies, and refuses or drops sockets on
 * request, and its record of attaches and requests is read back to see what the app really sent.
 * Faults and seeds are set before the step they are meant to affect. Replies are addressed by the
 * guest's uuid, which guestOf can give only after the chat has attached.
 */
import type { Page } from '@playwright/test';
import { pdfDocument, pngPicture } from '../../stub-server/fixtures/chat.ts';
import { expect, test, type Stub } from './fixtures.ts';
import { openGuestHome, touchDrag } from './journeys.ts';

const menuTab = (page: Page) => page.getByTestId('corvena-nav-bar').getByText('Меню', { exact: true });
const supportRow = (page: Page) =>
  page.getByTestId('menu-view').getByRole('navigation').getByRole('button', { name: 'Поддержка' });
/**
 * The list, the field and the badge are looked up inside this view, so like-named elements
 * elsewhere in the page do not match.
 */
const chat = (page: Page) => page.getByTestId('chat-view');
const list = (page: Page) => chat(page).getByTestId('chat-list');
const field = (page: Page) => chat(page).getByRole('textbox');
/** The texts of the message bubbles in the document, oldest first. */
const texts = (page: Page) => list(page).getByTestId('message-text').allTextContents();
/** The ids of the messages in the document. */
const messageIds = (page: Page) =>
  list(page)
    .locator('[data-testid="bubble"][data-id]')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.id!));
/**
 * This layer is looked up on the whole page, not inside the chat view.
 */
const flashBar = (page: Page) => page.getByTestId('flash-bar-layer');
const badge = (page: Page) => chat(page).getByTestId('attachment-badge');
/** The oldest message of the seeded chat of 60. */
const OLDEST = 'Здравствуйте! Не могу пополнить счёт картой.';
/**
 * The last of the 60 seeded messages; seeing it means the newest page has loaded.
 */
const NEWEST = 'Рады помочь! Хорошей дороги. (60)';
/** The browser's own lines for refused handshakes are not the app's errors. */
const refusedHandshake = /^WebSocket connection to '.*\/ws\/.*' failed/;

/** From anywhere the bottom bar shows: the menu, the support sheet, "Написать". */
async function tapWrite(page: Page): Promise<void> {
  await menuTab(page).click();
  await supportRow(page).click();
  await page
    .getByTestId('support-sheet')
    .getByRole('button', { name: /Написать/ })
    .click();
}

/** A guest's way in: a cold start, then "Написать". */
async function openChat(page: Page): Promise<void> {
  await openGuestHome(page);
  await tapWrite(page);
}

/** The guest's chat user, as the chat server handed it out. */
async function guestOf(stub: Stub): Promise<string> {
  // Attaches without a uuid are skipped. The poll has to succeed first, which is what lets the
  // second read assert that an entry with a uuid exists.
  await expect.poll(async () => (await stub.chatAttaches()).filter((a) => a.uuid).length).toBeGreaterThan(0);
  return (await stub.chatAttaches()).find((a) => a.uuid)!.uuid!;
}

/**
 * Replaces whatever the field holds and returns right after the click, without waiting for the
 * outcome; callers check that themselves. To retry a text that was kept, tap the button directly,
 * because filling again would hide its loss.
 */
async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await chat(page).getByTestId('send-button').click();
}

test.describe('the support chat', () => {
  test('a guest opens it from the support sheet, writes, gets the reply, and finds the chat again after a reload', async ({
    page,
    stub,
    consoleErrors,
  }) => {
    // Seeded before the chat is first opened, so the history is there when the guest attaches.
    await stub.chatSeed({ guests: true }, 60);
    await openGuestHome(page);
    // A slow first connection, so the loading view stays long enough to be seen.
    await stub.chatRefuse(1_500);
    // The refusal is already in force here, so the first connection has to wait it out; the check
    // for the newest message therefore gets 10 s.
    await tapWrite(page);
    await expect(page.getByTestId('chat-view-loading')).toBeVisible();
    await expect(page.getByTestId('chat-view-loading')).toContainText('Данные загружаются');
    await expect(list(page).getByText(NEWEST)).toBeVisible({ timeout: 10_000 });
    // The history stands under its date headers.
    await list(page).evaluate((el) => (el.scrollTop -= el.clientHeight));
    await expect(list(page).getByTestId('date-header').first()).toBeVisible();

    await send(page, 'Добрый день, вопрос по счёту');
    await expect(list(page).getByText('Добрый день, вопрос по счёту')).toBeVisible();
    await expect(field(page)).toHaveValue('');
    const guest = await guestOf(stub);
    await stub.chatReply({ uuid: guest }, 'Здравствуйте! Слушаем вас.');
    await expect(list(page).getByText('Здравствуйте! Слушаем вас.')).toBeVisible();

    await page.screenshot({ path: 'test-results/support-chat.png' });
    await page.reload();
    // Nothing is tapped after the reload: the chat view has to come back by itself, with both the
    // sent text and the reply.
    await expect(list(page).getByText('Здравствуйте! Слушаем вас.')).toBeVisible();
    await expect(list(page).getByText('Добрый день, вопрос по счёту')).toBeVisible();
    const shown = await texts(page);
    // A message shown twice would make the set smaller than the array.
    expect(new Set(shown).size).toBe(shown.length);
    // Splice changes the array in place, so everyone holding the same array sees the filtered
    // list. Only the handshake lines are dropped; any other console error stays in it.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((l) => !refusedHandshake.test(l)));
  });

  test('attachments: three picked give the badge 3, a fourth and a 6 MB file are refused, the send shows them', async ({
    page,
  }) => {
    await openChat(page);
    await expect(field(page)).toBeVisible();
    const button = chat(page).getByTestId('attachment-button');
    // Works only while the button opens the file chooser directly, as it does with nothing picked.
    // The wait starts before the click so the event cannot be missed.
    const pickWith = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
      const chooser = page.waitForEvent('filechooser');
      await button.click();
      await (await chooser).setFiles(files);
    };
    await pickWith([
      { name: 'front.png', mimeType: 'image/png', buffer: pngPicture(40, 30, [40, 90, 160]) },
      { name: 'back.png', mimeType: 'image/png', buffer: pngPicture(40, 30, [160, 60, 40]) },
      { name: 'check.pdf', mimeType: 'application/pdf', buffer: pdfDocument('Check') },
    ]);
    await expect(badge(page)).toHaveText('3');

    // With three picked, the sheet lists them and refuses a fourth before any picker opens.
    await button.click();
    const panel = page.getByTestId('attachments-panel');
    await expect(panel.getByTestId('attachment-row')).toHaveCount(3);
    // No chooser is awaited here, since the refusal comes as a message instead.
    await panel.getByRole('button', { name: 'Прикрепить файл' }).click();
    await expect(flashBar(page)).toContainText('Можно прикрепить только 3 файла');
    // One removed, then a file over the limit: dropped by its size, the other two stay.
    await panel.getByTestId('remove-attachment').last().click();
    await expect(badge(page)).toHaveText('2');
    await expect(panel.getByTestId('attachment-row')).toHaveCount(2);
    const chooser = page.waitForEvent('filechooser');
    await panel.getByRole('button', { name: 'Прикрепить файл' }).click();
    // 6,000,000 bytes is over 5 megabytes by either reckoning, 5,000,000 or 5,242,880.
    await (
      await chooser
    ).setFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(6_000_000, 1) });
    await expect(flashBar(page)).toContainText('Размер файла не должен превышать 5 мегабайт');
    await expect(badge(page)).toHaveText('2');
    // The panel has closed after the pick, so the button is pressed again; with two files still
    // attached it opens the panel, not the chooser.
    await expect(panel).toHaveCount(0);
    await button.click();
    const again = page.waitForEvent('filechooser');
    await page.getByTestId('attachments-panel').getByRole('button', { name: 'Прикрепить файл' }).click();
    await (
      await again
    ).setFiles({ name: 'check.pdf', mimeType: 'application/pdf', buffer: pdfDocument('Check') });
    await expect(badge(page)).toHaveText('3');

    await send(page, 'Фото и квитанция');
    await expect(list(page).getByText('Фото и квитанция')).toBeVisible();
    // Two PNG pictures and one PDF went out, so the three attachments split into 2 images and 1
    // file.
    await expect(list(page).getByTestId('image-message')).toHaveCount(2);
    await expect(list(page).getByTestId('file-message')).toHaveCount(1);
    // A successful send empties the picks, and the badge goes with them.
    await expect(badge(page)).toHaveCount(0);
    await expect(chat(page).getByTestId('carousel-thumb')).toHaveCount(2);
  });

  test('older pages come in as the guest scrolls up, each once; the refresh returns to the newest; a draft survives', async ({
    page,
    stub,
  }) => {
    await stub.chatSeed({ guests: true }, 60);
    await openChat(page);
    await expect(list(page).getByText(NEWEST)).toBeVisible();
    const guest = await guestOf(stub);
    // Typed before the scrolling and the refresh, both of which it has to outlast.
    await field(page).fill('Черновик, не отправлен');

    // Each round may bring in one older page; six rounds bound the loop, and it ends sooner once
    // the oldest message is visible.
    for (let i = 0; i < 6 && !(await list(page).getByText(OLDEST, { exact: true }).isVisible()); i += 1) {
      // The browser clamps scrollTop to the range the list allows. A large negative value reaches
      // the far end of a list that scrolls into negative numbers, and 0 is the top of an ordinary
      // one, so the two lines together cover both.
      await list(page).evaluate((el) => (el.scrollTop = -el.scrollHeight));
      await list(page).evaluate((el) => (el.scrollTop = 0));
      await page.waitForTimeout(300);
    }
    await expect(list(page).getByText(OLDEST, { exact: true })).toBeVisible();
    // Compared by id, so a message that arrived with two neighbouring pages would be noticed.
    const ids = await messageIds(page);
    expect(new Set(ids).size).toBe(ids.length);
    const pages = (await stub.chatRequests()).filter((r) => r.event === 'history');
    // The first page, two older ones, and an empty one that says the history ends.
    expect(pages.length).toBeLessThanOrEqual(4);
    // The range leaves room for timing: 3 requests if the test gets here before the empty page is
    // asked for, 4 if after.
    expect(pages.length).toBeGreaterThanOrEqual(3);

    // An incoming reply and a read mark both update the chat while the draft is in the field, and
    // neither may touch it.
    await stub.chatReply({ uuid: guest }, 'Ответ, пока вы пишете');
    await stub.chatRead({ uuid: guest });
    await expect(field(page)).toHaveValue('Черновик, не отправлен');

    // The refresh holds the newest page alone: the oldest is gone, the reply at its newest end.
    await chat(page).getByRole('button', { name: 'Обновить' }).click();
    await expect(list(page).getByText('Ответ, пока вы пишете')).toBeVisible();
    await expect(list(page).getByText(OLDEST, { exact: true })).toHaveCount(0);
    await expect(field(page)).toHaveValue('Черновик, не отправлен');
  });

  test('bad answers: a failed upload, an error ack and a withheld ack each keep what was typed and picked', async ({
    page,
    stub,
  }) => {
    await openChat(page);
    await expect(field(page)).toBeVisible();
    // Fails one upload only, so the later taps in this test get past the upload and reach the
    // message itself.
    await stub.fault('PUT /api/chat/attachment', { status: 500, message: 'Хранилище недоступно', times: 1 });
    const chooser = page.waitForEvent('filechooser');
    await chat(page).getByTestId('attachment-button').click();
    await (
      await chooser
    ).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: pngPicture(20, 20, [1, 2, 3]) });
    await expect(badge(page)).toHaveText('1');
    await send(page, 'С картинкой');
    await expect(flashBar(page)).toContainText('Хранилище недоступно');
    await expect(field(page)).toHaveValue('С картинкой');
    await expect(badge(page)).toHaveText('1');

    await stub.chatAck('message:send', { mode: 'fail', message: 'Сообщение отклонено', times: 1 });
    // Tapped without filling the field again: the text has to be the one kept from the failed
    // attempt.
    await chat(page).getByTestId('send-button').click();
    await expect(flashBar(page)).toContainText('Сообщение отклонено');
    await expect(field(page)).toHaveValue('С картинкой');

    // With no ack at all, the app has only its own time limit to end the wait, which is why the
    // message is given up to 20 s to appear.
    await stub.chatAck('message:send', { mode: 'withhold', times: 1 });
    await chat(page).getByTestId('send-button').click();
    await expect(flashBar(page)).toContainText('Произошла ошибка', { timeout: 20_000 });
    await expect(field(page)).toHaveValue('С картинкой');
    // The chat answers the next tap.
    await chat(page).getByTestId('send-button').click();
    await expect(list(page).getByText('С картинкой')).toBeVisible();
    await expect(list(page).getByTestId('image-message').first()).toBeVisible();
    await expect(field(page)).toHaveValue('');
    // The button was tapped four times with this text: after a failed upload, an error ack and a
    // withheld ack, the last tap succeeds. Exactly one bubble shows that no failed attempt left a
    // copy behind.
    const texts = (await list(page).getByTestId('message-text').allTextContents()).filter(
      (t) => t === 'С картинкой',
    );
    expect(texts).toHaveLength(1);
  });

  test('a dropped socket: the text stays, a reply sent meanwhile shows once, the text goes on the next tap', async ({
    page,
    stub,
    consoleErrors,
  }) => {
    await openChat(page);
    await expect(field(page)).toBeVisible();
    // Read while the connection is up, so the reply can be addressed later.
    const guest = await guestOf(stub);
    // Two of the waits below may take 20 s each, so the test gets 60 s as a whole.
    test.setTimeout(60_000);
    // Longer than a request waits for its connection.
    await stub.chatDrop(17_000);
    await send(page, 'Пока связи нет');
    await expect(flashBar(page)).toContainText('Произошла ошибка', { timeout: 20_000 });
    await expect(field(page)).toHaveValue('Пока связи нет');
    await stub.chatReply({ uuid: guest }, 'Ответ во время обрыва');
    // The long wait covers the time the app needs to connect again and fetch what it missed.
    await expect(list(page).getByText('Ответ во время обрыва')).toHaveCount(1, { timeout: 20_000 });
    await chat(page).getByTestId('send-button').click();
    await expect(list(page).getByText('Пока связи нет')).toHaveCount(1);
    await expect(field(page)).toHaveValue('');
    // Counted again after the send, in case the traffic that followed brought the reply in a
    // second time.
    await expect(list(page).getByText('Ответ во время обрыва')).toHaveCount(1);
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((l) => !refusedHandshake.test(l)));
  });

  test('a chat that cannot connect shows the error screen after 12 seconds; "Обновить" connects once it can', async ({
    page,
    stub,
    consoleErrors,
  }) => {
    test.setTimeout(60_000);
    await openGuestHome(page);
    // Lasts far longer than the 12 seconds under test, so the error screen cannot be forestalled
    // by a connection that succeeds.
    await stub.chatRefuse(60_000);
    await tapWrite(page);
    await expect(page.getByTestId('chat-view-loading')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Обновить' })).toBeVisible({ timeout: 20_000 });
    // Zero ends the refusal at once; the button then has to start a new attempt.
    await stub.chatRefuse(0);
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect(field(page)).toBeVisible({ timeout: 15_000 });
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((l) => !refusedHandshake.test(l)));
  });

  test("a refresh that keeps the guest a guest keeps the guest's chat", async ({ page, stub }) => {
    await openChat(page);
    await send(page, 'Мой вопрос до обновления');
    await expect(list(page).getByText('Мой вопрос до обновления')).toBeVisible();
    const guest = await guestOf(stub);
    // Two steps back undo what tapWrite opened, returning from the chat through the menu to the
    // guest home.
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('guest-home')).toBeVisible();
    // Remembers how many attaches came earlier, so the slice below holds only those caused by the
    // refresh.
    const before = (await stub.chatAttaches()).length;
    // A 401 seen as a guest resets the app and reloads the chats under the same token.
    await stub.fault('GET /api/notifications', { status: 401, times: 1 });
    // The box is null for an invisible element; the visibility check above is what makes the
    // assertions here hold.
    const home = await page.getByTestId('guest-home').boundingBox();
    const x = home!.x + home!.width / 2;
    // A downward pull of 300 px, from 120 to 420 below the top edge of the home, sets off the
    // refresh that meets the 401.
    await touchDrag(page, { x, y: home!.y + 120 }, { x, y: home!.y + 420 }, 12);
    await expect.poll(async () => (await stub.chatAttaches()).length).toBeGreaterThan(before);
    // Exactly one new attach is expected: the app presented the uuid it already had, and the
    // server answered with the same one.
    expect((await stub.chatAttaches()).slice(before)).toEqual([
      expect.objectContaining({ presented: guest, uuid: guest }),
    ]);
    await tapWrite(page);
    await expect(list(page).getByText('Мой вопрос до обновления')).toHaveCount(1);
  });
});
