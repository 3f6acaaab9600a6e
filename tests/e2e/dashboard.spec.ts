/*
 * Checks the signed-in dashboard: switching contracts, the transponder carousel with its options,
 * failing or slow blocks, pull to refresh and both themes. The helpers swipe with touch drags
 * worked out from element boxes and judge by position what is at rest, while `stored` reads the
 * choice the app has kept. Tests that need a failing or slow start sign in first, wait for
 * `dashboardSettled`, then set a fault and reload. That order matters, because a fault with a
 * limited count is used up by the first matching requests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { addAccount, contrast, openAccounts, saveScreenshot, signIn, touchDrag } from './journeys.ts';

/**
 * Smirnov's transponders in the order of the carousel, at dots 0, 1 and 2.
 */
const CAMRY = '3086001000000011';
const BLOCKED = '6362875000010000029';
const GAZELLE = '3086001000000037';
/**
 * The same request in two forms: with its method, as `stub.fault` takes it, and as the bare path,
 * which is compared with the end of a request's address.
 */
const PANS_ROUTE = 'GET /api/pages/main/pans';
const PANS_URL = '/api/pages/main/pans';

/** The carousel is quiet once the transponders have loaded and every block has drawn. */
async function dashboardSettled(page: Page): Promise<void> {
  // The block is awaited first, because a count of zero skeletons is also true of a page that has
  // drawn nothing yet.
  await expect(page.getByTestId('transponders-block')).toBeVisible();
  await expect(page.getByTestId('transponders-skeleton')).toHaveCount(0);
  await expect(page.getByTestId('balance')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Пополнить счёт' })).toBeEnabled();
}

async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  // An element that is not visible has no box. Throwing here names the test id instead of failing
  // later on a null coordinate.
  if (!box) throw new Error(`${testId} has no box`);
  return box;
}

/** One swipe of the transponder carousel: forward shows the next card, back the previous one. */
async function swipeCarousel(page: Page, direction: 'forward' | 'back'): Promise<void> {
  const box = await boxOf(page, 'transponders-pager');
  // The height stays the same from start to end, so the drag is purely horizontal. In a pager 400
  // pixels wide, forward goes from 340 to 60 and back from 60 to 340.
  const y = box.y + box.height * 0.2;
  const [fromX, toX] = direction === 'forward' ? [0.85, 0.15] : [0.15, 0.85];
  await touchDrag(page, { x: box.x + box.width * fromX, y }, { x: box.x + box.width * toX, y });
}

/** The number of the card that fills the carousel now (none while it moves). */
function shownPan(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="transponders-pager"]');
    if (!pager) return null;
    // All positions are read within one call in the page, so the pager and its cards are measured
    // at the same moment even in mid-swipe.
    const left = pager.getBoundingClientRect().left;
    for (const card of pager.querySelectorAll('[data-testid="transponder-card"]')) {
      // Neighbouring cards are in the document too, but away from the pager's left edge. The
      // tolerance of one pixel allows for fractions; while the cards move none fits, the result is
      // null and a poll goes on.
      if (Math.abs(card.getBoundingClientRect().left - left) < 1) return card.getAttribute('data-pan');
    }
    return null;
  });
}

/** The index of the active dot in the row found by `selector`, -1 when none is active. */
function activeDot(page: Page, selector: string): Promise<number> {
  // A row that does not exist is treated as one without dots, so it gives -1 as well instead of
  // throwing.
  return page.evaluate(
    (sel) =>
      [...(document.querySelector(sel)?.children ?? [])].findIndex((dot) => dot.hasAttribute('data-active')),
    selector,
  );
}

const carouselDots = '[data-testid="transponders-dots"]';
/** Polls often: a swipe settles within a few frames. */
const quick = { intervals: [100] };

/** A value of the app's preferences, which keeps each one as JSON text. */
async function stored(page: Page, key: string): Promise<unknown> {
  // The key carries the prefix under which the preferences lie in the browser's storage. A key
  // that was not written reads as null.
  const raw = await page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}

/** Waits until the carousel rests on `pan` with dot `dot` active and has stored it as the choice. */
async function expectShown(page: Page, pan: string, dot: number): Promise<void> {
  await expect.poll(() => shownPan(page), quick).toBe(pan);
  await expect.poll(() => activeDot(page, carouselDots), quick).toBe(dot);
  // The stored choice is awaited as well, because a reload right after the swipe would otherwise
  // start from the previous transponder.
  await expect.poll(() => stored(page, 'selected_pan'), quick).toBe(pan);
}

/** The card of `pan`: the carousel draws only the pages beside the current one, so it is unique. */
const cardOf = (page: Page, pan: string) =>
  page.locator(`[data-testid="transponder-card"][data-pan="${pan}"]`);

/** The name of the option at rest in the options pager of `pan`'s card (none while it moves). */
function shownOption(page: Page, pan: string): Promise<string | null> {
  return page.evaluate((number) => {
    const card = document.querySelector(`[data-testid="transponder-card"][data-pan="${number}"]`);
    const block = card?.querySelector('[data-testid="options-block"]');
    if (!block) return null;
    // The options move up and down, so top edges are compared here where `shownPan` compares left
    // ones, with the same tolerance of one pixel.
    const top = block.getBoundingClientRect().top;
    for (const tile of block.querySelectorAll('[data-testid="option-tile"]')) {
      if (Math.abs(tile.getBoundingClientRect().top - top) < 1) {
        // The name is the first span nested in another one; a tile without such a span gives null.
        return tile.querySelector('span span')?.textContent ?? null;
      }
    }
    return null;
  }, pan);
}

/** One swipe up the options pager of `pan`'s card: the next option. */
async function swipeOptionsUp(page: Page, pan: string): Promise<void> {
  const box = await cardOf(page, pan).getByTestId('options-block').boundingBox();
  if (!box) throw new Error('the options pager has no box');
  const x = box.x + box.width * 0.5;
  // The finger goes from nine tenths of the block's height up to one tenth at a constant x, so the
  // carousel around it gets no sideways movement.
  await touchDrag(page, { x, y: box.y + box.height * 0.9 }, { x, y: box.y + box.height * 0.1 });
}

test.describe('signed-in dashboard', () => {
  test('the three-transponder contract shows its number, balance and a card of the carousel', async ({
    page,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    await expect(page.getByTestId('contract-number')).toHaveText('1000000001');
    await expect(page.getByTestId('contract-alias')).toHaveText('Рабочий');
    await expect(page.getByTestId('balance')).toHaveText('1500,0 ₽');
    const block = page.getByTestId('transponders-block');
    await expect(block.getByRole('heading', { name: 'Транспондеры' })).toBeVisible();
    await expect(block.getByTestId('transponder-card').first()).toBeVisible();
    // The card shows the number in groups of four, while `data-pan` holds it without blanks:
    // 3086001000000011 is read as 3086 0010 0000 0011.
    await expect(block.getByText('3086 0010 0000 0011')).toBeVisible();
    await expect(page.getByTestId('transponders-dots').locator('span')).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Пополнить счёт' })).toBeEnabled();
  });

  test('the accounts sheet switches between the two contracts of a customer, each with its balance and transponders', async ({
    page,
  }) => {
    await signIn(page, 'ivanova', 'qwerty12');
    await expect(page.getByTestId('contract-number')).toHaveText('2000000001');
    // One transponder gives the heading in the singular; the contracts with three or none have the
    // plural. `exact` is needed because the plural contains the singular.
    await expect(page.getByRole('heading', { name: 'Транспондер', exact: true })).toBeVisible();

    await page.getByTestId('contract-app-bar-title').click();
    const sheet = page.getByTestId('contracts-bottom-sheet');
    await expect(sheet.getByTestId('contract-tile')).toHaveCount(1);
    await sheet.getByRole('button', { name: 'Добавить аккаунт' }).click();
    await expect(page).toHaveURL(/\/authenticated\/add_account$/);
    await page.getByRole('textbox', { name: 'Логин/Телефон' }).fill('+79990000002');
    await page.getByLabel('Пароль', { exact: true }).fill('qwerty12');
    await page.getByRole('button', { name: 'Войти' }).click();

    await expect(page).toHaveURL(/\/authenticated$/);
    await expect(page.getByTestId('contract-number')).toHaveText('2000000002');
    await expect(page.getByTestId('contract-alias')).toHaveText('Псевдоним договора');
    await expect(page.getByTestId('balance')).toHaveText('-120,4 ₽');
    await expect(page.getByTestId('no-transponders')).toHaveText(/У Вас нет ни одного транспондера/);

    // Back to the first contract through the sheet.
    await page.getByTestId('contract-app-bar-title').click();
    const tiles = page.getByTestId('contracts-bottom-sheet').getByTestId('contract-tile');
    await expect(tiles).toHaveCount(2);
    // A tile can hold more than one button; the first is the one that switches the contract.
    await tiles.filter({ hasText: '2000000001' }).getByRole('button').first().click();
    await expect(page.getByTestId('contracts-bottom-sheet')).toHaveCount(0);
    await expect(page.getByTestId('contract-number')).toHaveText('2000000001');
    await expect(page.getByTestId('transponder-card')).toHaveCount(1);
    await expect(page.getByTestId('balance')).toHaveText('732,5 ₽');
    await expect(cardOf(page, '3086002000000015')).toContainText('Семейная');
    await expect(page.getByTestId('no-transponders')).toHaveCount(0);

    // And to the second one again: the sheet marks the current contract and lists both.
    await page.getByTestId('contract-app-bar-title').click();
    const again = page.getByTestId('contracts-bottom-sheet').getByTestId('contract-tile');
    await expect(again.filter({ hasText: '2000000001' })).toHaveAttribute('data-selected', 'true');
    // Without a second argument this asks that the attribute be absent altogether, so even a value
    // of `false` would fail.
    await expect(again.filter({ hasText: '2000000002' })).not.toHaveAttribute('data-selected');
    await again.filter({ hasText: '2000000002' }).getByRole('button').first().click();
    await expect(page.getByTestId('contracts-bottom-sheet')).toHaveCount(0);
    await expect(page.getByTestId('contract-number')).toHaveText('2000000002');
    await expect(page.getByTestId('balance')).toHaveText('-120,4 ₽');
    await expect(page.getByTestId('no-transponders')).toBeVisible();
    await expect(page.getByTestId('transponder-card')).toHaveCount(0);
  });

  test('a double tap on the other contract in the accounts sheet leaves the dashboard on that contract', async ({
    page,
  }) => {
    await signIn(page, 'ivanova', 'qwerty12');
    await addAccount(page, '+79990000002', 'qwerty12');
    await expect(page.getByTestId('contract-number')).toHaveText('2000000002');

    await openAccounts(page);
    // The second tap lands while the switch runs, on the line the first one has marked already.
    await page
      .getByTestId('contracts-bottom-sheet')
      .getByTestId('contract-tile')
      .filter({ hasText: '2000000001' })
      .getByRole('button')
      .first()
      .dblclick();
    await expect(page.getByTestId('contracts-bottom-sheet')).toHaveCount(0);
    await expect(page.getByTestId('contract-number')).toHaveText('2000000001');
    await expect(page.getByTestId('balance')).toHaveText('732,5 ₽');
    await expect(cardOf(page, '3086002000000015')).toContainText('Семейная');
  });

  test('two quick switches with a slow answer: the dashboard and the automatic top-up show the last contract', async ({
    page,
    stub,
  }) => {
    await signIn(page, 'ivanova', 'qwerty12');
    // Smirnov's contract joins Ivanova's in one app and becomes the current one, which gives two
    // contracts with clearly different transponders and top-up rules.
    await addAccount(page, 'smirnov', 'secret1');
    await expect(page.getByTestId('contract-number')).toHaveText('1000000001');
    // The automatic top-up's state is made the way its screen makes it, and loads Smirnov's rule.
    const sum = page.getByRole('textbox', { name: 'Сумма автоплатежа' });
    await page.getByRole('button', { name: 'Автоплатеж подключен' }).first().click();
    await expect(sum).toHaveValue('500₽');
    await page.goBack();
    await dashboardSettled(page);

    // Ivanova's transponders and automatic top-up come late; Smirnov's at once.
    await stub.fault(PANS_ROUTE, { delayMs: 2000, times: 1 });
    await stub.fault('GET /api/payment', { delayMs: 2000, times: 1 });
    // Counting starts after the dashboard has settled, so only the answers to the two switches are
    // in the list.
    const answered: string[] = [];
    page.on('response', (response) => {
      const url = response.url();
      if (url.endsWith(PANS_URL) || url.endsWith('/api/payment')) answered.push(url);
    });
    const tile = (number: string) =>
      page
        .getByTestId('contracts-bottom-sheet')
        .getByTestId('contract-tile')
        .filter({ hasText: number })
        .getByRole('button')
        .first();
    await openAccounts(page);
    await tile('2000000001').click();
    // Only the number is awaited here, not the whole dashboard: waiting for the transponders would
    // let the slow answers arrive before the second switch, and there would be no race left to
    // test.
    await expect(page.getByTestId('contract-number')).toHaveText('2000000001');
    await expect(page.getByTestId('contracts-bottom-sheet')).toHaveCount(0);
    await openAccounts(page);
    await tile('1000000001').click();
    await expect(page.getByTestId('contract-number')).toHaveText('1000000001');
    await expect(cardOf(page, CAMRY)).toBeVisible();

    // Ivanova's late answers have come by now, and changed nothing.
    await expect.poll(() => answered.length, { timeout: 5000 }).toBe(4);
    await expect(cardOf(page, CAMRY)).toBeVisible();
    await expect(cardOf(page, '3086002000000015')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Автоплатеж подключен' }).first()).toBeVisible();
    // The rule is looked at on its own screen as well, since the label on the dashboard alone does
    // not tell whose rule is loaded.
    await page.getByRole('button', { name: 'Автоплатеж подключен' }).first().click();
    await expect(sum).toHaveValue('500₽');
  });

  test('the contract without transponders shows its empty carousel, and the events tab still opens', async ({
    page,
  }) => {
    await signIn(page, 'ivanova', 'qwerty12');
    await page.getByTestId('contract-app-bar-title').click();
    await page.getByRole('button', { name: 'Добавить аккаунт' }).click();
    await page.getByRole('textbox', { name: 'Логин/Телефон' }).fill('+79990000002');
    await page.getByLabel('Пароль', { exact: true }).fill('qwerty12');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByTestId('contract-number')).toHaveText('2000000002');

    const block = page.getByTestId('transponders-block');
    await expect(block.getByTestId('no-transponders')).toHaveText(/У Вас нет ни одного транспондера/);
    await expect(block.getByRole('heading', { name: 'Транспондеры' })).toBeVisible();
    // With no cards there is no row of dots at all, not an empty one.
    await expect(page.getByTestId('transponders-dots')).toHaveCount(0);
    // No transponder is not a loading transponder list: the top-up stays open.
    await expect(page.getByRole('button', { name: 'Пополнить счёт' })).toBeEnabled();

    const events = page.getByTestId('nav-bar-item-0');
    await events.click();
    await expect(page).toHaveURL(/\/authenticated\/events$/);
    await expect(events).toHaveAttribute('aria-current', 'page');
  });

  test('the carousel goes on endlessly forward, and a reload keeps the chosen transponder and option', async ({
    page,
  }) => {
    // Eight swipes, each waited out, and a reload.
    test.slow();
    await signIn(page, 'smirnov', 'secret1');
    await dashboardSettled(page);
    await expect.poll(() => shownPan(page), quick).toBe(CAMRY);
    await expect.poll(() => activeDot(page, carouselDots), quick).toBe(0);

    // The first card's second option, chosen by swiping its pager, is kept per transponder.
    await expect.poll(() => shownOption(page, CAMRY), quick).toBe('Безлимит на месяц');
    await swipeOptionsUp(page, CAMRY);
    // The option has to be at rest before its stored id is read. That value is JSON text kept
    // within JSON text, which is why the check below parses once more after `stored`. While
    // nothing is stored yet the result is null, and the poll goes on.
    await expect.poll(() => shownOption(page, CAMRY), quick).toBe('20 поездок');
    await expect
      .poll(async () => JSON.parse(String(await stored(page, 'selected_option_id'))) as unknown)
      .toEqual({ [CAMRY]: 'opt-20-trips' });

    // Five swipes forward over three cards: the dots go 1, 2, 0, 1, 2, so the third swipe is the
    // one that passes the end.
    await swipeCarousel(page, 'forward');
    await expectShown(page, BLOCKED, 1);
    await swipeCarousel(page, 'forward');
    await expectShown(page, GAZELLE, 2);
    // Past the last card the first one comes again, at its chosen option.
    await swipeCarousel(page, 'forward');
    await expectShown(page, CAMRY, 0);
    await expect.poll(() => shownOption(page, CAMRY), quick).toBe('20 поездок');
    await swipeCarousel(page, 'forward');
    await expectShown(page, BLOCKED, 1);
    await swipeCarousel(page, 'forward');
    await expectShown(page, GAZELLE, 2);

    await page.reload();
    await dashboardSettled(page);
    // The reload restores the transponder but not the distance swiped. Five pages had been passed,
    // yet from here two swipes back reach the first page, and a third finds nothing before it.
    await expect.poll(() => shownPan(page), quick).toBe(GAZELLE);
    await expect.poll(() => activeDot(page, carouselDots), quick).toBe(2);
    await swipeCarousel(page, 'back');
    await expectShown(page, BLOCKED, 1);
    await swipeCarousel(page, 'back');
    await expectShown(page, CAMRY, 0);
    await expect.poll(() => shownOption(page, CAMRY), quick).toBe('20 поездок');
    await expect(cardOf(page, CAMRY).getByTestId('option-starts')).toContainText('Опция подключится с');
    // Back stops at the first page.
    await swipeCarousel(page, 'back');
    await expectShown(page, CAMRY, 0);
  });

  test('copying a transponder number puts it on the clipboard without blanks and says so', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back below needs the browser's permission, which is granted before the
    // page is used.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, 'smirnov', 'secret1');
    await dashboardSettled(page);
    await cardOf(page, CAMRY).getByTestId('transponder-number').click();
    await expect(page.getByTestId('flash-bar-layer')).toContainText('Номер скопирован');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CAMRY);
    // The copy row takes the tap: the transponder page does not open.
    await expect(page).toHaveURL(/\/authenticated$/);
  });

  // Each entry pairs a request with the error form of its block and with a check that the block is
  // well. `recovered` serves twice: for the block that failed, after its retry, and for the other
  // two while it is still failing.
  const BLOCK_FAILURES = [
    {
      route: PANS_ROUTE,
      error: /Ошибка получения данных транспондера/,
      recovered: (page: Page) => expect(cardOf(page, CAMRY)).toBeVisible(),
    },
    {
      route: 'GET /api/pages/main/autopayment',
      error: /Ошибка получения данных баланса/,
      recovered: (page: Page) => expect(page.getByText('Автоплатеж подключен')).toBeVisible(),
    },
    {
      route: 'GET /api/profile/contracts',
      error: /Ошибка баланса/,
      recovered: (page: Page) => expect(page.getByTestId('balance')).toHaveText('1500,0 ₽'),
    },
  ];
  for (const { route, error, recovered } of BLOCK_FAILURES) {
    test(`a failed ${route} shows only that block's error form, and its tap loads it again`, async ({
      page,
      stub,
    }) => {
      await signIn(page, 'smirnov', 'secret1');
      await dashboardSettled(page);
      // Set after the first load has finished, so the failure meets the request made by the
      // reload. It holds for one answer, and the tap on the error form gets the normal one.
      await stub.fault(route, { status: 500, times: 1 });
      await page.reload();
      const retry = page.getByRole('button', { name: error });
      await expect(retry).toBeVisible();
      // The other blocks stand: one failure does not take the page down.
      const others = BLOCK_FAILURES.filter((other) => other.route !== route);
      // Run before the retry on purpose, while the failed block still shows its error.
      for (const other of others) await other.recovered(page);
      await retry.click();
      await recovered(page);
      await expect(retry).toHaveCount(0);
    });
  }

  test('five failed requests in a row show the technical-works picture; the next answer hides it', async ({
    page,
    stub,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    await dashboardSettled(page);
    // The first failure answers last of the start's requests, so no answer comes between the failures.
    await stub.fault(PANS_ROUTE, { status: 500, delayMs: 4000, times: 1 });
    await page.reload();
    const retry = page.getByRole('button', { name: /Ошибка получения данных транспондера/ });
    // The failing answer is held back for four seconds, so the wait has to be longer than that.
    await expect(retry).toBeVisible({ timeout: 10_000 });
    // Both other blocks have their answers by now, so the count of failures stands at one and no
    // later success from the start can set it back.
    await expect(page.getByTestId('balance')).toBeVisible();
    await expect(page.getByText('Автоплатеж подключен')).toBeVisible();
    const picture = page.getByTestId('technical-works');
    await expect(picture).toHaveCount(0);

    // Together with the one from the reload these make five. The sixth request finds the fault
    // used up and gets a normal answer.
    await stub.fault(PANS_ROUTE, { status: 500, times: 4 });
    const failOnce = async () => {
      // The listener is set before the click, so a quick answer is not missed. Waiting for the
      // form afterwards makes sure that the next round has something to tap.
      const answered = page.waitForResponse((response) => response.url().endsWith(PANS_URL));
      await retry.click();
      expect((await answered).status()).toBe(500);
      await expect(retry).toBeVisible();
    };
    // Runs for the second, third and fourth failure. The picture must still be absent after four,
    // and the single call that follows makes the fifth.
    for (let failures = 2; failures <= 4; failures++) await failOnce();
    await expect(picture).toHaveCount(0);
    await failOnce();
    await expect(picture).toBeVisible();

    await retry.click();
    await expect(cardOf(page, CAMRY)).toBeVisible();
    await expect(picture).toHaveCount(0);
  });

  test('a pull to refresh while the transponders are still loading ends its spinner', async ({
    page,
    stub,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    await dashboardSettled(page);
    // The start's own fetch hangs for a while; the pull's fetch arrives while it runs and is dropped.
    await stub.fault(PANS_ROUTE, { delayMs: 4000, times: 1 });
    // Registered after the first load, so it holds only the requests made from the reload on.
    const pansRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(PANS_URL)) pansRequests.push(request.url());
    });
    // The promise is created before the reload and awaited near the end, when the test lets the
    // slow answer arrive.
    const slow = page.waitForResponse((response) => response.url().endsWith(PANS_URL));
    await page.reload();
    const skeleton = page.getByTestId('transponders-skeleton');
    // The skeleton shows that the transponders are still being fetched, and the visible balance
    // gives the drag a place to start.
    await expect(skeleton).toBeVisible();
    await expect(page.getByTestId('balance')).toBeVisible();
    // Remembers whether the spinner ever ran, however briefly.
    await page.evaluate(() => {
      const seen = document.documentElement.dataset;
      // The observer watches the body while its mark goes on the root element, so writing the mark
      // does not wake it again. It has to be set up after the reload, which would discard it.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="refresh-indicator"][aria-busy="true"]')) seen.spun = 'yes';
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });

    // The request of another block proves that the pull really started a refresh. It is listened
    // for before the drag, so it cannot slip by.
    const reloaded = page.waitForRequest((request) => request.url().endsWith('/api/pages/main/autopayment'));
    const balance = await boxOf(page, 'balance');
    const x = balance.x + balance.width / 2;
    const y = balance.y + balance.height / 2;
    await touchDrag(page, { x, y }, { x, y: y + 260 }, 12);
    await reloaded;
    await expect(page.locator('html')).toHaveAttribute('data-spun', 'yes');
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    // Still loading: the spinner ended because the dropped fetch's handle was completed, not by an answer.
    await expect(skeleton).toBeVisible();
    // Still the one request from the reload: the pull sent none of its own for the transponders.
    expect(pansRequests).toHaveLength(1);

    await slow;
    await expect(cardOf(page, CAMRY)).toBeVisible();
    // Checked again after the answer, because a dropped fetch must not be made up for later.
    expect(pansRequests).toHaveLength(1);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the dashboard draws in the ${theme} theme`, async ({ page }, testInfo) => {
      await signIn(page, 'smirnov', 'secret1');
      // The choice is written as JSON text, the form in which `stored` reads preferences, and
      // takes effect with the reload below.
      await page.evaluate(
        (look) => localStorage.setItem('CapacitorStorage.app_theme', JSON.stringify(look)),
        theme,
      );
      await page.reload();
      await dashboardSettled(page);
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
      await expect(cardOf(page, CAMRY).getByTestId('transponder-card-picture')).toBeVisible();
      // The top-up button's white label stands out from its fill (white on a pale fill gives about 1).
      const topUp = page.getByRole('button', { name: 'Пополнить счёт' });
      // The ink is read from the label and the fill from the button around it, because the two
      // colours belong to different elements.
      const label = topUp.locator('.text-main-action-label');
      const fill = await topUp.evaluate((button) => getComputedStyle(button).backgroundColor);
      const ink = await label.evaluate((text) => getComputedStyle(text).color);
      expect(contrast(ink, fill, theme === 'dark' ? [0, 0, 0] : [255, 255, 255])).toBeGreaterThan(2);
      // Waits for the fonts, so that the screenshot is not taken with a fallback face. The result
      // is turned into undefined because the font set itself is of no use outside the page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await saveScreenshot(page, testInfo, `dashboard-${theme}.png`);
    });
  }
});
