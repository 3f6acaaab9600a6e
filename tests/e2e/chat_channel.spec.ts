import type { Page } from '@playwright/test';
import { expect, test, type Stub } from './fixtures.ts';
import { editContract, openGuestHome, removeShownAccount, signIn, touchDrag } from './journeys.ts';

// The chat user the stand-in's fixtures give the first customer's contract (stub-server/fixtures/chat.ts).
const CONTRACT_USER = '0c1d2e3f-4a5b-4c6d-8e7f-901a2b3c4d5e';

/** Turns the unread chat counts on before the app loads, as the preference the app only reads. */
async function countsOn(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.unread_message', 'true'));
}

/** Waits for the chat server to have answered `count` attaches, and gives them. */
async function attachesReach(stub: Stub, count: number, timeout = 7_000) {
  await expect
    .poll(async () => (await stub.chatAttaches()).length, { timeout })
    .toBeGreaterThanOrEqual(count);
  return stub.chatAttaches();
}

const countFetches = async (stub: Stub) =>
  (await stub.chatRequests()).filter((request) => request.event === 'info:unreadMessages').length;

const menuTab = (page: Page) => page.getByTestId('corvena-nav-bar').getByText('Меню', { exact: true });
const calculatorTab = (page: Page) =>
  page.getByTestId('corvena-nav-bar').getByText('Калькулятор', { exact: true });
const homeTab = (page: Page) => page.getByTestId('corvena-nav-bar').getByText('Ваш Тарвел', { exact: true });
const supportRow = (page: Page) =>
  page.getByTestId('menu-view').getByRole('navigation').getByRole('button', { name: 'Поддержка' });

test.describe('the chat channel', () => {
  test("the identity follows the token: kept over a reload, the contract's after sign-in, a new guest after sign-out", async ({
    page,
    stub,
  }) => {
    await countsOn(page);
    await openGuestHome(page);
    const [first] = await attachesReach(stub, 1);
    expect(first).toMatchObject({ presented: null, contractNumber: null, refused: false });
    const guest = first!.uuid!;

    await page.reload();
    await expect(page.getByTestId('guest-home')).toBeVisible();
    const afterReload = await attachesReach(stub, 2);
    expect(afterReload[1]).toMatchObject({ presented: guest, uuid: guest });

    // A 401 seen as a guest resets the app and reloads the chats: the guest stays a guest, and keeps the chat.
    await stub.fault('GET /api/notifications', { status: 401, times: 1 });
    const home = await page.getByTestId('guest-home').boundingBox();
    const x = home!.x + home!.width / 2;
    await touchDrag(page, { x, y: home!.y + 120 }, { x, y: home!.y + 420 }, 12);
    const afterReset = await attachesReach(stub, 3);
    expect(afterReset.slice(2)).toEqual([expect.objectContaining({ presented: guest, uuid: guest })]);

    await page.getByRole('button', { name: 'Авторизация' }).click();
    await page.getByRole('textbox', { name: 'Логин/Телефон' }).fill('smirnov');
    await page.getByLabel('Пароль', { exact: true }).fill('secret1');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByTestId('authenticated-home')).toBeVisible();
    await expect
      .poll(async () => (await stub.chatAttaches()).at(-1))
      .toMatchObject({ uuid: CONTRACT_USER, contractNumber: '1000000001' });

    const beforeSignOut = (await stub.chatAttaches()).length;
    await editContract(page, '1000000001');
    await removeShownAccount(page);
    await expect(page.getByTestId('guest-home')).toBeVisible();
    await expect
      .poll(async () =>
        (await stub.chatAttaches()).slice(beforeSignOut).find((a) => a.contractNumber === null),
      )
      .toBeTruthy();
    const afterSignOut = (await stub.chatAttaches()).slice(beforeSignOut);
    const guests = new Set(afterSignOut.map((a) => a.uuid));
    // One new guest identity, the first of its attaches presenting none: neither the old guest nor the contract.
    expect(guests.size).toBe(1);
    expect(afterSignOut[0]!.presented).toBeNull();
    expect([guest, CONTRACT_USER]).not.toContain([...guests][0]);
  });

  test('a support reply puts the dot on the support row and a badge on "Написать", one count fetch per message', async ({
    page,
    stub,
  }) => {
    await countsOn(page);
    await openGuestHome(page);
    const [attach] = await attachesReach(stub, 1);
    // The home shown three times: each time its contact block registers its message action again.
    for (let i = 0; i < 2; i += 1) {
      await calculatorTab(page).click();
      await expect(page.getByTestId('guest-home')).toHaveCount(0);
      await homeTab(page).click();
      await expect(page.getByTestId('guest-home')).toBeVisible();
    }
    await expect.poll(() => countFetches(stub)).toBe(1);

    // Support replies twice while the guest is home: one count fetch for each message.
    await stub.chatReply({ uuid: attach!.uuid! }, 'Здравствуйте! Чем помочь?');
    await expect.poll(() => countFetches(stub)).toBe(2);
    await stub.chatReply({ uuid: attach!.uuid! }, 'Мы на связи.');
    await expect.poll(() => countFetches(stub)).toBe(3);

    await menuTab(page).click();
    await expect(supportRow(page).getByTestId('corvena-badge')).toBeVisible();
    await supportRow(page).click();
    const write = page.getByTestId('support-sheet').getByRole('button', { name: /Написать/ });
    await expect(write.getByTestId('corvena-badge')).toHaveText('2');
    // Nothing else asked for the counts meanwhile.
    expect(await countFetches(stub)).toBe(3);
  });

  test('after a drop and 15 s of refused connections the client gets back by itself, with one attach and the same identity', async ({
    page,
    stub,
    consoleErrors,
  }) => {
    // The wait is the refusal itself: 15 s, and the client's next try after it.
    test.setTimeout(60_000);
    await countsOn(page);
    await openGuestHome(page);
    const [attach] = await attachesReach(stub, 1);
    await stub.chatDrop(15_000);
    const refusedUntil = Date.now() + 15_000;
    const after = await attachesReach(stub, 2, 35_000);
    expect(Date.now()).toBeGreaterThanOrEqual(refusedUntil);
    expect(after).toHaveLength(2);
    expect(after[1]).toMatchObject({ presented: attach!.uuid, uuid: attach!.uuid });

    // Back on the channel: a reply reaches the menu's dot.
    await menuTab(page).click();
    await stub.chatReply({ uuid: attach!.uuid! });
    await expect(supportRow(page).getByTestId('corvena-badge')).toBeVisible();

    // The browser's own lines for the refused handshakes are not the app's errors.
    const refusedHandshake = /^WebSocket connection to '.*\/ws\/.*' failed/;
    const appErrors = consoleErrors.filter((line) => !refusedHandshake.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...appErrors);
  });

  test('without the counts switched on, no chat connection is opened and no socket code is fetched', async ({
    page,
    stub,
  }) => {
    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(socket.url()));
    const channel: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/ws/')) channel.push(request.url());
    });
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.text());
    });

    await signIn(page, 'smirnov', 'secret1');
    await menuTab(page).click();
    await supportRow(page).click();
    await expect(page.getByTestId('support-sheet')).toBeVisible();
    await page.waitForLoadState('networkidle');

    expect(sockets).toEqual([]);
    expect(channel).toEqual([]);
    expect(await stub.chatAttaches()).toEqual([]);
    // The socket library's transport texts appear in no script the page fetched.
    const texts = await Promise.all(scripts);
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((text) => text.includes('xhr poll error'))).toEqual([]);
  });
});
