import { expect, test } from './fixtures';
import { RequestScreens } from './request-driver';
import { quietDay } from './request-days';

const STATUS = 'api/requests/request_status.cgi';
const EDITOR = 'api/requests/request_editor.cgi';
const PROVIDER_REQUESTS = 'api/requests/provider_requests.cgi';
const GENERIC_ERROR = 'An error occured while making your request. Please try again.';

test('a markup page for the area check is told under the headers, and the next entry asks again and shows the request screen', async ({
  app,
  page,
  standIn,
}) => {
  await app.openAndSignIn('single.provider');
  await standIn.setFault({
    path: STATUS,
    status: 502,
    markup: '<html><body><h1>Bad gateway</h1></body></html>',
    times: 1,
  });
  await app.openTab('Requests');
  const requests = new RequestScreens(page);
  await requests.settled();
  await expect(page.locator('page-provider-requests app-header')).toHaveText('Request Time Off');
  // Without a usable area answer the request screen is not put up at all, while the header above
  // stays.
  await expect(requests.requestScreen).toHaveCount(0);
  await expect(page.locator('page-provider-requests').getByRole('alert')).toHaveText(GENERIC_ERROR);

  // Leaving the tab and coming back is what asks again; nothing on the screen is pressed. The
  // single fault is used up by then.
  await app.openTab('Me');
  await app.openTab('Requests');
  await expect(requests.requestScreen).toBeVisible();
  await expect(page.locator('page-provider-requests').getByRole('alert')).toHaveCount(0);
  // One failed check and one on the second entry. The exact number also rules out a silent retry
  // in between.
  expect((await standIn.requests()).filter((entry) => entry.path === STATUS)).toHaveLength(2);
});

test('a dropped connection on sending is told in the error alert, keeps the entries, and the request can be sent again', async ({
  app,
  page,
  standIn,
}) => {
  await app.openAndSignIn('single.provider');
  await app.openTab('Requests');
  const requests = new RequestScreens(page);
  await requests.settled();
  const day = quietDay();
  await requests.chooseKind('Vacation');
  await requests.pickDate('Start date', day);
  await requests.comment('Moving house.');
  // Until cleared: the browser itself may try a dropped request once more.
  await standIn.setFault({ path: EDITOR, drop: true });
  await requests.submit();

  expect(await requests.alertText('Error')).toBe(GENERIC_ERROR);
  await requests.pressAlert('Ok');
  await requests.settled();
  await expect(requests.confirmation).toHaveCount(0);
  await expect(requests.form.locator('ion-textarea textarea')).toHaveValue('Moving house.');

  await standIn.clearFaults();
  // Sent again without filling in anything, so the confirmation also shows that the kind and the
  // date were kept along with the comment.
  await requests.submit();
  await expect(requests.confirmation).toBeVisible();
});

test('a slow reply keeps the spinner with its text over the screen until the reply is in', async ({
  app,
  page,
  standIn,
}) => {
  await app.openAndSignIn('single.provider');
  await app.openTab('Requests');
  const requests = new RequestScreens(page);
  await requests.settled();
  await requests.chooseKind('Vacation');
  await requests.pickDate('Start date', quietDay());
  await standIn.setFault({ path: EDITOR, delayMs: 2_000, times: 1 });
  await requests.submit();

  // Has to be checked before the confirmation, while the reply is still held back for two seconds.
  await expect(requests.spinner).toContainText('Processing your request');
  await expect(requests.confirmation).toBeVisible();
  await requests.settled();
});

test('an empty reply for the pending list is told under its headers, and the next entry loads the list', async ({
  app,
  page,
  standIn,
}) => {
  await app.openAndSignIn('group.scheduler');
  await standIn.setFault({ path: PROVIDER_REQUESTS, empty: true, times: 1 });
  await app.openTab('Requests');
  const requests = new RequestScreens(page);
  await requests.settled();
  await expect(page.locator('page-provider-requests-admin app-header')).toHaveText('Pending Requests');
  await expect(requests.pendingRows).toHaveCount(0);
  await expect(page.locator('page-provider-requests-admin').getByRole('alert')).toHaveText(GENERIC_ERROR);

  await app.openTab('Group');
  await app.openTab('Requests');
  // Retries until at least one row is there, so the test does not depend on how many requests are
  // pending.
  await expect(requests.pendingRows).not.toHaveCount(0);
  await expect(page.locator('page-provider-requests-admin').getByRole('alert')).toHaveCount(0);
});

test('an area answer that arrives after an environment switch changes nothing and reloads no lists', async ({
  app,
  page,
  standIn,
}) => {
  // multi.provider last used Hospital Medicine, whose area is closed.
  await app.openAndSignIn('multi.provider');
  // Long enough for the environment switch to happen while the area check is still unanswered.
  await standIn.setFault({ path: STATUS, delayMs: 2_500, times: 1 });
  // Starts listening before the tab is opened and is awaited only after the switch. Listening
  // later could miss the reply.
  const answered = page.waitForResponse((response) => response.url().includes(STATUS));
  await app.openTab('Requests');
  // The check must have reached the server before the switch. Otherwise no old answer would be
  // under way and the test would prove nothing.
  await expect.poll(async () => (await standIn.requests()).filter((entry) => entry.path === STATUS).length).toBe(1);
  // Marks the place in the log, so that loads from before the switch are left out of the
  // comparison below.
  const before = (await standIn.requests()).length;

  await app.switchEnvironment('uat');
  await answered;
  // Gives the app time to react to the late answer. Since the right reaction is none, there is
  // nothing to wait for.
  await page.waitForTimeout(500);

  // The late answer is for a closed area, so the message would have text in it had the app still
  // applied that answer.
  await expect(page.locator('page-provider-requests .closed-message')).toBeEmpty();
  const after = (await standIn.requests()).slice(before).map((entry) => entry.path);
  expect(after.filter((path) => path.startsWith('api/options/') || path.startsWith('api/tally/'))).toEqual([]);
});
