import type { Page, Request } from '@playwright/test';
import { expect, test, type Stub } from './fixtures.ts';
import { openGuestHome, signIn } from './journeys.ts';

// A transponder the stand-in has sold and nobody has activated (stub-server/fixtures.ts), and the
// phone of the customer "smirnov".
const NEW_PAN_CELLS = '10000017';
/**
 * The form takes eight digits while the requests carry the whole number: 11 fixed digits and
 * 10000017 give the 19 digits 6362875000010000017.
 */
const NEW_PAN = `63628750000${NEW_PAN_CELLS}`;
const SERIAL = '1701';
/**
 * Ten digits without the country code: the field puts "+7 (" before them, and the requests carry
 * +79001234567.
 */
const PHONE_DIGITS = '9001234567';
const IVANOVA_PHONE_DIGITS = '9990000002';
/**
 * Names the POST, which sends the form and asks for a code. The PUT that confirms the code has the
 * same path but another method.
 */
const ACTIVATE = 'POST /api/pan/activate';

/**
 * Locators look the element up at the moment of use, so these may be called before the screen in
 * question is open.
 */
const flashBar = (page: Page) => page.getByTestId('flash-bar-layer');
const cells = (page: Page) => page.getByLabel('Номер транспондера');
const serial = (page: Page) => page.getByLabel('Серийный номер');
const phone = (page: Page) => page.getByLabel('Номер телефона');
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Подтвердить' });
const code = (page: Page) => page.getByLabel('Подтверждение номера');
const continueButton = (page: Page) => page.getByRole('button', { name: 'Продолжить' });
const resendButton = (page: Page) => page.getByRole('button', { name: 'Отправить еще раз' });
const countdown = (page: Page) => page.getByTestId('countdown-line');

/** The activation requests the app sends, as they leave the page. */
function recordActivationRequests(page: Page): Request[] {
  // The caller gets this same array while it is still empty, and the listener goes on filling it.
  // Call the function before the first send, or that request is missed.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/pan/activate') seen.push(request);
  });
  return seen;
}

async function sentCode(page: Page): Promise<string> {
  const res = await page.request.get(`/__stub/activation/code?pan=${NEW_PAN}`);
  // Checked before the body is read, so that a refusal fails here and not later as an undefined
  // code in the field.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/** From the guest home to the activation form. */
async function openGuestActivation(page: Page): Promise<void> {
  await openGuestHome(page);
  await page.getByRole('button', { name: 'Активировать транспондер' }).click();
  await expect(page).toHaveURL(/\/not_authenticated\/activate_transponder$/);
  await expect(page.getByRole('heading', { name: 'Активация транспондера' })).toBeVisible();
}

async function fillForm(page: Page, pan = NEW_PAN_CELLS, phoneDigits = PHONE_DIGITS): Promise<void> {
  await cells(page).fill(pan);
  await serial(page).fill(SERIAL);
  // The focus makes the field write its "+7 (" prefix. The digits wait for it, then go in key by
  // key, so that the mask formats them as it would for a person.
  await phone(page).click();
  await expect(phone(page)).toHaveValue('+7 (');
  await phone(page).pressSequentially(phoneDigits);
}

/** The form filled in and sent: the confirmation screen with its countdown. */
async function reachConfirmation(page: Page): Promise<void> {
  await fillForm(page);
  await confirmButton(page).click();
  await expect(page).toHaveURL(/\/not_authenticated\/confirm_phone_number$/);
  await expect(page.getByRole('heading', { name: 'Подтверждение номера' })).toBeVisible();
}

test.describe('transponder activation', () => {
  test('a guest activates a new transponder and goes on to the sign-in screen', async ({ page }) => {
    const requests = recordActivationRequests(page);
    await openGuestActivation(page);

    // Here the number goes in last, unlike in fillForm: with serial and phone complete, the number
    // alone decides whether the button is enabled.
    await serial(page).fill(SERIAL);
    await phone(page).click();
    await phone(page).pressSequentially(PHONE_DIGITS);
    await expect(phone(page)).toHaveValue('+7 (900) 123-45-67');
    // Seven of the eight digits, 1000001, leave the button disabled; the last 7 enables it.
    await cells(page).fill(NEW_PAN_CELLS.slice(0, 7));
    await expect(confirmButton(page)).toBeDisabled();
    await cells(page).pressSequentially(NEW_PAN_CELLS.slice(7));
    await expect(confirmButton(page)).toBeEnabled();

    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/not_authenticated\/confirm_phone_number$/);
    await expect(page.getByTestId('confirmed-phone')).toHaveText('+7 (900) 123-45-67');
    // The clock is the real one in this test, so this check has to follow soon after the screen
    // opens, while the line still says 59.
    await expect(countdown(page)).toHaveText('Повторная отправка через 59 сек.');

    const right = await sentCode(page);
    // Differs from the right code whatever that is: 0000 as a rule, 1111 when the right one
    // happens to be 0000.
    const wrong = right === '0000' ? '1111' : '0000';
    // Three digits are too few to continue; the fourth lets the code be sent.
    await code(page).fill(wrong.slice(0, 3));
    await expect(continueButton(page)).toBeDisabled();
    await code(page).pressSequentially(wrong.slice(3));
    await continueButton(page).click();
    await expect(flashBar(page)).toContainText('Неверный код подтверждения');
    await expect(code(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(code(page)).toHaveValue(wrong);

    // Changing the code takes the error mark off before anything is sent again.
    await code(page).fill(right);
    await expect(code(page)).toHaveAttribute('aria-invalid', 'false');
    await continueButton(page).click();
    await expect(page).toHaveURL(/\/not_authenticated\/auth$/);

    // Order, count and bodies must match exactly: one POST, then the two tries of the code. The
    // second PUT needs no new POST, so a wrong code does not end the activation. Nobody types the
    // contractId; the app adds it to the PUTs.
    expect(requests.map((r) => [r.method(), r.postDataJSON() as unknown])).toEqual([
      ['POST', { pan: NEW_PAN, serialNumber: SERIAL, phone: `+7${PHONE_DIGITS}` }],
      [
        'PUT',
        { pan: NEW_PAN, serialNumber: SERIAL, phone: `+7${PHONE_DIGITS}`, code: wrong, contractId: 'c-1001' },
      ],
      [
        'PUT',
        { pan: NEW_PAN, serialNumber: SERIAL, phone: `+7${PHONE_DIGITS}`, code: right, contractId: 'c-1001' },
      ],
    ]);
    // A guest has no token, and sends none.
    for (const request of requests) expect(await request.allHeaders()).not.toHaveProperty('authorization');
  });

  test('a signed-in customer activates from the transponder list and sees the new card on the dashboard', async ({
    page,
  }) => {
    const requests = recordActivationRequests(page);
    await signIn(page, 'ivanova', 'qwerty12');
    await page.getByTestId('corvena-nav-bar').getByText('Меню', { exact: true }).click();
    await page.getByRole('button', { name: 'Транспондеры' }).click();
    await page.getByRole('button', { name: 'Активировать новый транспондер' }).click();
    await expect(page).toHaveURL(/\/menu\/activate_transponder$/);
    await expect(page.getByRole('heading', { name: 'Активация транспондера' })).toBeVisible();

    // No profile is loaded in the app yet, so the phone is typed as a guest types it.
    await fillForm(page, NEW_PAN_CELLS, IVANOVA_PHONE_DIGITS);
    await confirmButton(page).click();
    // The signed-in customer passes through the same confirmation address as a guest; the
    // difference shows after the code, which leads to the dashboard and not to the sign-in screen.
    await expect(page).toHaveURL(/\/not_authenticated\/confirm_phone_number$/);
    await code(page).fill(await sentCode(page));
    await continueButton(page).click();

    await expect(page).toHaveURL(/\/authenticated$/);
    // Being in the DOM is enough here, the card need not be visible. Taking the first match keeps
    // the check from failing if the selector finds several elements.
    await expect(
      page.locator(`[data-testid="transponder-card"][data-pan="${NEW_PAN}"]`).first(),
    ).toBeAttached();
    // Counts the direct children of the dots line: two once the new transponder has joined.
    await expect(page.locator('[data-testid="transponders-dots"] > *')).toHaveCount(2);
    // The customer's own token goes with both requests: the transponder joins the signed-in contract.
    expect(requests.map((r) => r.method())).toEqual(['POST', 'PUT']);
    for (const request of requests) expect(await request.allHeaders()).toHaveProperty('authorization');
  });

  test('after the minute the code can be sent again; a failed resend keeps the button', async ({
    page,
    stub,
  }) => {
    // Installed before the app is opened, so that the countdown's timers run on the fake clock and
    // runFor can pass the minute without waiting for it.
    await page.clock.install();
    const requests = recordActivationRequests(page);
    await openGuestActivation(page);
    await reachConfirmation(page);

    // Half a code, typed so that the resend has something to clear.
    await code(page).fill('12');
    await page.clock.runFor(60_000);
    await expect(resendButton(page)).toBeVisible();
    await resendButton(page).click();
    await expect(code(page)).toHaveValue('');
    // The first POST came from the form, the second from the resend. The count is polled because
    // the request may reach the listener a little after the click returns.
    await expect.poll(() => requests.filter((r) => r.method() === 'POST').length).toBe(2);
    // The countdown starts again, a second after the new code is sent; the old line stays till then.
    await page.clock.runFor(1_000);
    await expect(countdown(page)).toHaveText('Повторная отправка через 59 сек.');

    // Set after the second POST has been seen, so that the single fault falls on the third.
    await stubFault(stub, { status: 500, message: 'Слишком много попыток', times: 1 });
    // One second of this minute has been run above: 1,000 + 59,000 ms make the 60,000 after which
    // the button is back.
    await page.clock.runFor(59_000);
    await resendButton(page).click();
    await expect(flashBar(page)).toContainText('Слишком много попыток');
    await expect(resendButton(page)).toBeEnabled();
  });

  test('a refusal of number and phone marks only the number, with the first of its texts', async ({
    page,
  }) => {
    await openGuestActivation(page);
    await fillForm(page, '99999999', '9000000000');
    await confirmButton(page).click();
    // The text that must show is awaited first; the check for the missing text would pass at once
    // on a bar that is still empty.
    await expect(flashBar(page)).toContainText('Транспондер не найден');
    await expect(flashBar(page)).not.toContainText('Номер телефона не найден');
    await expect(cells(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(serial(page)).toHaveAttribute('aria-invalid', 'false');
    await expect(phone(page)).toHaveAttribute('aria-invalid', 'false');
    await expect(phone(page)).toHaveValue('+7 (900) 000-00-00');
    await expect(page).toHaveURL(/\/not_authenticated\/activate_transponder$/);
  });

  test('bad answers end in a Russian message with the form usable', async ({ page, stub }) => {
    // Each message waits for the bar before it to go (three seconds each).
    test.setTimeout(60_000);
    await openGuestActivation(page);
    await fillForm(page);

    // The step's name, what spoils the answer, and the exact text expected. The functions are
    // called in the loop, so a fault is set just before its own send. "Ошибка" stands where the
    // answer gives no text to show.
    const cases: [string, () => Promise<unknown>, string][] = [
      [
        'an empty "message" object',
        () =>
          page.route(
            '**/api/pan/activate',
            (route) => route.fulfill({ status: 400, json: { message: {} } }),
            { times: 1 },
          ),
        'Ошибка',
      ],
      [
        'a 500 with a text',
        () => stubFault(stub, { status: 500, message: 'Сервис активации недоступен', times: 1 }),
        'Сервис активации недоступен',
      ],
      ['a malformed answer', () => stubFault(stub, { malformed: true, times: 1 }), 'Ошибка'],
      // Until cleared: the browser sends a request again by itself once after a reset connection.
      ['a dropped connection', () => stubFault(stub, { drop: true }), 'Ошибка'],
    ];
    for (const [what, arrange, message] of cases) {
      await test.step(what, async () => {
        // The last two cases expect the same "Ошибка", so without an empty bar the dropped
        // connection could pass on the message of the malformed answer. Six seconds leave room for
        // the three a message stays.
        await expect(flashBar(page)).toHaveText('', { timeout: 6_000 });
        await stub.clearFaults();
        await arrange();
        await confirmButton(page).click();
        await expect(flashBar(page)).toHaveText(message);
        // Nothing typed is lost and nothing is marked; the next change of a field allows another try.
        await expect(phone(page)).toHaveValue('+7 (900) 123-45-67');
        await expect(cells(page)).toHaveAttribute('aria-invalid', 'false');
        await expect(confirmButton(page)).toBeDisabled();
        // Taking the serial to 170 and back to 1701 counts as a change, yet leaves the same valid
        // form for the next case.
        await serial(page).fill(SERIAL.slice(0, 3));
        await serial(page).pressSequentially(SERIAL.slice(3));
        await expect(confirmButton(page)).toBeEnabled();
        await expect(page).toHaveURL(/\/not_authenticated\/activate_transponder$/);
      });
    }
    // And the next try goes through.
    await stub.clearFaults();
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/not_authenticated\/confirm_phone_number$/);
  });
});

/**
 * Binds the fault to the activation POST. Its parameter type is taken from Stub.fault, so the two
 * signatures cannot drift apart.
 */
function stubFault(stub: Stub, fault: Parameters<Stub['fault']>[1]): Promise<void> {
  return stub.fault(ACTIVATE, fault);
}
