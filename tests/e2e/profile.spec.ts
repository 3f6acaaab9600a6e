/*
 * Exercises the profile tab through the browser: reading its rows, changing login, password,
 * e-mail and phone, signing out of one or several accounts, and coping with failed or malformed
 * answers. Small locator helpers at the top are shared by the groups, and most tests start from
 * signInToProfile, which ends with the profile loaded. Changes then go through openRow and its
 * bottom sheet; e-mail and phone continue on a confirmation page that takes a code. Tests that
 * depend on countdowns or delays install a fake clock before signing in and move it forward
 * themselves. Server faults come from the stub fixture and have to be set before the request they
 * should hit.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { addAccount, signIn, storedKeys, touchDrag } from './journeys.ts';

// The codes the stand-in "sends" in test mode (stub-server/routes/profile.ts).
const EMAIL_CODE = '246810';
/**
 * Four digits for the phone against six for the e-mail, matching the number of code cells the two
 * confirmation tests expect.
 */
const PHONE_CODE = '1357';

/**
 * These helpers return locators, which look the element up anew at each use, so they can be called
 * before the element exists and after it is redrawn.
 */
const flashBar = (page: Page) => page.getByTestId('flash-bar-layer');
const row = (page: Page, name: 'login' | 'phone' | 'email' | 'password') =>
  page.getByTestId(`profile-${name}`);
const valueOf = (page: Page, name: 'login' | 'phone' | 'email' | 'password') =>
  row(page, name).locator('[data-part="value"]');
const sheet = (page: Page) => page.getByTestId('corvena-bottom-sheet');
/**
 * Role names match by substring unless exact is set, so a longer button label containing the same
 * words could otherwise be picked up too.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const countdown = (page: Page) => page.getByTestId('countdown-line');

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('corvena-nav-bar').getByText('Профиль', { exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile-view')).toBeVisible();
}

async function signInToProfile(page: Page, login = 'smirnov', password = 'secret1'): Promise<void> {
  await signIn(page, login, password);
  await openProfile(page);
  // Waiting for the login text means the profile data has arrived, not just the empty view. The
  // row shows the same string that was used to sign in, so this helper suits only accounts that
  // sign in by login.
  await expect(valueOf(page, 'login')).toHaveText(login);
}

async function openRow(page: Page, name: 'login' | 'phone' | 'email' | 'password'): Promise<void> {
  await row(page, name).getByRole('button').click();
  await expect(sheet(page)).toBeVisible();
}

/** Pulls the profile's list down from its top, as a finger does. */
async function pull(page: Page): Promise<void> {
  // boundingBox gives null for an element that isn't visible; throwing here names the cause
  // instead of failing later on a missing coordinate.
  const box = await page.getByTestId('profile-view').boundingBox();
  if (!box) throw new Error('the profile has no box');
  const x = box.x + box.width / 2;
  // The finger goes straight down the middle for 260 px, starting 40 px below the top edge of the
  // view.
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 300 }, 12);
}

test.describe('the profile tab', () => {
  test('shows the login, the phone in its mask, the e-mail, the password entry and the card block', async ({
    page,
  }) => {
    await signInToProfile(page);
    await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
    await expect(valueOf(page, 'phone')).toHaveText('+7 (900) 123-45-67');
    await expect(valueOf(page, 'email')).toHaveText('smirnov@example.ru');
    await expect(valueOf(page, 'password')).toHaveText('Сменить пароль');
    const cards = page.getByTestId('profile-cards');
    await expect(cards.getByText('Основная банковская карта')).toBeVisible();
    await expect(cards.getByRole('button', { name: 'Управление картами' })).toBeEnabled();
    await expect(cards.getByText('Автоплатеж подключен')).toBeVisible();
  });

  test('after the profile was opened the activation shows its phone, read-only', async ({ page }) => {
    // Opening the profile first is the point of this test: the activation form is expected to be
    // filled from the phone loaded there.
    await signInToProfile(page);
    await page.getByTestId('corvena-nav-bar').getByText('Меню', { exact: true }).click();
    await page.getByRole('button', { name: 'Транспондеры' }).click();
    await page.getByRole('button', { name: 'Активировать новый транспондер' }).click();
    const phone = page.getByLabel('Номер телефона');
    await expect(phone).toHaveValue('+7 (900) 123-45-67');
    await expect(phone).toHaveAttribute('readonly', '');
  });
});

test.describe('signing out from the profile', () => {
  const openLogout = async (page: Page) => {
    await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    await expect(page.getByTestId('logout-sheet')).toBeVisible();
  };
  const logoutSheet = (page: Page) => page.getByTestId('logout-sheet');

  async function twoContracts(page: Page): Promise<void> {
    await signIn(page, 'ivanova', 'qwerty12');
    await addAccount(page, '+79990000002', 'qwerty12');
    // The account added last is the current one. Signing out of it should therefore leave
    // 2000000001, the account signed in first.
    await expect(page.getByTestId('contract-number')).toHaveText('2000000002');
    await openProfile(page);
  }

  test('with one account: the guest home, still after a reload, and no token stored', async ({ page }) => {
    await signInToProfile(page);
    await openLogout(page);
    // The button that opened the sheet has the same name as this one, so the search is limited to
    // the sheet to keep the match unambiguous.
    await logoutSheet(page).getByRole('button', { name: 'Выйти из аккаунта' }).click();
    await expect(page).toHaveURL(/\/not_authenticated$/);
    await expect(page.getByTestId('guest-home')).toBeVisible();
    // Storage may be cleared slightly after the guest home appears, so the keys are polled here;
    // after the reload a single read is enough.
    await expect.poll(() => storedKeys(page)).not.toContain('token');
    await page.reload();
    await expect(page.getByTestId('guest-home')).toBeVisible();
    expect(await storedKeys(page)).not.toContain('token');
    // Nothing of the customer's profile is in the page any more.
    expect(await page.evaluate(() => document.documentElement.outerHTML.includes('smirnov@example.ru'))).toBe(
      false,
    );
  });

  test('with two accounts: out of the current one, and the dashboard shows the other', async ({ page }) => {
    await twoContracts(page);
    await openLogout(page);
    await logoutSheet(page).getByRole('button', { name: 'Выйти из аккаунта' }).click();
    // The slash before the word matters: /not_authenticated does not match this pattern, so
    // landing on the guest home would fail here.
    await expect(page).toHaveURL(/\/authenticated$/);
    await expect(page.getByTestId('contract-number')).toHaveText('2000000001');
    await openProfile(page);
    // Opening the profile again shows that its data followed the switch and isn't left over from
    // the account that was signed out.
    await expect(valueOf(page, 'login')).toHaveText('ivanova');
  });

  test('"Выйти из всех аккаунтов" ends on the guest home with neither token nor accounts stored', async ({
    page,
  }) => {
    await twoContracts(page);
    await openLogout(page);
    await logoutSheet(page).getByRole('button', { name: 'Выйти из всех аккаунтов' }).click();
    await expect(page).toHaveURL(/\/not_authenticated$/);
    await expect.poll(() => storedKeys(page)).not.toContain('token');
    expect(await storedKeys(page)).not.toContain('accounts');
  });

  test('"Отмена" changes nothing', async ({ page }) => {
    await twoContracts(page);
    await openLogout(page);
    await logoutSheet(page).getByRole('button', { name: 'Отмена' }).click();
    await expect(page.getByTestId('logout-sheet')).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    // arrayContaining allows other stored keys; only the loss of token or accounts fails this.
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(['token', 'accounts']));
  });

  test('a removal the server fails shows its message once, through the row', async ({ page, stub }) => {
    await twoContracts(page);
    // Set after both accounts are signed in, so the fault is in place for the sign-out and can't
    // disturb the preparation.
    await stub.fault('DELETE /api/push/token', { status: 500, message: 'Сервер не отвечает' });
    await openLogout(page);
    await logoutSheet(page).getByRole('button', { name: 'Выйти из аккаунта' }).click();
    await expect(flashBar(page)).toContainText('Сервер не отвечает');
    // The check above would also pass with the message shown twice; counting the matching elements
    // is what proves it appears once.
    await expect(flashBar(page).getByText('Сервер не отвечает')).toHaveCount(1);
    // A failed removal must also release the page: no spinner is left over it, and the user stays
    // on the profile.
    await expect(page.getByTestId('modal-spinner')).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
  });
});

test.describe('the login', () => {
  const field = (page: Page) => page.getByRole('textbox', { name: 'Введите новый логин' });

  test('six characters turn "Сохранить" on; a taken login is refused, marked, and at rest 5 s later', async ({
    page,
  }) => {
    await page.clock.install();
    await signInToProfile(page);
    await openRow(page, 'login');
    // Five characters, one short of the limit, keep the button off; the seven of "ivanova" turn it
    // on. That login belongs to another account, so the refusal comes from the server and not from
    // the length check.
    await field(page).fill('ivano');
    await expect(button(page, 'Сохранить')).toBeDisabled();
    await field(page).fill('ivanova');
    await expect(button(page, 'Сохранить')).toBeEnabled();
    await button(page, 'Сохранить').click();
    await expect(flashBar(page)).toContainText('Этот логин уже занят');
    await expect(field(page)).toHaveAttribute('aria-invalid', 'true');
    // The refused text stays in the field, so the user can edit it instead of typing it again.
    await expect(field(page)).toHaveValue('ivanova');
    // Moves the page's time past the error period without really waiting. The mark goes by itself,
    // with no edit to the field.
    await page.clock.runFor(5_000);
    await expect(field(page)).toHaveAttribute('aria-invalid', 'false');
    await expect(button(page, 'Сохранить')).toBeEnabled();

    await field(page).fill('smirnov.p');
    await button(page, 'Сохранить').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(valueOf(page, 'login')).toHaveText('smirnov.p');
  });
});

test.describe('the password', () => {
  const current = (page: Page) => page.getByLabel('Текущий пароль');
  // Label matching ignores case and accepts substrings, so without exact this would also find
  // "Подтвердите новый пароль".
  const next = (page: Page) => page.getByLabel('Новый пароль', { exact: true });
  const repeat = (page: Page) => page.getByLabel('Подтвердите новый пароль');

  test('a repeat that differs, a wrong current password, then the change and its notice', async ({
    page,
  }) => {
    await page.clock.install();
    await signInToProfile(page);
    await openRow(page, 'password');
    // The wrong current password is in place from the beginning, but it can only be refused by the
    // server once the repeat matches and the button is enabled.
    await current(page).fill('wrong-one');
    await next(page).fill('Strong-pass1');
    await repeat(page).fill('Strong-pass2');
    await expect(sheet(page).getByText('Пароли не совпадают')).toBeVisible();
    await expect(button(page, 'Сохранить')).toBeDisabled();
    await repeat(page).fill('Strong-pass1');
    await button(page, 'Сохранить').click();
    await expect(flashBar(page)).toContainText('Неверный текущий пароль');
    await expect(current(page)).toHaveAttribute('aria-invalid', 'true');
    // The new password survives the refusal, which is why only the current one is filled in again
    // before the second save.
    await expect(next(page)).toHaveValue('Strong-pass1');

    // Lets the five seconds of the refusal run out, so the next save starts from the resting
    // state.
    await page.clock.runFor(5_000);
    await current(page).fill('secret1');
    await button(page, 'Сохранить').click();
    await expect(sheet(page)).toHaveCount(0);
    // The notice follows the closing of the sheet with a delay: it is absent at first and appears
    // once a second has been run.
    await expect(page.getByRole('dialog', { name: 'Успешное изменение' })).toHaveCount(0);
    await page.clock.runFor(1_000);
    const notice = page.getByRole('dialog', { name: 'Успешное изменение' });
    await expect(notice).toContainText('Ваш пароль был изменен!');
    await notice.getByRole('button', { name: 'Закрыть' }).click();
  });
});

test.describe('the e-mail and the phone', () => {
  test('e-mail: a code to the new address, a wrong one, a new one after the minute, the new address', async ({
    page,
  }) => {
    await page.clock.install();
    await signInToProfile(page);
    await openRow(page, 'email');
    await page.getByRole('textbox', { name: 'Введите новый e-mail' }).fill('new@example.ru');
    await button(page, 'Получить код').click();
    await expect(page).toHaveURL(/\/profile\/confirm_email$/);
    // The six cells are drawn for one labelled input that holds the whole code, so a single fill
    // enters it and a single value check shows it was cleared.
    const cells = page.getByLabel('Подтверждение смены e-mail');
    await expect(page.locator('[data-part="code-cell"]')).toHaveCount(6);
    // The wait starts at 60 seconds, so one second later the line reads 59.
    await page.clock.runFor(1_000);
    await expect(countdown(page)).toHaveText('Повторная отправка через 59 сек.');

    // Full length but different from EMAIL_CODE, so the answer is a refusal of the code and not of
    // an incomplete entry.
    await cells.fill('000000');
    await button(page, 'Подтвердить').click();
    await expect(flashBar(page)).toContainText('Неверный код подтверждения');
    await expect(cells).toHaveValue('');
    await expect(cells).toHaveAttribute('aria-invalid', 'true');

    // At most 59 seconds are left at this point, so another 60 are enough to replace the countdown
    // with the resend button.
    await page.clock.runFor(60_000);
    await button(page, 'Отправить еще раз').click();
    // Reading 59 again shows that resending restarted the full minute, so a further code can't be
    // requested right away.
    await page.clock.runFor(1_000);
    await expect(countdown(page)).toHaveText('Повторная отправка через 59 сек.');
    await cells.fill(EMAIL_CODE);
    await button(page, 'Подтвердить').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(valueOf(page, 'email')).toHaveText('new@example.ru');
  });

  test('phone: "+7 (" first, four cells, the new phone in its row as the server holds it', async ({
    page,
  }) => {
    await page.clock.install();
    await signInToProfile(page);
    await openRow(page, 'phone');
    const phone = page.getByRole('textbox', { name: 'Номер телефона' });
    // Focus alone puts the prefix in, before a digit is typed.
    await phone.click();
    await expect(phone).toHaveValue('+7 (');
    // Keys are pressed one by one so the digits go through the mask and follow the prefix, where
    // fill would replace the whole value. Nine digits leave the number incomplete and the button
    // off; the tenth, 4, completes +7 (911) 222-33-44.
    await phone.pressSequentially('911222334');
    await expect(button(page, 'Получить код')).toBeDisabled();
    await phone.pressSequentially('4');
    await button(page, 'Получить код').click();
    await expect(page).toHaveURL(/\/profile\/confirm_phone$/);
    await expect(page.getByTestId('confirm-target')).toHaveText('+7 (911) 222-33-44');
    await expect(page.locator('[data-part="code-cell"]')).toHaveCount(4);

    const cells = page.getByLabel('Подтверждение смены номера телефона');
    await cells.fill('0000');
    await button(page, 'Подтвердить').click();
    await expect(flashBar(page)).toContainText('Неверный код подтверждения');
    await expect(cells).toHaveValue('');

    // One second more than the minute, so the resend button is there whatever moment the countdown
    // started at.
    await page.clock.runFor(61_000);
    await button(page, 'Отправить еще раз').click();
    await cells.fill(PHONE_CODE);
    await button(page, 'Подтвердить').click();
    // The code is checked, then the status is read three seconds later.
    await page.clock.runFor(3_000);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(valueOf(page, 'phone')).toHaveText('+7 (911) 222-33-44');
  });

  test('a confirmation opened again without its data, by a reload, shows the profile', async ({ page }) => {
    await signInToProfile(page);
    await openRow(page, 'email');
    await page.getByRole('textbox', { name: 'Введите новый e-mail' }).fill('new@example.ru');
    await button(page, 'Получить код').click();
    await expect(page).toHaveURL(/\/profile\/confirm_email$/);
    // The address still names the confirmation after the reload, but the e-mail typed before it is
    // gone, so the app falls back to the profile instead of asking for a code with no target.
    await page.reload();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByTestId('profile-view')).toBeVisible();
  });
});

test.describe('the profile under bad answers', () => {
  test('a profile answering 500: the flash bar and empty rows; a later pull fills them', async ({
    page,
    stub,
  }) => {
    // The fault is set before signing in, so it catches the first profile load whenever that
    // happens. With times at 1 it is used up there, and the pull later gets a normal answer.
    await stub.fault('GET /api/profile', { status: 500, message: 'Профиль недоступен', times: 1 });
    await signIn(page, 'smirnov', 'secret1');
    // signInToProfile can't be used here: it waits for the login to appear, and in this test the
    // row stays empty.
    await openProfile(page);
    await expect(flashBar(page)).toContainText('Профиль недоступен');
    await expect(valueOf(page, 'login')).toHaveText('');
    await expect(valueOf(page, 'phone')).toHaveText('');
    await pull(page);
    await expect(valueOf(page, 'login')).toHaveText('smirnov');
  });

  test('a change answered with broken JSON says "Ошибка" until the next tap', async ({ page, stub }) => {
    await signInToProfile(page);
    // Set after the profile has loaded and limited to one answer, so the first save gets the
    // broken JSON and the second goes through.
    await stub.fault('PUT /api/profile/login', { malformed: true, times: 1 });
    await openRow(page, 'login');
    const field = page.getByRole('textbox', { name: 'Введите новый логин' });
    await field.fill('smirnov.p');
    await button(page, 'Сохранить').click();
    await expect(flashBar(page)).toContainText('Ошибка');
    // An unreadable answer says nothing about the login itself, so unlike a taken login it doesn't
    // mark the field.
    await expect(field).toHaveAttribute('aria-invalid', 'false');
    // The state stays: the next tap is taken at once.
    await button(page, 'Сохранить').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(valueOf(page, 'login')).toHaveText('smirnov.p');
  });

  test('a pull while a change waits ends its indicator', async ({ page }) => {
    await page.clock.install();
    await signInToProfile(page);
    await openRow(page, 'login');
    // A login that is already taken is chosen on purpose: its refusal starts the five seconds
    // during which the pull has to happen.
    await page.getByRole('textbox', { name: 'Введите новый логин' }).fill('ivanova');
    await button(page, 'Сохранить').click();
    await expect(flashBar(page)).toContainText('Этот логин уже занят');
    // A tap near the top left corner of the barrier misses the sheet at the bottom and dismisses
    // it, leaving the list free to be pulled.
    await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
    await expect(sheet(page)).toHaveCount(0);
    // The indicator may come and go between two checks from the test, so an observer inside the
    // page records that it was seen busy. Attributes are watched too, because aria-busy can change
    // on an element that already exists. The mark is written on the root element, outside the
    // observed body, so writing it doesn't trigger the observer again.
    await page.evaluate(() => {
      const seen = document.documentElement.dataset;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="refresh-indicator"][aria-busy="true"]')) seen.spun = 'yes';
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    // Collecting begins only now, so the load made when the profile was opened isn't counted. The
    // path is compared whole, which also keeps out requests such as /api/profile/login.
    const loads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/profile') loads.push(request.url());
    });
    await pull(page);
    // Proves the pull really started the indicator; without this, the zero count that follows
    // would also pass if the gesture had done nothing.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.spun)).toBe('yes');
    // The container is still in its five seconds after the refusal: the load is dropped, and the
    // indicator goes at once instead of spinning for ever.
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    // Checked last, after the indicator has come and gone, so a load started by the pull would
    // already be in the list.
    expect(loads).toEqual([]);
  });
});
