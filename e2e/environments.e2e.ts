/*
 * Follows the setenv link through the states the app can be in: not running, adding an account,
 * and showing the main menu. A valid name must empty the stored accounts and the current session,
 * while an unknown name must leave them alone. The tests finish with a reload, because what the
 * next start shows tells whether anything was left to resume.
 */
import { PROVIDER_TABS } from './app-driver';
import { expect, test } from './fixtures';

test.describe('the setenv link with a valid name, answered with Ok', () => {
  test('opening the app with it: the stored account is wiped, and the next start shows the sign-in page', async ({
    app,
    page,
  }) => {
    await app.openAndSignIn('single.provider');
    // Leaves the app first, so that the link meets a fresh start and not a running app.
    await page.goto('about:blank');

    await app.switchEnvironment('uat');

    await expect.poll(() => app.storedAccountIds()).toEqual([]);
    expect(await app.storedCurrentSession()).toBeNull();
    await page.reload();
    await app.waitForSignInPage();
    await expect(app.tabs).toHaveCount(0);
  });

  test('while an account is being added: the store is wiped and the new sign-in page replaces the add-account browser', async ({
    app,
    page,
  }) => {
    await app.openAndSignIn('single.provider');
    await app.openTab('Settings');
    await app.addSchedule();
    await app.waitForSignInPage();
    await expect(app.browserToolbar).toBeVisible();

    await app.switchEnvironment('uat');

    // The toolbar was visible in the add-account browser, so its absence tells the new sign-in
    // page from the old one.
    await expect(app.browserToolbar, 'a browser of the first sign-in, without toolbar').toHaveCount(0);
    await app.waitForSignInPage();
    await expect.poll(() => app.storedAccountIds()).toEqual([]);
    expect(await app.storedCurrentSession()).toBeNull();

    await page.reload();
    await app.waitForSignInPage();
    await expect(app.tabs, 'nothing left to resume').toHaveCount(0);
  });

  test('while the main menu shows: the menu stays and the store is wiped', async ({ app, page }) => {
    await app.openAndSignIn('single.provider');

    await app.switchEnvironment('dev');

    await expect.poll(() => app.storedAccountIds()).toEqual([]);
    expect(await app.storedCurrentSession()).toBeNull();
    // The wipe does not close the running menu; the sign-in page comes only with the reload below.
    await app.expectMainMenu(PROVIDER_TABS);

    await page.reload();
    await app.waitForSignInPage();
    await expect(app.tabs).toHaveCount(0);
  });
});

for (const name of ['staging', 'PROD']) {
  test(`the setenv link with the unknown name "${name}" shows the system alert and changes nothing`, async ({
    app,
    page,
  }) => {
    await app.openAndSignIn('single.provider');
    const alerts: string[] = [];
    // Listening has to begin before the link is opened. With a listener in place Playwright no
    // longer closes dialogs by itself, so the handler must accept the alert or the page stays
    // blocked.
    page.on('dialog', (dialog) => {
      alerts.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.accept();
    });

    await app.open(`/setenv/${name}`);

    await expect.poll(() => alerts).toEqual([`alert: "${name}" did not match any available environments.`]);
    await app.expectMainMenu(PROVIDER_TABS);
    // The account from the sign-in is still stored, and the reload below resumes it without a new
    // sign-in.
    expect(await app.storedAccountIds()).toEqual(['12']);
    await page.reload();
    await app.expectMainMenu(PROVIDER_TABS);
  });
}
