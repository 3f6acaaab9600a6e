/*
 * Opens the kit page in a light and a dark look, drives its cards, sheet and dialogs, and attaches
 * full-page pictures to the test results. Both tests start with openKit, which returns only when
 * the theme, the surfaces and the fonts are in place, so later steps and pictures start from a
 * settled page. What a sheet or dialog answered is read back from one element, `kit-answer`, which
 * the next answer overwrites.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// Served by the dev server only (the second web server of the config); the build has no kit page.
// The kit page is served by its own dev server (see playwright.config.ts).
const KIT = `http://127.0.0.1:${process.env.KIT_PORT ?? 4181}/kit.html`;
/**
 * The closing `**` takes in any path under this host, so another sample picture there needs no
 * route of its own.
 */
const PICTURES = 'https://kit-pictures.example/**';

/**
 * The label goes into the markup as it is, so it must hold no bare `<` or `&`. openKit passes the
 * path of the request: a picture asked for as `/a.png` is drawn with the text "/a.png".
 */
const PICTURE = (label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320"><rect width="480" height="320" fill="#5b8fb9"/><circle cx="380" cy="80" r="40" fill="#f8d75e"/><path d="M0 280 L160 150 L260 230 L360 170 L480 260 L480 320 L0 320 Z" fill="#2f5d7c"/><text x="30" y="70" font-family="sans-serif" font-size="44" fill="#fff">${label}</text></svg>`;

/**
 * The route has to be registered before the page is opened, or the first pictures would be
 * requested past it.
 */
async function openKit(page: Page, theme: 'light' | 'dark'): Promise<void> {
  // The sample pictures' domain is answered here: nothing leaves the machine.
  await page.route(PICTURES, (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: PICTURE(new URL(route.request().url()).pathname) }),
  );
  await page.goto(`${KIT}?theme=${theme}`);
  // The page's own attribute and the one on the root element are both awaited, since a look
  // applied to just one of them would still give a wrong picture.
  await expect(page.getByTestId('kit-page')).toHaveAttribute('data-theme-name', theme);
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
  await expect(page.getByTestId('kit-surfaces')).toBeVisible();
  // Text drawn before the fonts load would be captured in a fallback face. The promise is mapped
  // to undefined because evaluate has to serialize what it returns.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

async function saveFullPage(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The path lies in the output folder of the running test, so the light and the dark run do not
  // overwrite each other.
  const path = testInfo.outputPath(name);
  await page.screenshot({ path, fullPage: true, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

// `as const` keeps the two literals, which openKit's parameter type requires. The theme is also
// part of the title, as two tests with the same title are not accepted.
for (const theme of ['light', 'dark'] as const) {
  test(`the kit renders every surface in the ${theme} look`, async ({ page }, testInfo) => {
    await openKit(page, theme);

    // The loaded link cards, the empty one and the still-loading one.
    const cards = page.getByTestId('kit-surfaces').getByTestId('link-preview-card');
    // The count is settled first, so that the indexes below point into a complete list.
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0)).toHaveAttribute('data-status', 'loaded');
    await expect(cards.nth(2)).toHaveAttribute('data-status', 'pending');
    await expect(cards.nth(3)).toHaveAttribute('data-status', 'failed');
    // `complete` is a DOM property and not an attribute. Waiting for it keeps a half-loaded slider
    // out of the picture.
    await expect(page.getByTestId('image-slider-with-dots').locator('img').first()).toHaveJSProperty(
      'complete',
      true,
    );

    await saveFullPage(page, testInfo, `kit-${theme}.png`);

    // A sheet: it opens over everything, answers the choice, and a barrier tap dismisses it.
    await page.getByTestId('kit-open-sheet').click();
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // sheet.
    const sheet = page.getByRole('dialog', { name: 'Выберите договор' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toBeFocused();
    await saveFullPage(page, testInfo, `kit-${theme}-sheet.png`);
    await sheet.getByRole('button', { name: 'Договор 12-345679' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('kit-answer')).toHaveText('12-345679');

    await page.getByTestId('kit-open-sheet').click();
    await expect(sheet).toBeVisible();
    // A click at page coordinates lands on whatever is on top there, here the barrier near the top
    // left corner.
    await page.mouse.click(10, 10);
    await expect(sheet).toBeHidden();
    // The earlier choice left 12-345679 in this element, so the check cannot pass on an old
    // answer.
    await expect(page.getByTestId('kit-answer')).toHaveText('закрыт без выбора');

    // A dialog: its single close button, then Escape on a confirmation.
    await page.getByTestId('kit-open-dialog').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Выписка отправлена');
    await saveFullPage(page, testInfo, `kit-${theme}-dialog.png`);
    await dialog.getByRole('button', { name: 'Закрыть' }).click();
    await expect(dialog).toBeHidden();

    await page.getByTestId('kit-open-confirm').click();
    await expect(page.getByRole('dialog')).toContainText('Заблокировать транспондер?');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByTestId('kit-answer')).toHaveText('закрыт');
    // Closing must give the focus back to the button that opened the dialog, or a keyboard user
    // would lose their place.
    await expect(page.getByTestId('kit-open-confirm')).toBeFocused();
  });
}

test('the kit switches its look in place', async ({ page }) => {
  await openKit(page, 'light');
  // No navigation follows the click: the attribute has to change in the open page, and the address
  // has to take the new theme.
  await page.getByTestId('kit-theme-toggle').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page).toHaveURL(/theme=dark/);
});
