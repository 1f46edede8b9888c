import type { Page } from '@playwright/test';
import { PROVIDER_TABS, SCHEDULER_TABS, type AppDriver } from './app-driver';
import { expect, test } from './fixtures';
import type { StandIn } from './stand-in';

const ROLES_PATH = 'api/auth/user_roles.cgi';
const ROLES_DELAY_MS = 2_500;

/** Signs the first user in, then adds the second through "Add Schedule"; the second is then current. */
async function signInTwoAccounts(app: AppDriver, first: string, second: string): Promise<void> {
  await app.openAndSignIn(first);
  await app.openTab('Settings');
  await app.addSchedule();
  await app.signIn(second);
}

/** Resolves once the page has received the given number of role refresh replies from now on. */
function roleReplies(page: Page, count: number): Promise<void> {
  let seen = 0;
  return new Promise((resolve) => {
    const onResponse = (response: { url(): string }) => {
      if (!response.url().includes(ROLES_PATH) || ++seen < count) return;
      page.off('response', onResponse);
      resolve();
    };
    page.on('response', onResponse);
  });
}

/**
 * Slows the role refresh down and enters the accounts screen, which starts one;
 * ends once its requests are out, with the arrival of their replies still to come.
 */
async function enterSettingsWithSlowRefresh(
  app: AppDriver,
  standIn: StandIn,
  accounts: number,
): Promise<{ replies: Promise<void> }> {
  const roleRequests = async () => (await standIn.requests()).filter((entry) => entry.path === ROLES_PATH).length;
  const before = await roleRequests();
  await standIn.setFault({ path: ROLES_PATH, delayMs: ROLES_DELAY_MS });
  const replies = roleReplies(app.page, accounts);
  await app.openTab('Settings');
  await expect.poll(roleRequests).toBe(before + accounts);
  return { replies };
}

/** Lets the app handle what just arrived, so that a late change would show. */
const settle = (page: Page) => page.waitForTimeout(500);

test.describe('a log-out while the role refresh is on its way', () => {
  for (const { loggedOut, remaining, groupName, tabs } of [
    { loggedOut: 'group.scheduler', remaining: 'single.provider', groupName: 'Cardiology', tabs: PROVIDER_TABS },
    { loggedOut: 'single.provider', remaining: 'group.scheduler', groupName: 'Cardiology', tabs: SCHEDULER_TABS },
  ]) {
    test(`of ${loggedOut} stays a log-out, and ${remaining} stays signed in`, async ({ app, page, standIn }) => {
      // single.provider signs in last, so it is the current account.
      await signInTwoAccounts(app, 'group.scheduler', 'single.provider');
      const { replies } = await enterSettingsWithSlowRefresh(app, standIn, 2);

      await app.logOut(loggedOut);
      await expect(app.accountNames).toHaveText([remaining]);
      await replies;
      await settle(page);

      await expect(app.accountNames).toHaveText([remaining]);
      await expect(page.getByRole('button', { name: 'Load Schedule' })).toHaveCount(0);
      await app.expectCurrentRole(remaining, groupName);
      await app.expectMainMenu(tabs);
      expect(await app.storedAccountIds()).toHaveLength(1);

      // The next refresh, at normal speed, does not bring the account back either.
      await standIn.clearFaults();
      await app.openTab(tabs[0]);
      await app.openTab('Settings');
      await settle(page);
      await expect(app.accountNames).toHaveText([remaining]);
    });
  }
});

test('an environment switch while the role refresh is on its way leaves the store empty and sends no old session value', async ({
  app,
  page,
  standIn,
}) => {
  await signInTwoAccounts(app, 'group.scheduler', 'single.provider');
  const { replies } = await enterSettingsWithSlowRefresh(app, standIn, 2);
  const sentBefore = (await standIn.requests()).length;

  await app.switchEnvironment('uat');
  await expect.poll(() => app.storedAccountIds()).toEqual([]);
  await replies;
  await settle(page);

  expect(await app.storedAccountIds()).toEqual([]);
  expect(await app.storedCurrentSession()).toBeNull();
  await app.expectMainMenu(PROVIDER_TABS);
  const sentAfter = (await standIn.requests()).slice(sentBefore);
  expect(sentAfter.filter((entry) => entry.authorization).map((entry) => entry.path)).toEqual([]);

  await page.reload();
  await app.waitForSignInPage();
  await expect(app.tabs, 'nothing left to resume').toHaveCount(0);
});
