/*
 * Drives the kit page's biometrics section through Chromium's WebAuthn, once with a virtual
 * platform authenticator and once without one. The first test attaches the authenticator over a
 * CDP session, then opens the page, and uses that same session and id later to read the stored
 * credentials and to change the verification result. The section's state text grows with each
 * check, so the expected strings spell out the whole sequence so far.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// WebAuthn refuses an IP address as its relying party: the kit page is opened by host name.
const KIT = `http://localhost:${process.env.KIT_PORT ?? 4181}/kit.html`;

/** Chromium's virtual platform authenticator: internal, resident keys, user verification. */
async function addAuthenticator(page: Page, isUserVerified: boolean) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  // The authenticator belongs to this CDP session, so later commands must go through the returned
  // session together with the id.
  return { cdp, authenticatorId };
}

async function setUserVerified(cdp: CDPSession, authenticatorId: string, isUserVerified: boolean) {
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
}

async function openSection(page: Page) {
  await page.goto(KIT);
  const section = page.getByTestId('kit-biometrics');
  await section.scrollIntoViewIfNeeded();
  return section;
}

test('the platform authenticator: one kind, a passed check, a failed verification', async ({ page }) => {
  const { cdp, authenticatorId } = await addAuthenticator(page, true);
  const section = await openSection(page);
  const states = page.getByTestId('kit-biometrics-states');

  await section.getByRole('button', { name: 'fetchData' }).click();
  await expect(page.getByTestId('kit-biometrics-available')).toHaveText('true');

  // The first check creates the credential, the next asks for it again.
  await section.getByRole('button', { name: 'auth' }).click();
  await expect(states).toHaveText('idle successfulSetBiometric');
  await section.getByRole('button', { name: 'fetchData' }).click();
  await section.getByRole('button', { name: 'auth' }).click();
  await expect(states).toHaveText('idle successfulSetBiometric idle successfulSetBiometric');
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  // Two checks have passed by now, yet a single credential is stored: the second one reused it
  // instead of registering another.
  expect(credentials).toHaveLength(1);

  await setUserVerified(cdp, authenticatorId, false);
  await section.getByRole('button', { name: 'auth' }).click();
  // Anchored at the end because earlier states stay in the text; only the last pair matters here.
  await expect(states).toHaveText(/successfulSetBiometric unSuccessfulSetBiometric$/);
  // A failed verification offers no settings dialog, unlike the missing authenticator in the next
  // test.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('without a platform authenticator: "NotAvailable" and the settings offered', async ({ page }) => {
  const section = await openSection(page);
  await section.getByRole('button', { name: 'fetchData' }).click();
  await expect(page.getByTestId('kit-biometrics-available')).toHaveText('false');

  await section.getByRole('button', { name: 'auth' }).click();
  await expect(page.getByTestId('kit-biometrics-states')).toHaveText('error unSuccessfulSetBiometric');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(/Вход с помощью биометрии не задан на вашем устройстве/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Открыть настройки' }).click();
  await expect(dialog).toHaveCount(0);
  // The counter shows that the button did ask for the settings, not merely close the dialog.
  await expect(page.getByTestId('kit-biometrics-settings')).toHaveText('1');
});
