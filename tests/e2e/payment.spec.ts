/*
 * Takes the top-up from the amount to the result, for a guest, a signed-in user and a tariff
 * option. The openers lead to the form, payByCard goes on to the card page in the embedded frame,
 * and fillCard sends it; a link inside the frame then returns to the app. Many checks concern the
 * history, which the app shares with the frame: what the frame adds must not be left behind. Fast
 * payments branch off at the same form, with a sheet of banks in place of the frame.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openGuestHome, recordLaunches, signIn } from './journeys.ts';

// The top-up: card payments through the stand-in's card pages in the embedded browser, and fast
// payments through the bank choice.

const GUEST_DIGITS = '10000029';
/**
 * Eleven fixed digits and the eight the guest types make the 19-digit number 6362875000010000029.
 * The form takes just the eight, while the result shows all nineteen.
 */
const GUEST_PAN = `63628750000${GUEST_DIGITS}`;

/**
 * The frame is looked up again at each use, so the returned locator stays good when the frame
 * changes pages, and even after the card page was left and opened again.
 */
const cardPage = (page: Page): FrameLocator => page.frameLocator('[data-testid="web-view"] iframe');
const amountField = (page: Page) => page.getByRole('textbox', { name: 'Сумма пополнения' });

/**
 * The button here is spelled with "ё", the guest's below with "е". The names are matched letter by
 * letter, so the two cannot be swapped.
 */
async function openSignedInTopUp(page: Page): Promise<void> {
  await signIn(page, 'smirnov', 'secret1');
  await page.getByRole('button', { name: 'Пополнить счёт' }).click();
  await expect(page).toHaveURL(/\/authenticated\/payment$/);
}

async function openGuestTopUp(page: Page): Promise<void> {
  await openGuestHome(page);
  await page.getByRole('button', { name: 'Пополнить счет' }).click();
  await expect(page).toHaveURL(/\/not_authenticated\/payment$/);
}

/** Picks "1000₽" and opens the card page. */
async function payByCard(page: Page): Promise<FrameLocator> {
  await page.getByRole('button', { name: '1000₽' }).click();
  await page.getByRole('button', { name: 'Другие способы оплаты' }).click();
  // The pattern leaves the start of the address open, so it fits the signed-in, the guest and the
  // tariff option routes.
  await expect(page).toHaveURL(/\/payment\/web_view$/);
  const frame = cardPage(page);
  // The heading carries the amount, which shows that the chosen 1000 ₽ reached the provider and
  // that the frame is ready for use.
  await expect(frame.getByRole('heading', { name: 'Оплата картой: 1000 ₽' })).toBeVisible();
  return frame;
}

/** The system back while the frame stands on a page of its own: the browser steps back inside it. */
async function systemBack(page: Page): Promise<void> {
  // Unlike page.goBack, this does not wait for the page itself to navigate, and here just the
  // frame moves. The callers wait for something in the frame afterwards.
  await page.evaluate(() => history.back());
}

/**
 * Expects the frame to stand on the card form. The last click sends it, and the callers then
 * follow one of the provider's links back.
 */
async function fillCard(frame: FrameLocator): Promise<void> {
  await frame.getByLabel('Номер карты').fill('4111 1111 1111 1111');
  await frame.getByLabel('Срок действия').fill('12/30');
  await frame.getByLabel('CVC').fill('123');
  await frame.getByRole('button', { name: 'Оплатить' }).click();
}

test.describe('card payment', () => {
  test('signed in: 1000 ₽ by card credits the contract and the dashboard shows it', async ({ page }) => {
    await openSignedInTopUp(page);
    const field = amountField(page);
    // The field gets the focus first, so that the caret can be checked after the amount button has
    // filled it.
    await field.click();
    await page.getByRole('button', { name: '1000₽' }).click();
    await expect(field).toHaveValue('1000₽');
    // The value "1000₽" has five characters, so position 4 is between the last digit and the
    // currency sign. Typing goes on inside the number.
    expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(4);

    await page.getByRole('button', { name: 'Другие способы оплаты' }).click();
    await expect(page).toHaveURL(/\/authenticated\/payment\/web_view$/);
    // The card page takes the whole screen, so the bottom bar must be gone and not merely covered.
    await expect(page.getByTestId('corvena-nav-bar')).toHaveCount(0);
    const frame = cardPage(page);
    await fillCard(frame);
    await frame.getByRole('link', { name: 'Вернуться в магазин' }).click();

    await expect(page).toHaveURL(/\/authenticated\/payment\/payment_result$/);
    const result = page.getByTestId('payment-result');
    await expect(result.getByRole('heading', { name: 'Платеж успешен' })).toBeVisible();
    await expect(result).toContainText('Платеж на сумму 1000₽ прошел успешно.');
    await expect(result).toContainText('Номер платежа:700001');
    // The label and the number may stand in separate elements with no space in their joined text,
    // so the pattern allows any whitespace or none.
    await expect(result.getByTestId('payment-owner')).toHaveText(/Договор\s*1000000001/);

    await page.getByRole('button', { name: 'На главный экран' }).click();
    await expect(page).toHaveURL(/\/authenticated$/);
    // The payment of 1000 is contained in this sum, so a dashboard that still shows the balance
    // from before the payment fails here.
    await expect(page.getByTestId('balance')).toHaveText('2500,0 ₽');
  });

  test('a refusal ends in "Ошибка платежа"; retrying shows the form as it was', async ({ page }) => {
    await openSignedInTopUp(page);
    const frame = await payByCard(page);
    await frame.getByRole('link', { name: 'Отказаться от оплаты' }).click();
    await expect(page.getByRole('heading', { name: 'Ошибка платежа' })).toBeVisible();
    await page.getByRole('button', { name: 'Повторить платеж' }).click();
    await expect(page).toHaveURL(/\/authenticated\/payment$/);
    // The retry must come back to the form with the chosen amount still in it, not to an empty
    // one.
    await expect(amountField(page)).toHaveValue('1000₽');
  });

  test('the system back steps back through the provider’s pages, the bar’s back leaves them, and the history stays clean', async ({
    page,
  }) => {
    await openSignedInTopUp(page);
    const frame = await payByCard(page);
    // A link followed inside the frame adds an entry to the shared history, which is what the next
    // back has to use up.
    await frame.getByRole('link', { name: 'Публичная оферта' }).click();
    await expect(frame.getByRole('heading', { name: 'Публичная оферта' })).toBeVisible();

    // The provider's pages are its own: the system back walks them as a browser does...
    await systemBack(page);
    await expect(frame.getByRole('heading', { name: 'Оплата картой: 1000 ₽' })).toBeVisible();
    await expect(page).toHaveURL(/\/authenticated\/payment\/web_view$/);
    // ...and from the first one leaves the card page.
    await page.goBack();
    await expect(page).toHaveURL(/\/authenticated\/payment$/);
    await expect(amountField(page)).toHaveValue('1000₽');

    // The bar's back leaves at once, wherever the provider's pages stand.
    await page.getByRole('button', { name: 'Другие способы оплаты' }).click();
    // The locator from the first visit is used again: the frame is a new one, but the lookup is
    // repeated.
    await frame.getByRole('link', { name: 'Публичная оферта' }).click();
    await expect(frame.getByRole('heading', { name: 'Публичная оферта' })).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/authenticated\/payment$/);
    // What the frame added to the history went with it: one back leaves the top-up.
    await page.goBack();
    await expect(page).toHaveURL(/\/authenticated$/);
  });

  test('a guest pays for the 19-digit transponder and returns to the guest home', async ({ page }) => {
    await openGuestTopUp(page);
    const number = page.getByRole('textbox', { name: 'Номер транспондера' });
    // Four digits, "1000", are too few and mark the field invalid. All eight clear the mark, so it
    // must follow the typing and not stick.
    await number.fill(GUEST_DIGITS.slice(0, 4));
    await expect(number).toHaveAttribute('aria-invalid', 'true');
    await number.fill(GUEST_DIGITS);
    await expect(number).toHaveAttribute('aria-invalid', 'false');

    const frame = await payByCard(page);
    await fillCard(frame);
    await frame.getByRole('link', { name: 'Вернуться в магазин' }).click();
    const result = page.getByTestId('payment-result');
    await expect(result.getByRole('heading', { name: 'Платеж успешен' })).toBeVisible();
    // The pattern is built from a string, so the backslash is doubled to reach the expression as
    // `\s`.
    await expect(result.getByTestId('payment-owner')).toHaveText(new RegExp(`Транспондер\\s*${GUEST_PAN}`));
    // The provider's pages left nothing in the history: one back shows the form again, the next the home.
    await page.goBack();
    await expect(page).toHaveURL(/\/not_authenticated\/payment$/);
    await expect(amountField(page)).toHaveValue('1000₽');
    await page.goBack();
    await expect(page.getByTestId('guest-home')).toBeVisible();
  });
});

test.describe('card payment for a tariff option', () => {
  const FAMILY = '3086002000000015';
  // Finds a tile by a part of its text, so the price or other words on it do not matter.
  const tile = (page: Page, name: string) => page.getByTestId('tariff-tile').filter({ hasText: name });

  test('from the enabling screen: no transponder field, and "Назад" after paying leads back to it', async ({
    page,
  }) => {
    await signIn(page, 'ivanova', 'qwerty12');
    await page.getByTestId('add-tariff-option').click();
    await page.getByRole('button', { name: 'Список тарифных опций' }).click();
    await tile(page, 'Безлимит на месяц').click();
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await page.getByRole('link', { name: 'Пополнить счет' }).click();
    // The card page and the result lie below this path. Keeping it in one place shows that the
    // payment never leaves the option's own branch.
    const option = `/authenticated/transponders/${FAMILY}/enable_tariff`;
    await expect(page).toHaveURL(new RegExp(`${option}/payment$`));
    // The transponder is already given by the address, so the form must not ask for it. The
    // awaited address above makes sure the form's page is the one being checked.
    await expect(page.getByRole('textbox', { name: 'Номер транспондера' })).toHaveCount(0);

    const frame = await payByCard(page);
    await expect(page).toHaveURL(new RegExp(`${option}/payment/web_view$`));
    await fillCard(frame);
    await frame.getByRole('link', { name: 'Вернуться в магазин' }).click();
    await expect(page).toHaveURL(new RegExp(`${option}/payment/payment_result$`));
    await expect(page.getByRole('heading', { name: 'Платеж успешен' })).toBeVisible();
    // This result offers no way to the home, unlike the one for a plain top-up, because the user
    // is expected to go on enabling the option.
    await expect(page.getByRole('button', { name: 'На главный экран' })).toHaveCount(0);

    // More than one button of this name can match, and the last in document order is taken. One
    // press has to skip both the card page and the form and land on the option.
    await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
    await expect(page).toHaveURL(new RegExp(`${option}$`));
    await expect(page.getByTestId('tariff-option-cost')).toBeVisible();
  });
});

test.describe('card payment under bad answers', () => {
  test('"success=false" is a failure, and another origin saying success is only a page', async ({ page }) => {
    await openSignedInTopUp(page);
    const frame = await payByCard(page);
    await frame.getByRole('link', { name: 'Вернуться на другой сайт' }).click();
    await expect(frame.getByRole('heading', { name: 'Оплата завершена' })).toBeVisible();
    // The page reached in the frame claims success, but it is of another origin. The app must stay
    // on the card page and show no result.
    await expect(page).toHaveURL(/\/authenticated\/payment\/web_view$/);

    // Brings the frame back to the card page, where the second link is.
    await systemBack(page);
    await frame.getByRole('link', { name: 'Вернуться без оплаты' }).click();
    await expect(page.getByRole('heading', { name: 'Ошибка платежа' })).toBeVisible();
  });

  test('a card page that leads its frame to the app is refused: "Ошибка", a blank frame, no second app', async ({
    page,
  }) => {
    const framed: string[] = [];
    // Requests of the main frame are the running app's own and are left out. What is collected
    // comes from the embedded frame, from its first load on.
    page.on('request', (request) => {
      if (request.frame() !== page.mainFrame()) framed.push(new URL(request.url()).pathname);
    });
    await openSignedInTopUp(page);
    // Both ways into the app are tried in turn. The round ends back on the form, which payByCard
    // needs at the start of the next one.
    for (const link of ['Открыть приложение', 'Перейти в приложение']) {
      const frame = await payByCard(page);
      await frame.getByRole('link', { name: link }).click();
      await expect(page.getByRole('alert')).toHaveText('Ошибка');
      await expect(page).toHaveURL(/\/authenticated\/payment\/web_view$/);
      // The embedded frame is the last one in the list. It is emptied a moment after the refusal,
      // hence the poll; with no such frame the last would be the page itself, and the check would
      // fail.
      await expect.poll(() => page.frames().at(-1)?.url()).toBe('about:blank');
      await page.getByRole('button', { name: 'Назад' }).click();
      await expect(page).toHaveURL(/\/authenticated\/payment$/);
    }
    // The app's document came, but did not start: nothing of it was asked for.
    expect(framed.filter((path) => path.startsWith('/api/') || path.startsWith('/.configs/'))).toEqual([]);
  });

  test('a hostile card page reaches nothing of the app: its attempt is recorded and fails', async ({
    page,
  }) => {
    // The switch is set before the card page is asked for, since payByCard loads whatever the stub
    // serves at that moment.
    const res = await page.request.post('/__stub/hostile_pages', { data: { on: true } });
    expect(res.ok()).toBe(true);
    await openSignedInTopUp(page);
    await payByCard(page);
    // Fetches the reports anew at each call, so the poll below sees one that arrives late.
    const reports = async () =>
      (await (await page.request.get('/__stub/hostile_reports')).json()) as {
        reports: Record<string, unknown>[];
      };
    await expect.poll(async () => (await reports()).reports.length).toBe(1);
    const [report] = (await reports()).reports;
    // The comparison is by whole object, so a further field in the report fails as well. Reading
    // the parent page must end in an error, and the storage lists must come back empty.
    expect(report).toEqual({
      parentDocument: 'failed: SecurityError',
      topLocation: 'failed: SecurityError',
      databases: [],
      localStorage: [],
      secrets: expect.stringMatching(/^failed: /),
    });
  });

  test('a failed page request shows the server’s message and keeps the form', async ({ page, stub }) => {
    // The fault carries no text of its own; the message expected in the bar is the one the stub
    // sends with such a status.
    await stub.fault('GET /api/payment/url', { status: 500, times: 1 });
    await openSignedInTopUp(page);
    await page.getByRole('button', { name: '1000₽' }).click();
    await page.getByRole('button', { name: 'Другие способы оплаты' }).click();
    await expect(page.getByTestId('flash-bar-layer')).toContainText('Сервис временно недоступен');
    // The error must leave the user on the form with the amount kept, so that paying can simply be
    // tried again.
    await expect(amountField(page)).toHaveValue('1000₽');
    await expect(page).toHaveURL(/\/authenticated\/payment$/);
  });
});

test.describe('fast payment', () => {
  test('the sheet offers the banks of the link; a choice opens the bank and goes home, and is offered first next time', async ({
    page,
  }) => {
    const launched = await recordLaunches(page);
    await openSignedInTopUp(page);
    // Names match by substring unless `exact` is set, and then "1500₽" would fit "500₽" too.
    await page.getByRole('button', { name: '500₽', exact: true }).click();
    await page.getByRole('button', { name: 'СБП' }).click();

    const sheet = page.getByTestId('sbp-sheet');
    await expect(sheet.getByText('Выберите банк для подтверждения оплаты')).toBeVisible();
    const rows = sheet.getByTestId('bank-item');
    // An expression per row lets the row hold more text than the name, while the array still fixes
    // the six rows and their order.
    await expect(rows).toHaveText(
      ['Банк Восток', 'Северный Банк', 'Банк Полярный', 'Уральский Банк', 'Банк Волга', 'Другой банк'].map(
        (name) => new RegExp(name),
      ),
    );
    await sheet.getByRole('button', { name: 'Другой банк' }).click();
    // The last row is no bank but opens the full list, which has eight entries. The one checked
    // next must not be among them.
    await expect(rows).toHaveCount(8);
    await expect(sheet.getByText('Банк Скрипт')).toHaveCount(0);
    // Typed in capitals, the search must still find "Банк Полярный", so letter case may not
    // matter.
    await sheet.getByRole('searchbox', { name: 'Название банка' }).fill('ПОЛЯРНЫЙ');
    await expect(rows).toHaveCount(1);
    await rows.first().click();

    await expect(page).toHaveURL(/\/authenticated$/);
    // The browser has no bank app: the bank's address is refused, and its web form opened instead.
    expect(await launched()).toEqual([expect.stringMatching(/^https:\/\/127\.0\.0\.1:\d+\/sbp\/qr\/\d+$/)]);

    // The form is still below the home in the history, so one back reaches it and the sheet can be
    // opened a second time.
    await page.goBack();
    await expect(page).toHaveURL(/\/authenticated\/payment$/);
    await page.getByRole('button', { name: 'СБП' }).click();
    await expect(page.getByTestId('sbp-sheet').getByText('ВЫБИРАЛИ В ПРОШЛЫЙ РАЗ')).toBeVisible();
    // The heading alone would not show which bank was remembered; the first row has to be the one
    // chosen before.
    await expect(page.getByTestId('sbp-sheet').getByTestId('bank-item').first()).toHaveText(/Банк Полярный/);
  });

  // A directory that answers with an error is treated as having no banks: the user gets a notice,
  // unlike the malformed answer in the next test.
  test('a directory that is down gives the empty-list notice', async ({ page, stub }) => {
    await stub.fault('GET /v1/members', { status: 503 });
    await openGuestTopUp(page);
    await page.getByRole('textbox', { name: 'Номер транспондера' }).fill(GUEST_DIGITS);
    await page.getByRole('button', { name: '500₽', exact: true }).click();
    await page.getByRole('button', { name: 'СБП' }).click();
    await expect(page.getByTestId('sbp-empty-list')).toContainText('Приложение для подтверждения');
  });

  test('a malformed directory answer shows "Произошла ошибка"', async ({ page, stub }) => {
    await stub.fault('GET /v1/members', { malformed: true });
    await openSignedInTopUp(page);
    await page.getByRole('button', { name: '500₽', exact: true }).click();
    await page.getByRole('button', { name: 'СБП' }).click();
    await expect(page.getByTestId('flash-bar-layer')).toContainText('Произошла ошибка');
    // Checked after the message has appeared, so the answer has been handled and a sheet would
    // have had its chance to open.
    await expect(page.getByTestId('sbp-sheet')).toHaveCount(0);
  });
});
