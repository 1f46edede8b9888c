/*
 * Gives a job, a provider and a request kind names that contain markup, then visits the entry
 * window, the tally, the request forms and a warning to see how they are drawn. Two traces would
 * give away a name treated as markup: a flag on the window set by its script, and a request to
 * another origin, collected in a list shared by the tests. The names are changed before each test
 * signs in, so the app receives them with its ordinary data.
 */
import type { Locator, Page } from '@playwright/test';
import { today } from '../server/requests/request-dates';
import { patientCount } from '../server/seed/request-seed';
import type { AppDriver } from './app-driver';
import { DayDetails, overlayPresented } from './day-details';
import { expect, test } from './fixtures';
import { RequestScreens } from './request-driver';
import { CARDIOLOGY, DANA, jobsOf } from './request-days';
import { TallyScreens } from './tally-screens';

const NIGHT_CALL = 14;
const THEO_VANCE = 1011;
const DAY_OFF_KIND = 4;

/**
 * A name that would run a script in the app, and fetch a picture from another
 * site, were it drawn as markup.
 */
const hostile = (name: string) =>
  `<img src=x onerror="window.__serverTextRan = true"><img src="http://127.0.0.2:9/leak.png">${name}`;
/**
 * The same constants serve for renaming and for comparing, so the text on screen must match what
 * the server was given character for character.
 */
const JOB = hostile('Night Call');
/**
 * Only the last name is changed on the server. The app shows the first name before it, so the
 * expected text starts with "Theo".
 */
const PROVIDER = `Theo ${hostile('Vance')}`;
const KIND = hostile('Day Off');

/** Addresses of other origins than the app's that the page asked for. */
let otherOrigins: string[];

test.beforeEach(async ({ page, standIn }) => {
  await standIn.rename(CARDIOLOGY, { job: NIGHT_CALL }, JOB);
  await standIn.rename(CARDIOLOGY, { provider: THEO_VANCE }, hostile('Vance'));
  await standIn.rename(CARDIOLOGY, { requestKind: DAY_OFF_KIND }, KIND);
  // Emptied for each test, so addresses noted in an earlier one are not held against this one.
  otherOrigins = [];
  const appOrigin = new URL(standIn.url).origin;
  // Attached before the test opens the app, so requests of the very first load are seen too.
  page.on('request', (request) => {
    const address = new URL(request.url());
    // Covers http and https. A `data:` address has an origin unlike the app's but fetches nothing
    // from another site, so it is left out.
    if (address.protocol.startsWith('http') && address.origin !== appOrigin) otherOrigins.push(request.url());
  });
});

async function expectNothingRan(page: Page): Promise<void> {
  // The picture `x` belongs to the app's own origin and would not show up in the list of
  // addresses; its failed load would set this flag instead. The second picture is caught by the
  // list.
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__serverTextRan'])).toBeUndefined();
  expect(otherOrigins).toEqual([]);
}

/** Nothing of the chosen name ran, and the select shows it as the server wrote it, as text. */
async function expectShownAsWritten(select: Locator, name: string): Promise<void> {
  await expectNothingRan(select.page());
  const shown = select.locator('[part="text"]');
  await expect(shown).toHaveText(name);
  // Drawn as markup, the name would read just "Night Call" and leave two `img` elements here.
  // Drawn as text, it keeps its angle brackets and has no elements inside.
  await expect(shown.locator('*')).toHaveCount(0);
}

/** A day from tomorrow on whose Night Call entry the scheduler may edit. */
function tomorrow(): string {
  const day = new Date();
  // Rolls over at the end of a month: the 31st of January plus one becomes the 1st of February.
  // The parts are read in local time, and months count from zero, hence the plus one below.
  day.setDate(day.getDate() + 1);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

async function openRequestScreen(app: AppDriver, page: Page): Promise<RequestScreens> {
  await app.openTab('Requests');
  const requests = new RequestScreens(page);
  await expect(requests.requestScreen).toBeVisible();
  // Waiting for the spinner to go comes second, because before the screen is up there may be no
  // spinner yet and the wait would pass too early.
  await requests.settled();
  return requests;
}

test("names in the scheduler's entry window read as written, and nothing of them runs", async ({ app, page }) => {
  await app.openAndSignIn('group.scheduler');
  await app.openDay('Group', tomorrow());
  const details = await new DayDetails(page).shown();
  // Listening has to start before the click, or the event could fire unnoticed and the wait would
  // never end.
  const presented = overlayPresented(page, 'ionActionSheetDidPresent');
  await details.rows
    .filter({ has: page.locator('.entry-title', { hasText: JOB }) })
    .locator('.entry-actions')
    .click();
  await presented;
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Edit' }).click();

  // An edit keeps the entry's job: its select shows the job and cannot change; the provider can.
  const window = page.locator('event-modal');
  await expectShownAsWritten(window.locator('.job-select'), JOB);
  const requests = new RequestScreens(page);
  await requests.choose(window.locator('.provider-select'), PROVIDER);
  await expectShownAsWritten(window.locator('.provider-select'), PROVIDER);
  // An edit keeps the entry's job: the job is chosen in the window of a new entry.
  await window.locator('.cancel-button').click();
  // The next window is found by the same locator, so the old one must be gone before a new entry
  // is opened.
  await expect(window).toHaveCount(0);
  const opened = overlayPresented(page, 'ionModalDidPresent');
  await details.screen.getByRole('button', { name: 'Add' }).click();
  await opened;
  // Choosing another job first makes the next choice a real change, whatever job the new window
  // starts with.
  await requests.choose(window.locator('.job-select'), 'Cath Lab Call');
  await requests.choose(window.locator('.job-select'), JOB);
  await expectShownAsWritten(window.locator('.job-select'), JOB);
  await expectNothingRan(page);
});

test('names in the tally and request selects read as written, and nothing of them runs', async ({ app, page }) => {
  await app.openAndSignIn('single.provider');
  await app.openTab('Tally');
  const tally = new TallyScreens(page);
  await tally.chooseJob(JOB);
  await expectShownAsWritten(tally.currentForm.locator('ion-select'), JOB);

  const requests = await openRequestScreen(app, page);
  const kinds = requests.requestScreen.locator('ion-select.request-kind-select');
  await requests.chooseKind(KIND);
  await expectShownAsWritten(kinds, KIND);

  await requests.chooseKind('Swap');
  const swap = requests.form.locator('ion-select');
  // The selects of the swap form are told apart only by position: a job, the colleague, then
  // another job.
  for (const [select, name] of [
    [swap.nth(0), JOB],
    [swap.nth(1), PROVIDER],
    [swap.nth(2), JOB],
  ] as const) {
    await requests.choose(select, name);
    await expectShownAsWritten(select, name);
  }

  await requests.chooseKind('Preference');
  await requests.choose(requests.form.locator('ion-select').first(), JOB);
  await expectShownAsWritten(requests.form.locator('ion-select').first(), JOB);
  await expectNothingRan(page);
});

test("a job name in the server's warning is cleaned markup: its empty lines show, nothing of it runs", async ({
  app,
  page,
}) => {
  let day = today() + 50;
  // Matches the job by its id, which the renaming leaves alone. Days with patients are skipped, so
  // that the warning is about the job and no question about patients comes instead.
  while (!jobsOf(DANA, day).some((job) => job.jobid === NIGHT_CALL) || patientCount(DANA, day) > 0) day++;
  await app.openAndSignIn('single.provider');
  const requests = await openRequestScreen(app, page);
  await requests.chooseKind('Vacation');
  await requests.pickDate('Start date', day);
  await requests.submit();

  // Unlike in the selects, the name's tags are dropped here and only its words remain, so the
  // sentence reads with the plain job name.
  expect(await requests.alertText('Warning')).toContain('You are scheduled for Night Call on');
  const body = requests.alert.locator('.alert-message');
  await expect(body.locator('img')).toHaveCount(0);
  // Line breaks have to survive as elements while the pictures do not. Together the two checks
  // show that the message is neither plain text nor unfiltered markup.
  expect(await body.locator('br').count()).toBeGreaterThanOrEqual(4);
  await expectNothingRan(page);
});
