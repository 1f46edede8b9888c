/*
 * Drives the app with one or two accounts: adding a second one, switching the current role and
 * logging out. What the app shows, such as its tabs, account list and marked role, is compared
 * with what it did: the group id in its requests for option lists, and the session and account ids
 * it has stored. Requests reach the server some time after a click, so the tests poll for them.
 */
import { CURRENT_ROLE_BACKGROUND, PROVIDER_TABS, SCHEDULER_TABS, type AppDriver } from './app-driver';
import { expect, test } from './fixtures';
import type { StandIn } from './stand-in';

/** Signs the first user in, then adds the second through "Add Schedule"; ends on the second user's main menu. */
async function signInTwoAccounts(app: AppDriver, first: string, second: string): Promise<void> {
  await app.openAndSignIn(first);
  await app.openTab('Settings');
  await app.addSchedule();
  await app.signIn(second);
}

/** The option-list loads the server received (one of the lists stands for all), oldest first. */
async function optionsLoads(standIn: StandIn) {
  return (await standIn.requests()).filter((entry) => entry.path === 'api/options/job_types.cgi');
}

/**
 * Undefined as long as no load has come in, so a poll simply tries again.
 */
async function groupOfLatestOptionsLoad(standIn: StandIn): Promise<unknown> {
  return (await optionsLoads(standIn)).at(-1)?.query['groupid'];
}

test('"Add Schedule" opens the sign-in page with a toolbar, and "Back" returns to the accounts', async ({
  app,
  page,
}) => {
  await app.openAndSignIn('single.provider');
  await app.openTab('Settings');
  await app.addSchedule();

  await app.waitForSignInPage();
  await expect(app.browserToolbar).toBeVisible();
  await expect(app.browserToolbar).toContainText('mobile_login.cgi');
  const toolbarBox = await app.browserToolbar.boundingBox();
  const frameBox = await app.browserLayer.locator('iframe').boundingBox();
  expect(toolbarBox!.y, 'the toolbar is at the top').toBeLessThan(frameBox!.y);

  await app.browserToolbar.getByRole('button', { name: 'Back', exact: true }).click();

  await expect(app.browserLayer).toHaveCount(0);
  await expect(page.getByText('Logged In Accounts', { exact: true })).toBeVisible();
  await expect(app.account('single.provider')).toBeVisible();
  await app.expectMainMenu(PROVIDER_TABS);
  // Still being on "Settings" shows that the main menu was kept; a newly built one starts on "Me".
  await expect(app.tab('Settings')).toHaveClass(/tab-selected/);
});

test('a second account is added and roles are switched on the accounts screen', async ({ app, page, standIn }) => {
  await signInTwoAccounts(app, 'single.provider', 'multi.provider');
  await app.expectMainMenu(PROVIDER_TABS);
  // 205 is the group id of Hospital Medicine and 101 that of Cardiology. The second account starts
  // in Hospital Medicine, although its panels list Cardiology first.
  await expect
    .poll(() => groupOfLatestOptionsLoad(standIn), { message: "multi.provider's last used role" })
    .toBe('205');

  await app.openTab('Settings');
  await expect(page.locator('page-settings ion-title')).toHaveText('Settings');
  // multi.provider comes first although it signed in second, so the list does not follow the order
  // of sign-in.
  await expect(app.accountNames, 'accounts in ascending user id').toHaveText(['multi.provider', 'single.provider']);
  await expect(app.account('multi.provider').locator('.role-panel')).toHaveText([/Cardiology/, /Hospital Medicine/]);
  await expect(app.rolePanel('multi.provider', 'Hospital Medicine')).toHaveText(
    /^\s*Organization\s*Lakeside Health Partners\s*Group\s*Hospital Medicine\s*User Type\s*Provider\s*$/,
  );
  await app.expectCurrentRole('multi.provider', 'Hospital Medicine');
  // The two roles that are not current: neither has the marked background, and both offer the
  // button that loads them.
  for (const [username, group] of [
    ['multi.provider', 'Cardiology'],
    ['single.provider', 'Cardiology'],
  ]) {
    await expect(app.rolePanel(username, group)).not.toHaveCSS('background-color', CURRENT_ROLE_BACKGROUND);
    await expect(app.rolePanel(username, group).getByRole('button', { name: 'Load Schedule' })).toBeVisible();
  }

  await app.loadSchedule('multi.provider', 'Cardiology');

  await app.expectMainMenu(PROVIDER_TABS);
  await expect(app.tab('Me'), 'the switch builds a new main menu').toHaveClass(/tab-selected/);
  await expect.poll(() => groupOfLatestOptionsLoad(standIn)).toBe('101');
  // Entering the accounts screen resumes the session again: the chosen role stays.
  const loadsBefore = (await optionsLoads(standIn)).length;
  await app.openTab('Settings');
  // Waits for a load beyond those counted. The switch has already made 101 the latest group, so
  // without the count the next line could read that earlier load and prove nothing.
  await expect.poll(async () => (await optionsLoads(standIn)).length).toBeGreaterThan(loadsBefore);
  expect(await groupOfLatestOptionsLoad(standIn)).toBe('101');
  await app.expectCurrentRole('multi.provider', 'Cardiology');
  await expect(
    app.rolePanel('single.provider', 'Cardiology').getByRole('button', { name: 'Load Schedule' }),
  ).toBeVisible();

  await app.loadSchedule('single.provider', 'Cardiology');

  await app.expectMainMenu(PROVIDER_TABS);
  // Both accounts have a Cardiology role with group 101, so the group of a load cannot tell them
  // apart; the stored session holds the user id as well.
  await expect
    .poll(async () => (await app.storedCurrentSession()) as object)
    .toMatchObject({ userId: 12, groupId: 101 });
  await app.openTab('Settings');
  await app.expectCurrentRole('single.provider', 'Cardiology');
  await expect(
    app.rolePanel('multi.provider', 'Cardiology').getByRole('button', { name: 'Load Schedule' }),
  ).toBeVisible();
});

test('a switch to a scheduler role shows the scheduler tabs', async ({ app }) => {
  // The provider signs in last and is current, so the switch below has to replace the provider
  // tabs with the scheduler ones.
  await signInTwoAccounts(app, 'group.scheduler', 'single.provider');
  await app.expectMainMenu(PROVIDER_TABS);
  await app.openTab('Settings');

  await app.loadSchedule('group.scheduler', 'Cardiology');

  await app.expectMainMenu(SCHEDULER_TABS);
  await app.openTab('Settings');
  await app.expectCurrentRole('group.scheduler', 'Cardiology');
});

test.describe('logging out one of two accounts', () => {
  // The first case logs out the current account, so the app has to move to the other one and its
  // tabs; the second logs out the account in the background, and the current one stays.
  for (const { loggedOut, remaining, remainingId, tabs } of [
    { loggedOut: 'single.provider', remaining: 'group.scheduler', remainingId: '15', tabs: SCHEDULER_TABS },
    { loggedOut: 'group.scheduler', remaining: 'single.provider', remainingId: '12', tabs: PROVIDER_TABS },
  ]) {
    test(`logging out ${loggedOut} leaves ${remaining} current with the tabs ${tabs.join(', ')}`, async ({ app }) => {
      // single.provider signs in last, so it is the current account.
      await signInTwoAccounts(app, 'group.scheduler', 'single.provider');
      await app.openTab('Settings');
      // Ascending user id puts 12 before 15, the reverse of the order of sign-in.
      await expect(app.accountNames).toHaveText(['single.provider', 'group.scheduler']);

      await app.logOut(loggedOut);

      await expect(app.accountNames).toHaveText([remaining]);
      await app.expectMainMenu(tabs);
      await expect(app.tab('Settings'), 'the same main menu stays').toHaveClass(/tab-selected/);
      await app.expectCurrentRole(remaining, 'Cardiology');
      expect(await app.storedAccountIds()).toEqual([remainingId]);
    });
  }
});

test('logging out of the last account shows the sign-in page and forgets the account', async ({ app, page }) => {
  await app.openAndSignIn('single.provider');
  await app.openTab('Settings');

  await app.logOut('single.provider');

  // Comes before the storage checks because those read the stored values once, without retrying.
  await app.waitForSignInPage();
  // The toolbar appears when a further account is added; here no account is left to go back to.
  await expect(app.browserToolbar).toHaveCount(0);
  expect(await app.storedAccountIds()).toEqual([]);
  expect(await app.storedCurrentSession()).toBeNull();

  // A reload starts the app from what it has stored, so a session left behind would show itself by
  // its tabs.
  await page.reload();
  await app.waitForSignInPage();
  await expect(app.tabs, 'nothing left to resume').toHaveCount(0);

  // A different user signs in, so an entry left over from the first would appear as a second name
  // in the list.
  await app.signIn('group.scheduler');
  await app.expectMainMenu(SCHEDULER_TABS);
  await app.openTab('Settings');
  await expect(app.accountNames).toHaveText(['group.scheduler']);
});
