/*
 * Drives the app in a browser through a transponder's page, its plates and its tariff options,
 * checking what the user sees and, for one plate, the body sent. Each test signs in first and then
 * reaches its page through the menu, a dashboard card or a typed address. Within a test the steps
 * lean on each other: a name, plate or option changed early is counted on later, so moving a step
 * changes what the next ones expect. Slow or failing answers are arranged with `stub.fault` before
 * the action that meets them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { enable, signIn } from './journeys.ts';

// Smirnov's transponders (stub-server/fixtures.ts): an active one with two plates and two options, a
// blocked one and a suspended one. Ivanova's only one has no option and 732,5 ₽ on the contract.
const CAMRY = '3086001000000011';
/**
 * The suspended one: the picker test ends on it, where a click on the block switch must open no
 * dialog.
 */
const GAZELLE = '3086001000000037';
const FAMILY = '3086002000000015';

/**
 * These helpers give locators, which look the element up anew at each use, so one can be made
 * before its element exists and still holds after a redraw.
 */
const flashBar = (page: Page) => page.getByTestId('flash-bar-layer');
/**
 * Without `exact` the match would be a case-insensitive substring, and any longer text in the bar
 * containing the word would match too.
 */
const menuTab = (page: Page) => page.getByTestId('corvena-nav-bar').getByText('Меню', { exact: true });
const homeTab = (page: Page) => page.getByTestId('corvena-nav-bar').getByText('Ваш Тарвел', { exact: true });
const transponderPage = (page: Page) => page.getByTestId('transponder-page');
const sheet = (page: Page) => page.getByTestId('corvena-bottom-sheet');

/** The rename row's text has two blanks inside, as the app's text table has it. */
const RENAME = 'Сменить название  транспондера';

/** From the dashboard through the menu's "Транспондеры" to the page of `pan`. */
async function openFromMenu(page: Page, pan: string): Promise<void> {
  await menuTab(page).click();
  await page.getByTestId('menu-view').getByRole('button', { name: 'Транспондеры' }).click();
  // The `$` keeps a single transponder's address, which begins the same way, from passing for the
  // list.
  await expect(page).toHaveURL(/\/menu\/transponders$/);
  await page.locator(`[data-testid="transponder-row"][data-pan="${pan}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/menu/transponders/${pan}$`));
  // The address alone doesn't prove which transponder is drawn; `data-pan` does, so callers start
  // on the right page.
  await expect(transponderPage(page)).toHaveAttribute('data-pan', pan);
}

/** A drag with the mouse across a carousel, right to left (`forward`) or back. */
async function swipe(page: Page, area: Locator, direction: 'forward' | 'back'): Promise<void> {
  // The box is measured in viewport pixels, the same ones `page.mouse` takes. It is null for an
  // element that isn't visible, and the throw names that cause instead of letting the arithmetic
  // fail.
  const box = await area.boundingBox();
  if (!box) throw new Error('the carousel has no box');
  const y = box.y + box.height / 2;
  // Shares of the width, so both ends stay inside the carousel. With a box 400 px wide, forward
  // goes from 340 to 40 past its left edge, a pull of 300 px to the left.
  const [from, to] = direction === 'forward' ? [0.85, 0.1] : [0.1, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // A single jump would give one mousemove; twelve steps give the carousel a movement it can
  // follow as a drag.
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await page.mouse.up();
}

/** The caption of the plate template that fills the carousel now. */
function shownTemplate(page: Page): Promise<string | null> {
  // Runs inside the browser, so it sees nothing of this module and hands back only a plain value.
  // It reads the state once, without waiting, which is why callers wrap it in `expect.poll`.
  return page.evaluate(() => {
    const carousel = document.querySelector('[data-testid="plate-templates"]');
    if (!carousel) return null;
    const left = carousel.getBoundingClientRect().left;
    for (const template of carousel.querySelectorAll('[data-testid="plate-template"]')) {
      // Under 2 px counts as aligned, to allow for fractional positions: with the carousel at 16,
      // a template at 17.2 is the shown one, while one at 120, still sliding, is not. If none is
      // aligned the result is null and the poll tries again.
      if (Math.abs(template.getBoundingClientRect().left - left) < 2)
        return template.querySelector('span')?.textContent ?? null;
    }
    return null;
  });
}

/**
 * Gives the zero-based place of the marked dot: 1 when the second child has `data-active`. A
 * missing row of dots counts as empty and gives -1, as does a row with none marked. The id is
 * passed as an argument because the function in the page can't reach this scope.
 */
function activeDot(page: Page, testId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      [...(document.querySelector(`[data-testid="${id}"]`)?.children ?? [])].findIndex((dot) =>
        dot.hasAttribute('data-active'),
      ),
    testId,
  );
}

test.describe('the transponder page', () => {
  test('rename, roaming, blocking and the picker, from the menu', async ({ page }) => {
    await signIn(page, 'smirnov', 'secret1');
    await openFromMenu(page, CAMRY);

    // A name over 30 characters is refused with the reason and stays in the field.
    await transponderPage(page).getByText(RENAME).click();
    const rename = page.getByTestId('edit-transponder-name');
    // 31 is the shortest length past the limit, and the alias below has exactly 30, so both sides
    // of the boundary are tried.
    await rename.getByRole('textbox').fill('Я'.repeat(31));
    await rename.getByRole('button', { name: 'Сохранить' }).click();
    await expect(flashBar(page)).toContainText('Длина названия транспондера не должна превышать 30 символов');
    await expect(rename.getByRole('textbox')).toHaveValue('Я'.repeat(31));
    // The button stays off while the refused text stands; filling in the alias has to turn it on
    // again, or the next click would wait in vain.
    await expect(rename.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
    const alias = 'Служебная машина отдела продаж'; // 30 characters
    await rename.getByRole('textbox').fill(alias);
    await rename.getByRole('button', { name: 'Сохранить' }).click();
    await expect(rename).toHaveCount(0);
    await expect(page.getByTestId('transponder-tile')).toContainText(alias);

    // Roaming: off, then on again; the switch shows what the stand-in took.
    const roaming = transponderPage(page).getByRole('switch', { name: 'Роуминг' });
    await roaming.click();
    await expect(roaming).toHaveAttribute('aria-checked', 'false');
    await roaming.click();
    await expect(roaming).toHaveAttribute('aria-checked', 'true');
    // The roaming change must be over before blocking starts, so that the two don't overlap.
    await expect(page.getByTestId('modal-spinner')).toHaveCount(0);

    // Blocking asks first; a blocked transponder unblocks at once.
    await transponderPage(page).getByTestId('block-switch').click();
    const confirm = page.getByRole('dialog', { name: 'Подтвердите блокировку транспондера' });
    await confirm.getByRole('button', { name: 'Подтвердить' }).click();
    const block = transponderPage(page).getByRole('switch', { name: 'Блокировать транспондер' });
    await expect(block).toHaveAttribute('aria-checked', 'true');
    // Roaming follows the block: locked while the transponder is blocked, free again after
    // unblocking.
    await expect(roaming).toBeDisabled();
    await block.click();
    await expect(transponderPage(page).getByTestId('block-switch')).toBeVisible();
    await expect(roaming).toBeEnabled();

    // Another transponder picked in the sheet takes this page's place.
    await page.getByTestId('transponder-tile').click();
    // The menu's list uses the same test id for its rows, so the search is kept to the sheet.
    await sheet(page).locator(`[data-testid="transponder-row"][data-pan="${GAZELLE}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/menu/transponders/${GAZELLE}$`));
    await expect(transponderPage(page)).toHaveAttribute('data-pan', GAZELLE);
    // A suspended transponder's block switch does nothing.
    await transponderPage(page).getByTestId('block-switch').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // One step back lands on the list and not on the first transponder's page, which shows that
    // the pick replaced the history entry instead of adding one.
    await page.goBack();
    await expect(page).toHaveURL(/\/menu\/transponders$/);

    // The new name is the dashboard's too.
    await homeTab(page).click();
    await expect(page.locator(`[data-testid="transponder-card"][data-pan="${CAMRY}"]`)).toContainText(alias);
  });

  test('a typed address of a transponder the contract lacks ends on the error page', async ({ page }) => {
    await signIn(page, 'smirnov', 'secret1');
    // Loads the app anew at this address, unlike the clicks elsewhere; 123 stands where the pan
    // goes.
    await page.goto('/menu/transponders/123');
    await expect(page.getByTestId('transponder-missing')).toContainText(
      'Ошибка получения данных транспондера',
    );
    await expect(page.getByRole('button', { name: 'Обновить' })).toBeVisible();
  });

  test('a change on a transponder page above the menu shows the spinner over that page until it is done', async ({
    page,
    stub,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    await openFromMenu(page, CAMRY);
    // The answer is held for 1.2 s so that the spinner can be caught on screen; a quick answer
    // might take it down before the check looks.
    await stub.fault('PUT /api/pan/:pan/interoperability', { delayMs: 1200, times: 1 });
    const roaming = transponderPage(page).getByRole('switch', { name: 'Роуминг' });
    await roaming.click();
    await expect(page.getByTestId('modal-spinner')).toBeVisible();
    // Retries until the spinner is gone, so the switch below is read after the change has ended.
    await expect(page.getByTestId('modal-spinner')).toHaveCount(0);
    await expect(roaming).toHaveAttribute('aria-checked', 'false');
    await expect(page).toHaveURL(new RegExp(`/menu/transponders/${CAMRY}$`));
  });
});

test.describe('plates', () => {
  // Works only from the page of `CAMRY`, whose pan is in the expected address. The locator it
  // returns is for the text field of the page just opened.
  async function openAdding(page: Page): Promise<Locator> {
    await transponderPage(page).getByRole('button', { name: 'Добавить номер ТС' }).click();
    await expect(page).toHaveURL(new RegExp(`/authenticated/transponders/${CAMRY}/add_plate$`));
    return page.getByLabel('Введите номерной знак');
  }

  // The plates carry over from step to step: two at the start, three after the first addition, two
  // after the deletion, six after the loop and seven at the end.
  test('adding in Cyrillic, refusals, deletion and the seventh plate', async ({ page }) => {
    await signIn(page, 'smirnov', 'secret1');
    await openFromMenu(page, CAMRY);
    const plates = transponderPage(page).getByTestId('plate-tile');

    // Cyrillic letters reach the stand-in as their Latin look-alikes, and the new plate comes first.
    let input = await openAdding(page);
    await input.fill('А123ВС');
    // The wait begins before the click and is awaited after it; begun later, it could miss a
    // request already sent.
    const posted = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/plates'),
    );
    await page.getByRole('button', { name: 'Добавить' }).click();
    expect((await posted).postDataJSON()).toEqual({ plate: 'A123BC' });
    await expect(page).toHaveURL(new RegExp(`/menu/transponders/${CAMRY}$`));
    // Given a list, the check covers the number of tiles and their order as well as their texts.
    await expect(plates).toHaveText(['A123BC', 'A123BC777', 'B456OP199']);

    // A plate the transponder has is refused without a request; the text stays.
    input = await openAdding(page);
    const requests: string[] = [];
    // Listening starts only now, so the first plate's POST isn't counted. The list is read after
    // the flash bar has appeared, when the refusal is known to have happened.
    page.on('request', (request) => {
      if (request.method() === 'POST') requests.push(request.url());
    });
    // In Latin look-alikes this is A123BC777, a plate already there, so the duplicate is found
    // across alphabets.
    await input.fill('А123ВС777');
    await page.getByRole('button', { name: 'Добавить' }).click();
    await expect(flashBar(page)).toContainText('Данный номер ТС уже существует');
    await expect(input).toHaveValue('А123ВС777');
    expect(requests).toEqual([]);

    // A plate the stand-in refuses shows its words.
    await input.fill('А12');
    await page.getByRole('button', { name: 'Добавить' }).click();
    await expect(flashBar(page)).toContainText('Неверный формат номера ТС');
    await expect(input).toHaveValue('А12');
    // A refusal leaves the adding page open, so the way back to the plates has to be taken by
    // hand.
    await page.goBack();

    // Deleting asks first.
    await plates.filter({ hasText: 'B456OP199' }).getByTestId('delete-plate').click();
    const question = page.getByRole('dialog', { name: 'Вы уверены?' });
    await expect(question).toContainText('Вы сможете добавить номер заново в любое время');
    await question.getByRole('button', { name: 'Да' }).click();
    await expect(plates).toHaveText(['A123BC', 'A123BC777']);

    // Up to six the page just closes; the seventh closes with the notice, and the button goes grey.
    for (const plate of ['В001ВВ77', 'В002ВВ77', 'В003ВВ77', 'В004ВВ77']) {
      input = await openAdding(page);
      await input.fill(plate);
      await page.getByRole('button', { name: 'Добавить' }).click();
      // The next round needs the transponder's page again, as its add button is there.
      await expect(page).toHaveURL(new RegExp(`/menu/transponders/${CAMRY}$`));
    }
    await expect(plates).toHaveCount(6);
    input = await openAdding(page);
    await input.fill('В005ВВ77');
    await page.getByRole('button', { name: 'Добавить' }).click();
    await expect(page).toHaveURL(new RegExp(`/menu/transponders/${CAMRY}$`));
    await expect(flashBar(page)).toContainText('Вы достигли максимального количества номеров');
    await expect(plates).toHaveCount(7);
    await expect(transponderPage(page).getByRole('button', { name: 'Добавить номер ТС' })).toBeDisabled();
  });

  test('the templates come in their order and go round; without them, "Россия"', async ({ page, stub }) => {
    await signIn(page, 'smirnov', 'secret1');
    await openFromMenu(page, CAMRY);
    await openAdding(page);
    const carousel = page.getByTestId('plate-templates');
    // The templates may still be loading or sliding, so the caption is polled until it is the
    // first one's.
    await expect.poll(() => shownTemplate(page)).toBe('Легковой автомобиль');
    // The template with a file shows its own picture once it has come.
    await expect(carousel.locator('[data-name="standard"] img[src^="blob:"]')).toHaveCount(1);
    // Three swipes over three templates: the dot goes 0, 1, 2 and back to 0. `as const` keeps each
    // pair a tuple, so `caption` is typed as text and `dot` as a number.
    for (const [caption, dot] of [
      ['Прицеп', 1],
      ['Мотоцикл', 2],
      ['Легковой автомобиль', 0],
    ] as const) {
      await swipe(page, carousel, 'forward');
      await expect.poll(() => shownTemplate(page)).toBe(caption);
      await expect.poll(() => activeDot(page, 'plate-template-dots')).toBe(dot);
    }
    // From the first template backwards comes the last, so the round closes in this direction too.
    await swipe(page, carousel, 'back');
    await expect.poll(() => shownTemplate(page)).toBe('Мотоцикл');

    await page.goBack();
    // Laid between two visits: the templates have already come once, and opening the page again
    // has to meet the failure.
    await stub.fault('GET /api/plates', { status: 500 });
    await openAdding(page);
    await expect(page.getByTestId('plate-template-default')).toContainText('Россия');
    await expect(page.getByTestId('plate-template-default').locator('img')).toHaveAttribute(
      'src',
      /plate\.svg$/,
    );
  });
});

test.describe('tariff options', () => {
  const tile = (page: Page, name: string) => page.getByTestId('tariff-tile').filter({ hasText: name });

  test('enabling from a dashboard card, and the top-up link when the balance is short', async ({ page }) => {
    await signIn(page, 'ivanova', 'qwerty12');
    await page.getByTestId('add-tariff-option').click();
    await expect(page).toHaveURL(new RegExp(`/authenticated/transponders/${FAMILY}/enable_tariff$`));
    // Nothing is picked yet, so the cost is zero and the button is there but disabled.
    await expect(page.getByTestId('tariff-option-cost')).toHaveText('0 ₽');
    await expect(page.getByRole('button', { name: 'Подключить' })).toBeDisabled();

    await page.getByRole('button', { name: 'Список тарифных опций' }).click();
    await expect(page).toHaveURL(/\/enable_tariff\/tariffs$/);
    const next = page.getByRole('button', { name: 'Продолжить' });
    await tile(page, '20 поездок').click();
    await expect(tile(page, '20 поездок')).toHaveAttribute('data-selected', 'true');
    await expect(next).toBeEnabled();
    // A second tap unpicks.
    await tile(page, '20 поездок').click();
    // Without a value the check is for the attribute's absence, so `data-selected="false"` would
    // fail it.
    await expect(tile(page, '20 поездок')).not.toHaveAttribute('data-selected');
    await expect(next).toBeDisabled();

    // Dearer than the balance: the top-up link instead of the button.
    await tile(page, 'Безлимит на месяц').click();
    await next.click();
    await expect(page).toHaveURL(new RegExp(`/authenticated/transponders/${FAMILY}/enable_tariff$`));
    await expect(page.getByTestId('no-money-tile')).toContainText(
      'Недостаточно средств для подключения. Пополнить счет',
    );
    // With too little money the button is gone altogether, unlike the disabled one shown before a
    // pick.
    await expect(page.getByRole('button', { name: 'Подключить' })).toHaveCount(0);
    await page.getByRole('link', { name: 'Пополнить счет' }).click();
    await expect(page).toHaveURL(new RegExp(`/authenticated/transponders/${FAMILY}/enable_tariff/payment$`));
    await page.goBack();

    // Affordable: rules, "Подключить", the notice, and the dashboard shows it requested.
    await page.getByTestId('option-item-tile').click();
    await tile(page, '20 поездок').click();
    await page.getByRole('button', { name: 'Продолжить' }).click();
    // The new pick has replaced the dearer one. 699 fits into the balance of 732,5 with 33,5 left,
    // so the button is back for the next step.
    await expect(page.getByTestId('tariff-option-cost')).toHaveText('699 ₽');
    await enable(page);
    // The `$` matters: the option pages' addresses also hold `/authenticated`, and only the
    // dashboard's ends there.
    await expect(page).toHaveURL(/\/authenticated$/);
    const card = page.locator(`[data-testid="transponder-card"][data-pan="${FAMILY}"]`);
    await expect(card.getByTestId('option-tile')).toContainText('20 поездок');
    await expect(card.getByTestId('option-starts')).toBeVisible();
    await expect(page.getByTestId('modal-spinner')).toHaveCount(0);
  });

  test('a failed enabling under the dashboard and under the calculator: flash bar, no spinner, the pick kept', async ({
    page,
    stub,
  }) => {
    await signIn(page, 'ivanova', 'qwerty12');
    // Set once for both halves of the test, with no `times`, since the second attempt under the
    // calculator must fail as well.
    await stub.fault('POST /api/options/:pan', { status: 500 });

    await page.getByTestId('add-tariff-option').click();
    await page.getByRole('button', { name: 'Список тарифных опций' }).click();
    await tile(page, '20 поездок').click();
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await enable(page);
    await expect(flashBar(page)).toContainText('Сервис временно недоступен');
    await expect(page.getByTestId('modal-spinner')).toHaveCount(0);
    await expect(page).toHaveURL(/\/enable_tariff$/);
    await expect(page.getByTestId('option-item')).toContainText('20 поездок');
    await expect(page.getByRole('button', { name: 'Подключить' })).toBeEnabled();

    // A fresh load, so the option has to be picked again; the same enabling page then opens under
    // the calculator's address.
    await page.goto('/calculator/tariffs');
    await expect(page.getByTestId('tariffs-list')).toBeVisible();
    await tile(page, '20 поездок').click();
    await page.getByRole('button', { name: 'Продолжить' }).click();
    // No step asks for a transponder on the way: Ivanova has just one, and its pan appears in the
    // address.
    await expect(page).toHaveURL(new RegExp(`/calculator/tariffs/transponders/${FAMILY}/enable_tariff$`));
    await enable(page);
    await expect(flashBar(page)).toContainText('Сервис временно недоступен');
    await expect(page.getByTestId('modal-spinner')).toHaveCount(0);
    await expect(page.getByTestId('option-item')).toContainText('20 поездок');
  });

  test('option details: cancelling a requested option, and auto-renewal off after the answer', async ({
    page,
    stub,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    await openFromMenu(page, CAMRY);
    const pager = transponderPage(page).getByTestId('options-pager');

    // The requested option is the second page of the pager.
    await swipe(page, pager, 'forward');
    await expect.poll(() => activeDot(page, 'options-dots')).toBe(1);
    await pager.locator('[data-option="opt-20-trips"]').getByTestId('option-item-tile').click();
    await expect(page).toHaveURL(
      new RegExp(`/authenticated/transponders/${CAMRY}/enable_tariff/opt-20-trips$`),
    );
    // The renewal notice belongs to an enabled option; a requested one has only its cancelling.
    await expect(page.getByTestId('renew-notice')).toHaveCount(0);
    await page.getByRole('button', { name: 'Отменить подключение' }).click();
    const question = page.getByRole('dialog', { name: 'Вы уверены?' });
    await question.getByRole('button', { name: 'Подтвердить' }).click();
    await expect(page).toHaveURL(new RegExp(`/menu/transponders/${CAMRY}$`));
    await expect(transponderPage(page).locator('[data-option="opt-20-trips"]')).toHaveCount(0);

    // An enabled option: its notice changes only once the stand-in has taken the change.
    await transponderPage(page)
      .locator('[data-option="opt-month-auto"]')
      .getByTestId('option-item-tile')
      .click();
    const notice = page.getByTestId('renew-notice');
    await expect(notice).toContainText('При отключении автопродления тарифная опция станет неактивной с');
    await stub.fault('PATCH /api/options/:pan', { delayMs: 1200, times: 1 });
    await page.getByRole('switch', { name: 'Автопродление тарифной опции' }).click();
    // The answer takes 1.2 s, so half a second in it is still out. Without the pause the negative
    // check would pass at once, before a notice that changed too early could show.
    await page.waitForTimeout(500);
    await expect(notice).not.toContainText('Автопродление отключено');
    // The same text, now waited for: it has to come after the delayed answer.
    await expect(notice).toContainText('Автопродление отключено');
    await expect(notice).toContainText('Тарифная опция станет неактивной с');
  });

  test('an auto-renewal change that stalls and then fails takes its spinner down', async ({ page, stub }) => {
    await signIn(page, 'smirnov', 'secret1');
    // This card has more than one option tile, and a click on a locator with several matches is an
    // error, hence `first()`; the address below shows that it is the auto-renewing one.
    await page
      .locator(`[data-testid="transponder-card"][data-pan="${CAMRY}"]`)
      .getByTestId('option-tile')
      .first()
      .click();
    await expect(page).toHaveURL(/\/enable_tariff\/opt-month-auto$/);
    // Delay and failure together: the spinner has time to appear, and then the error has to remove
    // it.
    await stub.fault('PATCH /api/options/:pan', { status: 500, delayMs: 1200 });
    await page.getByRole('switch', { name: 'Автопродление тарифной опции' }).click();
    await expect(page.getByTestId('modal-spinner')).toBeVisible();
    await expect(flashBar(page)).toContainText('Сервис временно недоступен');
    await expect(page.getByTestId('modal-spinner')).toHaveCount(0);
    // Still the wording for renewal switched on, so the failed change has left the notice as it
    // was.
    await expect(page.getByTestId('renew-notice')).toContainText('При отключении автопродления');
  });
});
