import { PROVIDER_TABS, SCHEDULER_TABS, type AppDriver } from './app-driver';
import { expect, test } from './fixtures';
import type { StandIn } from './stand-in';

/** How long the app is watched for a change that must not come. */
const WATCH_MS = 1_500;

const SIGNED_OUT_WARNING = 'Every account on this phone will be signed out.';

async function tokenSignIns(standIn: StandIn): Promise<number> {
  return (await standIn.requests()).filter((entry) => entry.path === 'api/auth/magic_login.cgi').length;
}

/** Everything a Cancel must leave as it was: the stored accounts, the current account, the tabs, and a resume after a reload. */
async function expectUnchanged(
  app: AppDriver,
  accountIds: string[],
  currentUserId: number,
  tabs: string[],
): Promise<void> {
  // A change that must not come gives no event to wait for. Without this pause the checks could
  // pass before a late change had time to show.
  await app.page.waitForTimeout(WATCH_MS);
  expect(await app.storedAccountIds()).toEqual(accountIds);
  // Compares userId alone; other fields of the stored session may differ without failing the test.
  expect(await app.storedCurrentSession()).toMatchObject({ userId: currentUserId });
  await app.expectMainMenu(tabs);
  // The reload throws away what the page holds in memory, so the second menu check passes only if
  // the session resumes from storage.
  await app.page.reload();
  await app.expectMainMenu(tabs);
}

test.describe('a setenv link opened from outside the app', () => {
  test('asks first, naming the server; Cancel keeps the accounts, the current account and the screen', async ({
    app,
  }) => {
    await app.openAndSignIn('single.provider');

    await app.open('/setenv/dev');

    await expect(app.alert.locator('.alert-title')).toHaveText('Switch server?');
    await expect(app.alert.locator('.alert-message')).toContainText('dev');
    await expect(app.alert.locator('.alert-message')).toContainText(app.url);
    await expect(app.alert.locator('.alert-message')).toContainText(SIGNED_OUT_WARNING);
    await app.answer('Cancel');

    await expectUnchanged(app, ['12'], 12, PROVIDER_TABS);
  });

  test('over the sign-in page for one more account: the in-app browser steps aside for the question and comes back on Cancel', async ({
    app,
  }) => {
    await app.openAndSignIn('single.provider');
    await app.openTab('Settings');
    await app.addSchedule();
    await app.waitForSignInPage();

    await app.open('/setenv/uat');

    await expect(app.alert).toBeVisible();
    await expect(app.browserLayer).toBeHidden();
    await app.answer('Cancel');
    await app.waitForSignInPage();
    await expect(app.browserToolbar, 'still the add-account browser').toBeVisible();
    expect(await app.storedAccountIds()).toEqual(['12']);
  });
});

test.describe('a magiclogin link opened from outside the app', () => {
  test('asks first; Cancel adds no account and keeps the current one', async ({ app, standIn }) => {
    await app.openAndSignIn('single.provider');
    const token = await standIn.mintToken('group.scheduler');
    // Taken after the first sign-in and the minting, so that neither can account for a rise in the
    // count.
    const signInsBefore = await tokenSignIns(standIn);

    // Encoded so that a slash or percent sign in the token cannot split or change the route.
    await app.open(`/magiclogin/${encodeURIComponent(token)}`);

    await expect(app.alert.locator('.alert-title')).toHaveText('Sign in with this link?');
    await app.answer('Cancel');

    await expectUnchanged(app, ['12'], 12, PROVIDER_TABS);
    expect(await tokenSignIns(standIn), 'the token never went to the server').toBe(signInsBefore);
  });

  test('Ok signs the account of the link in and makes it current', async ({ app, standIn }) => {
    await app.openAndSignIn('single.provider');
    const token = await standIn.mintToken('group.scheduler');

    await app.open(`/magiclogin/${encodeURIComponent(token)}`);
    await app.answer('Ok');

    await app.expectMainMenu(SCHEDULER_TABS);
    // Order counts here: account 12 stays in front and the link's account 15 comes after it.
    expect(await app.storedAccountIds()).toEqual(['12', '15']);
    expect(await app.storedCurrentSession()).toMatchObject({ userId: 15 });
  });

  test('that starts the app: the question shows over the sign-in screen, and Cancel leaves the sign-in page', async ({
    app,
    page,
    standIn,
  }) => {
    const token = await standIn.mintToken('group.scheduler');

    await app.open(`/magiclogin/${encodeURIComponent(token)}`);

    await expect(app.alert.locator('.alert-title')).toHaveText('Sign in with this link?');
    await expect(app.browserLayer, 'the in-app browser stays out of the way while the app asks').toBeHidden();
    await app.answer('Cancel');
    await app.waitForSignInPage();
    await page.waitForTimeout(WATCH_MS);
    await expect(app.tabs).toHaveCount(0);
    expect(await app.storedAccountIds()).toEqual([]);
    expect(await tokenSignIns(standIn)).toBe(0);
  });
});
