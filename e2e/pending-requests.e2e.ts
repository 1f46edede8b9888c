import type { Browser } from '@playwright/test';
import { displayName, SEED_GROUPS } from '../server/seed/seed-data';
import { AppDriver, pageProbes } from './app-driver';
import { expect, test } from './fixtures';
import { RequestScreens } from './request-driver';
import { quietDay, today, us } from './request-days';
import type { StandIn } from './stand-in';

const PROVIDER_REQUESTS = 'api/requests/provider_requests.cgi';

/** The decisions the server received, oldest first, each as its fields in order. */
async function decisions(standIn: StandIn): Promise<string[][]> {
  // The list is read from the same path, so the method is what tells a decision from a load.
  // Without the POST filter the test that expects no decisions would fail on the first load.
  return (await standIn.requests())
    .filter((entry) => entry.method === 'POST' && entry.path === PROVIDER_REQUESTS)
    .map((entry) => entry.fields.map(({ name, value }) => `${name}=${value}`));
}

/** The name the list gives a provider of Cardiology. */
const nameOf = (providerid: number) =>
  displayName(
    SEED_GROUPS.find((group) => group.groupid === 101)!.providers.find((each) => each.providerid === providerid)!,
  );
/**
 * Offsets count from today. days(9) leaves last equal to first and gives one date; days(12, 19)
 * gives two dates joined by " - ".
 */
const days = (first: number, last = first) =>
  first === last ? us(today() + first) : `${us(today() + first)} - ${us(today() + last)}`;

/** The pending requests of Cardiology on file at start, as the scheduler's list shows them: name, kind, dates. */
const SEEDED_ROWS = () => [
  [nameOf(1001), 'Vacation', days(14, 18)],
  [nameOf(1005), 'Day Off', days(9)],
  [nameOf(1008), 'CME', days(30, 32)],
  [nameOf(1002), 'Swap', days(12, 19)],
  [nameOf(1010), 'Preference', days(20, 24)],
  [nameOf(1003), 'Day Off', days(21)],
  [nameOf(1007), 'Day Off', days(26)],
];

/**
 * Expects an app with nobody signed in yet, and returns only when the list can be read, so callers
 * may compare rows at once.
 */
async function pendingList(app: AppDriver, page: AppDriver['page']): Promise<RequestScreens> {
  await app.openAndSignIn('group.scheduler');
  await app.openTab('Requests');
  const requests = new RequestScreens(page);
  // The spinner may not have come yet when the tab shows: the list is there once its first row is.
  await expect(requests.pendingRows.first()).toBeVisible();
  await requests.settled();
  return requests;
}

/**
 * Reads the rows in one pass inside the page, as name, kind and dates, with an empty string for a
 * part that is absent. It does not wait for a change, so callers poll it after a save.
 */
async function rows(requests: RequestScreens): Promise<string[][]> {
  return requests.pendingRows.evaluateAll((items) =>
    items.map((item) =>
      ['.pending-request-provider', '.pending-request-type', '.pending-request-dates'].map(
        (part) => item.querySelector(part)?.textContent?.trim() ?? '',
      ),
    ),
  );
}

/**
 * The name must match a single row, because Playwright refuses to click a locator that matches
 * several. The seeded rows each have a different provider.
 */
async function open(requests: RequestScreens, providerName: string) {
  await requests.pendingRows
    .filter({ hasText: providerName })
    .getByRole('button', { name: /^Update/ })
    .click();
  await expect(requests.detail).toBeVisible();
  await expect(requests.detail.locator('ion-title')).toHaveText('Pending Requests');
}

/**
 * Returns right after the click on Save. The caller has to wait for what follows, which is either
 * the detail closing or an alert.
 */
async function decide(requests: RequestScreens, status: 'Pending' | 'Approve' | 'Deny', comment?: string) {
  await requests.choose(requests.detail.locator('ion-select'), status, 'Confirm');
  // Leaving the comment out keeps whatever the field holds, while an empty string would clear it.
  if (comment !== undefined) await requests.detail.locator('ion-textarea textarea').fill(comment);
  await requests.detail.getByRole('button', { name: 'Save', exact: true }).click();
}

test('a scheduler approves a request with a comment, and it leaves the list', async ({ app, page, standIn }) => {
  const requests = await pendingList(app, page);
  expect(await rows(requests)).toEqual(SEEDED_ROWS());

  await open(requests, nameOf(1001));
  // An array makes toHaveText check the number and order of the pairs as well as their text, so an
  // added or moved pair fails here.
  await expect(requests.detail.locator('.request-detail-pair')).toHaveText([
    /Type\s*Vacation/,
    /Job\s*--/,
    new RegExp(`Date\\(s\\)\\s*${us(today() + 14)} - ${us(today() + 18)}`),
    /Created\s*\d{2}\/\d{2}\/\d{4}/,
    /Updated\s*--/,
    /Provider Comment\s*Family trip to the coast\./,
  ]);
  await decide(requests, 'Approve', 'Enjoy the coast.');

  await expect(requests.detail).toHaveCount(0);
  // Request 9001 of provider 1001 is the first seeded row, so slice(1) is the list without it.
  // Polling allows for the row going a moment after the detail closes.
  await expect.poll(() => rows(requests)).toEqual(SEEDED_ROWS().slice(1));
  // The comparison is exact, down to the field order and the empty appointments and reschedules
  // fields.
  expect(await decisions(standIn)).toEqual([
    [
      'requestid=9001',
      'new_request_typeid=3',
      'providerid=1001',
      'request_statusid=2',
      'scomment=Enjoy the coast.',
      'action=update',
      'submit.x=1',
      'appointments=',
      'reschedules=',
      'groupid=101',
    ],
  ]);
});

test('a request saved as still pending keeps its place in the list', async ({ app, page, standIn }) => {
  const requests = await pendingList(app, page);
  await open(requests, nameOf(1002));
  await decide(requests, 'Pending', 'Asking Hana first.');

  await expect(requests.detail).toHaveCount(0);
  await expect.poll(() => rows(requests)).toEqual(SEEDED_ROWS());
  const [sent] = await decisions(standIn);
  expect(sent).toContain('request_statusid=1');
  // A swap sends one field more than the vacation above, whose form ends with groupid: the second
  // provider comes last.
  expect(sent.slice(-1)).toEqual(['providerid2=1006']);
});

test('approving past the daily quota asks for an override, and Confirm sends it with the override', async ({
  app,
  page,
  standIn,
}) => {
  const requests = await pendingList(app, page);
  await open(requests, nameOf(1003));
  await decide(requests, 'Approve');

  expect(await requests.alertText('Override')).toBe(
    'This request requires override because the quota has been met or exceeded. Do you want to confirm override?',
  );
  await requests.pressAlert('Confirm');

  await expect(requests.detail).toHaveCount(0);
  await expect.poll(async () => (await rows(requests)).map(([name]) => name)).not.toContain(nameOf(1003));
  // Two posts are expected: the first brought up the question, and the second repeats its fields
  // unchanged with the override added at the end.
  const [asked, confirmed] = await decisions(standIn);
  expect(confirmed).toEqual([...asked, 'request_override=Yes']);
});

test('Cancel leaves a request as it was, and sends nothing', async ({ app, page, standIn }) => {
  const requests = await pendingList(app, page);
  await open(requests, nameOf(1008));
  await requests.choose(requests.detail.locator('ion-select'), 'Deny', 'Confirm');
  await requests.detail.getByRole('button', { name: 'Cancel', exact: true }).click();

  await expect(requests.detail).toHaveCount(0);
  expect(await rows(requests)).toEqual(SEEDED_ROWS());
  expect(await decisions(standIn)).toEqual([]);
  // Opening the request again shows that the Deny picked before Cancel was dropped and not kept on
  // the row.
  await open(requests, nameOf(1008));
  await expect(requests.detail.locator('ion-select')).toHaveText(/Pending/);
});

test('a save the server fails shows the error alert, and the next save goes through', async ({
  app,
  page,
  standIn,
}) => {
  const requests = await pendingList(app, page);
  await open(requests, nameOf(1005));
  // Set only once the list has loaded, since loading uses the same path and would use up the
  // single failure. With times at 1 the second save gets through.
  await standIn.setFault({
    path: PROVIDER_REQUESTS,
    status: 500,
    json: { errors: { detail: 'Database unavailable.' } },
    times: 1,
  });
  await decide(requests, 'Deny', 'Short that day.');

  expect(await requests.alertText('Error')).toBe(
    'Something went wrong with the request update, please try again later.',
  );
  await requests.pressAlert('Ok');
  await requests.settled();
  // The typed comment must survive the failure, because the next Save is pressed without filling
  // anything in again.
  await expect(requests.detail.locator('ion-textarea textarea')).toHaveValue('Short that day.');

  await requests.detail.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(requests.detail).toHaveCount(0);
  await expect.poll(async () => (await rows(requests)).map(([name]) => name)).not.toContain(nameOf(1005));
});

test('a decision that failed to save leaves the request pending: the next approval keeps it in the list, and the server still lists it', async ({
  app,
  page,
  standIn,
  browser,
}) => {
  const requests = await pendingList(app, page);
  await open(requests, nameOf(1005));
  await standIn.setFault({ path: PROVIDER_REQUESTS, status: 500, times: 1 });
  await decide(requests, 'Deny', 'Short that day.');
  expect(await requests.alertText('Error')).toBe(
    'Something went wrong with the request update, please try again later.',
  );
  await requests.pressAlert('Ok');
  await requests.detail.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(requests.detail).toHaveCount(0);

  await open(requests, nameOf(1001));
  // The failed Deny on the other request must not carry over into this one's status.
  await expect(requests.detail.locator('ion-select')).toHaveText(/Pending/);
  await decide(requests, 'Approve');
  await expect(requests.detail).toHaveCount(0);
  // Only the approved request may go; the row of 1005, whose Deny failed, has to stay in its
  // place.
  await expect.poll(() => rows(requests)).toEqual(SEEDED_ROWS().filter(([name]) => name !== nameOf(1001)));

  // A separate phone has none of this page's state, so the list it shows must come from the
  // server.
  const scheduler = await otherPhone(browser, standIn);
  try {
    const fresh = await pendingList(scheduler.app, scheduler.page);
    expect((await rows(fresh)).map(([name]) => name)).toContain(nameOf(1005));
  } finally {
    // In a finally block so that the extra context is closed even when an expectation above fails.
    await scheduler.context.close();
  }
});

/** A second phone: its own browser context and app. */
async function otherPhone(browser: Browser, standIn: StandIn) {
  // A context has its own storage, so signing in here leaves the account on the first phone alone.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  // Added before the page is made, so the probes are in place ahead of the app's own scripts when
  // it loads.
  await context.addInitScript(pageProbes);
  const page = await context.newPage();
  return { context, app: new AppDriver(page, standIn), page };
}

test("a request filed by a provider shows up in the scheduler's list", async ({ app, page, standIn, browser }) => {
  await app.openAndSignIn('single.provider');
  await app.openTab('Requests');
  const provider = new RequestScreens(page);
  await provider.settled();
  const day = quietDay();
  await provider.chooseKind('Vacation');
  await provider.pickDate('Start date', day);
  await provider.submit();
  await expect(provider.confirmation).toBeVisible();

  const scheduler = await otherPhone(browser, standIn);
  try {
    const requests = await pendingList(scheduler.app, scheduler.page);
    // The new request is expected at the end of the list. Only a start date was picked, and a
    // single day is shown because the end date follows it.
    expect((await rows(requests)).at(-1)).toEqual(['Reyes, Dana', 'Vacation', us(day)]);
  } finally {
    await scheduler.context.close();
  }
});
