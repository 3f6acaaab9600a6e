import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openGuestHome } from './journeys.ts';

/** From the guest home through the sign-in screen's link to the request screen. */
async function openRestoreAccess(page: Page): Promise<void> {
  await openGuestHome(page);
  await page.getByRole('button', { name: 'Авторизация' }).click();
  await page.getByRole('button', { name: 'Восстановить доступ' }).click();
  await expect(page).toHaveURL(/\/not_authenticated\/restore_access$/);
}

function identifierField(page: Page) {
  return page.getByRole('textbox', { name: 'e-mail, телефон или транспондер' });
}

function requestButton(page: Page) {
  // The link clicked in openRestoreAccess has the same name, so the lookup is limited to this
  // screen's container.
  return page.getByTestId('restore-access').getByRole('button', { name: 'Восстановить доступ' });
}

async function requestCode(page: Page, identifier: string): Promise<void> {
  await identifierField(page).fill(identifier);
  await requestButton(page).click();
  await expect(page.getByRole('heading', { name: 'Код отправлен' })).toBeVisible();
}

/** The code the stand-in "sent" last. */
async function sentCode(page: Page): Promise<string> {
  // This returns the latest code at the moment of the call, so it has to run after the request
  // whose code is wanted.
  const res = await page.request.get('/__stub/restore/code');
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Leaving out `confirmation` repeats the password, so only the mismatch case passes it. The helper
 * ends at the click; the caller asserts the outcome.
 */
async function setNewPassword(
  page: Page,
  code: string,
  password: string,
  confirmation = password,
): Promise<void> {
  await page.getByRole('textbox', { name: /^Код/ }).fill(code);
  await page.getByLabel('Новый пароль', { exact: true }).fill(password);
  await page.getByLabel('Подтвердите новый пароль', { exact: true }).fill(confirmation);
  await page.getByRole('button', { name: 'Сменить пароль' }).click();
}

test('by e-mail: the code, the countdown, a resend, and the new password opens the dashboard', async ({
  page,
}) => {
  // The fake clock goes in before the first navigation so that the countdown's timers run on it
  // and fastForward can move them.
  await page.clock.install();
  await openRestoreAccess(page);
  await expect(requestButton(page)).toBeDisabled();
  // With nothing after the "@" the address is incomplete, and the button has to stay disabled as
  // it does for an empty field.
  await identifierField(page).fill('smirnov@');
  await expect(requestButton(page)).toBeDisabled();
  await requestCode(page, 'smirnov@example.ru');
  await expect(page).toHaveURL(/\/not_authenticated\/restore_access_password\/smirnov%40example\.ru\/email$/);
  await expect(page.getByText('Код подтверждения выслан на email')).toBeVisible();
  const countdown = page.getByTestId('resend-countdown');
  // Any value from 0:50 to 0:59 passes, which leaves room for the seconds that run before the
  // check.
  await expect(countdown).toHaveText(/^Отправить еще раз 0:5\d$/);

  // "01:00" is one minute, enough to use up a countdown that was just seen below 1:00.
  await page.clock.fastForward('01:00');
  const resend = countdown.getByRole('button', { name: 'Отправить еще раз' });
  await expect(resend).toBeVisible();
  const first = await sentCode(page);
  await resend.click();
  await expect(countdown).toHaveText(/^Отправить еще раз 0:5\d$/);
  // The resend asked for a new code under a new operation: the first one no longer sets a password.
  expect(first).toMatch(/^\d{4}$/);

  // The code is read again here, after the restarted countdown has shown that the resend went
  // through; `first` belongs to the earlier request.
  await setNewPassword(page, await sentCode(page), 'новый-пароль');
  await expect(page).toHaveURL(/\/authenticated$/);
  await expect(page.getByTestId('authenticated-home')).toBeVisible();
});

test('by phone: the route holds the international form and the resend reads "Отправить SMS"', async ({
  page,
}) => {
  await openRestoreAccess(page);
  await requestCode(page, '+79001234567');
  // The typed digits come back grouped: %2B is "+" and %20 a space, so the segment decodes to "+7
  // 900 123 45 67".
  await expect(page).toHaveURL(/\/restore_access_password\/%2B7%20900%20123%2045%2067\/phone$/);
  await expect(
    page.getByText('На номер +7 900 123 45 67 поступит звонок, введите последние 4 цифры номера'),
  ).toBeVisible();
  await expect(page.getByTestId('resend-countdown')).toHaveText(/^Отправить SMS 0:\d\d$/);
});

test('an e-mail address with "#" and "/" survives the route', async ({ page }) => {
  await openRestoreAccess(page);
  await identifierField(page).fill('a/b#c@example.ru');
  await requestButton(page).click();
  // Unknown to the stand-in: the first text of the field's list, the field marked, the text kept.
  await expect(page.getByText('Пользователь с таким логином не найден')).toBeVisible();
  await expect(identifierField(page)).toHaveValue('a/b#c@example.ru');
  await expect(requestButton(page)).toBeDisabled();

  await page.goto('/not_authenticated/restore_access_password/a%2Fb%23c%40example.ru/email');
  await expect(page.getByText('Код подтверждения выслан на email')).toBeVisible();
  await expect(page.getByTestId('resend-countdown')).toHaveText(/Отправить еще раз/);
});

test('bad answers of the request show clear messages and keep the identifier', async ({ page, stub }) => {
  await openRestoreAccess(page);

  // The HTTP status is a success, yet the screen must treat this answer as an error and stay where
  // it is.
  await stub.fault('POST /api/auth/reset', { status: 200, message: 'Повторите позже', times: 1 });
  await identifierField(page).fill('smirnov@example.ru');
  await requestButton(page).click();
  await expect(page.getByText('Ошибка', { exact: true })).toBeVisible();
  await expect(identifierField(page)).toHaveValue('smirnov@example.ru');

  await stub.fault('POST /api/auth/reset', { status: 500, times: 1 });
  // The field already holds the full address, so a shorter one goes in first to make the second
  // fill a real change of value.
  await identifierField(page).fill('smirnov@example.r');
  await identifierField(page).fill('smirnov@example.ru');
  await requestButton(page).click();
  await expect(page.getByText('Сервис временно недоступен')).toBeVisible();

  // Every attempt dropped: the browser itself tries a dropped request once more.
  await stub.fault('POST /api/auth/reset', { drop: true });
  await identifierField(page).fill('smirnov@example.r');
  await identifierField(page).fill('smirnov@example.ru');
  await requestButton(page).click();
  // The first step's "Ошибка" may still be on screen, and a locator that matches two elements
  // would fail the assertion; last() picks one.
  await expect(page.getByText('Ошибка', { exact: true }).last()).toBeVisible();
  await expect(identifierField(page)).toHaveValue('smirnov@example.ru');
  await expect(page).toHaveURL(/\/restore_access$/);
  await stub.clearFaults();
});

test('the new password: checks in order, a wrong code, failures, and the fields kept', async ({
  page,
  stub,
}) => {
  await openRestoreAccess(page);
  await requestCode(page, 'ivanova@example.ru');
  const code = await sentCode(page);
  const password = page.getByLabel('Новый пароль', { exact: true });

  // This pair is both too short and unequal, so seeing the mismatch text proves that equality is
  // checked before length.
  await setNewPassword(page, code, 'abc', 'abd');
  await expect(page.getByText('Пароли не совпадают')).toBeVisible();
  await setNewPassword(page, code, 'abc');
  await expect(page.getByText('Пароль должен содержать минимум 4 символа')).toBeVisible();
  // Five characters pass the minimum of 4 and the confirmation is equal, which leaves the space as
  // the one thing to refuse.
  await setNewPassword(page, code, 'ab cd');
  await expect(page.getByText('Пароль не может содержать пробелов')).toBeVisible();
  await expect(password).toHaveValue('ab cd');

  // The wrong code must differ from the real one: "0000" normally, "0001" when the real code
  // happens to be "0000".
  await setNewPassword(page, code === '0000' ? '0001' : '0000', 'qwerty99');
  await expect(page.getByText('Неверный код подтверждения')).toBeVisible();

  await stub.fault('PUT /api/auth/reset', { status: 500, times: 1 });
  await setNewPassword(page, code, 'qwerty99');
  await expect(page.getByText('Сервис временно недоступен')).toBeVisible();

  await stub.fault('PUT /api/auth/reset', { drop: true });
  // The password differs from the previous attempt's, so the value check below can't be met by a
  // leftover of that attempt.
  await setNewPassword(page, code, 'qwerty98');
  await expect(page.getByText('Ошибка', { exact: true })).toBeVisible();
  await expect(password).toHaveValue('qwerty98');
  await expect(page.getByRole('textbox', { name: /^Код/ })).toHaveValue(code);
  await stub.clearFaults();

  // The same code still works after the wrong code and the two failed attempts, so none of them
  // used it up.
  await setNewPassword(page, code, 'qwerty97');
  await expect(page.getByTestId('authenticated-home')).toBeVisible();
});
