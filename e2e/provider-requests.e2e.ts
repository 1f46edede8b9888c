import type { Page } from '@playwright/test';
import { dateText } from '../server/schedules/calendar-dates';
import { expect, test } from './fixtures';
import { RequestScreens } from './request-driver';
import { CARDIOLOGY, DANA, clinicDays, quietDay, swapOf, today, us, workedDay } from './request-days';
import type { StandIn } from './stand-in';

const EDITOR = 'api/requests/request_editor.cgi';
const HANA = 1006;

/** The forms the request editor received, oldest first, each as its fields in order. */
async function editorForms(standIn: StandIn): Promise<string[][]> {
  // Filters by path alone, so an empty result means that nothing whatever reached the editor.
  return (await standIn.requests())
    .filter((entry) => entry.path === EDITOR)
    .map((entry) => entry.fields.map(({ name, value }) => `${name}=${value}`));
}

/** A day as the date fields show it, "MMM DD, YYYY". */
function pickerText(day: number): string {
  // Turns the slashed form into the picker's form: 03/07/2025 splits into 03, 07 and 2025, month 3
  // picks index 2, and the result is "Mar 07, 2025".
  const [month, date, year] = us(day).split('/');
  return `${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][Number(month) - 1]} ${date}, ${year}`;
}

/** The fields every request form starts with, for Dana in Cardiology. */
const head = ['page=ajax', 'request_idx=1', 'yearview_1=0'];
/**
 * Kept apart from head because reschedules_1 sits between them. In a sent form head takes
 * positions 0 to 2, reschedules_1 is 3 and these two are 4 and 5; slice(4) and slice(6) in the
 * tests count on that.
 */
const who = [`groupid=${CARDIOLOGY}`, `providerid=${DANA}`];

/**
 * Asks only for the two app methods it calls. It returns once the request screen is visible and
 * settled, so the form can be filled straight away.
 */
async function openRequests(
  app: { openAndSignIn(name: string): Promise<void>; openTab(title: string): Promise<void> },
  page: Page,
  username = 'single.provider',
) {
  await app.openAndSignIn(username);
  await app.openTab('Requests');
  const requests = new RequestScreens(page);
  await expect(requests.requestScreen).toBeVisible();
  await requests.settled();
  return requests;
}

/** Fills the time-off form of the kind for the days and sends it. */
async function fileTimeOff(requests: RequestScreens, kind: string, first: number, last: number, comment = '') {
  // The kind goes first because it decides which form, and so which date fields, are on screen.
  // Nothing is awaited after submit: a confirmation or an alert may follow, and the test must say
  // which.
  await requests.chooseKind(kind);
  await requests.pickDate('Start date', first);
  // For a single day the end date is left alone, as it follows the start date; the vacation test
  // sees the same day arrive in date_1 and date2_1.
  if (last !== first) await requests.pickDate('End date', last);
  if (comment) await requests.comment(comment);
  await requests.submit();
}

test('a provider files a vacation, is thanked, and the form starts afresh once the window closes', async ({
  app,
  page,
  standIn,
}) => {
  const requests = await openRequests(app, page);
  const day = quietDay();
  await fileTimeOff(requests, 'Vacation', day, day, 'Family visit.');

  await expect(requests.confirmation).toBeVisible();
  await expect(requests.confirmation.locator('.response-line')).toHaveText([
    'Thanks',
    'Your Request has been submitted.',
  ]);
  await expect(requests.confirmation.getByRole('img', { name: 'success' })).toBeVisible();
  // One entry in the outer array also pins that the form was sent just once.
  expect(await editorForms(standIn)).toEqual([
    [
      ...head,
      'reschedules_1=0',
      ...who,
      'request_typeid_1=3',
      `date_1=${us(day)}`,
      `date2_1=${us(day)}`,
      'length_1=single',
      'comment_1=Family visit.',
    ],
  ]);

  await requests.confirmation.getByRole('button', { name: 'Done' }).click();
  // The fresh form is checked only after the window has gone, since closing it is what brings the
  // dates back to today and empties the comment.
  await expect(requests.confirmation).toHaveCount(0);
  // Each field keeps its name above the date it shows.
  await expect(requests.dateField('Start date')).toHaveText(`Start date ${pickerText(today())}`);
  await expect(requests.dateField('End date')).toHaveText(`End date ${pickerText(today())}`);
  await expect(requests.form.locator('ion-textarea textarea')).toHaveValue('');
});

test('a request over a worked day is warned about, and Ok sends it again with the warning override', async ({
  app,
  page,
  standIn,
}) => {
  const requests = await openRequests(app, page);
  const day = workedDay();
  await fileTimeOff(requests, 'Day Off', day, day);

  const text = await requests.alertText('Warning');
  expect(text).toMatch(
    /^You have some requests that conflict with the schedule: You are scheduled for .+ on \d\d\/\d\d\/\d{4}\. Click Ok to Proceed, or Cancel to edit your request and resubmit\.$/,
  );
  await requests.pressAlert('Ok');

  await expect(requests.confirmation).toBeVisible();
  const [first, second] = await editorForms(standIn);
  // The second form must equal the first in every field and position, with the override as its
  // only addition.
  expect(second).toEqual([...first, 'override_warnings=ok']);
  await requests.confirmation.getByRole('button', { name: 'Done' }).click();
  await expect(requests.dateField('Start date')).toHaveText(`Start date ${pickerText(today())}`);
});

test('a request over clinic days asks about the summed reschedules; a second reschedules reply is an error', async ({
  app,
  page,
  standIn,
}) => {
  const requests = await openRequests(app, page);
  const { first, last, patients } = clinicDays();
  await fileTimeOff(requests, 'CME', first, last);

  // One sentence for each clinic day, joined by spaces. With counts of 5 and 3 the alert names 5
  // patients and then 3, not the sum of 8.
  const sentences = patients.map((count) => `This request will require rescheduling ${count} patients.`).join(' ');
  expect(await requests.alertText('Reschedules')).toBe(
    `You have some requests that will require a reschedule ${sentences} Click Ok to Proceed, or Cancel to edit your request and resubmit.`,
  );
  // The appointment system books more patients before the request comes again.
  await standIn.bookAppointments(DANA, dateText(first), 7);
  await requests.pressAlert('Ok');

  expect(await requests.alertText('Error')).toBe(
    [patients[0] + 7, patients[1]]
      .map((count) => `This request will require rescheduling ${count} patients.`)
      .join(' '),
  );
  await requests.pressAlert('Ok');
  await requests.settled();
  const forms = await editorForms(standIn);
  // Still two after the error alert was closed with Ok, so that button does not send the form a
  // third time.
  expect(forms).toHaveLength(2);
  // The sum comes from the counts in the first reply, which the user accepted. With 5 and 3 the
  // form says 8, although the server by then counts 12 and 3.
  const total = patients[0] + patients[1];
  // slice(4) drops the three head fields and the old reschedules_1 from the first form; the rest
  // must come back unchanged behind the new sum.
  expect(forms[1]).toEqual([...head, `reschedules_1=${total}`, ...forms[0].slice(4), 'override_reschedules=ok']);
});

test("a request the server will not take shows the server's reasons", async ({ app, page }) => {
  const requests = await openRequests(app, page);
  // Dana's day off three weeks from today is on file already.
  await fileTimeOff(requests, 'Day Off', today() + 21, today() + 21);
  expect(await requests.alertText('Error')).toBe('You have already asked for this.');
  await requests.pressAlert('Cancel');
  await expect(requests.dateField('Start date')).toHaveText(/, \d{4}$/);
});

test('a swap sends both jobs and the colleague; with To Be Determined in return it sends no second date', async ({
  app,
  page,
  standIn,
}) => {
  const requests = await openRequests(app, page);
  const { given, taken } = swapOf(HANA);
  await requests.chooseKind('Swap');
  // A locator looks its elements up at each use, so this one still works for the second swap,
  // after Done has reset the form.
  const selects = requests.form.locator('ion-select');
  await requests.choose(selects.nth(0), given.job.name);
  await requests.pickDate('Date of my shift', given.day);
  await requests.choose(selects.nth(1), 'Hana K. Sato');
  await requests.choose(selects.nth(2), taken.job.name);
  await requests.pickDate('Date of the shift in return', taken.day);
  await requests.comment('Trade.');
  await requests.submit();
  await expect(requests.confirmation).toBeVisible();
  await requests.confirmation.getByRole('button', { name: 'Done' }).click();

  // The second swap fills in everything but the comment, so the empty comment_1 expected below
  // also shows that "Trade." was cleared.
  await requests.choose(selects.nth(0), given.job.name);
  await requests.pickDate('Date of my shift', given.day);
  await requests.choose(selects.nth(1), 'Hana K. Sato');
  await requests.choose(selects.nth(2), 'To Be Determined');
  // With no shift chosen in return there is no date to give, so the field is locked and date2_1 is
  // left out of the form.
  await expect(requests.dateField('Date of the shift in return')).toBeDisabled();
  await requests.submit();
  await expect(requests.confirmation).toBeVisible();

  // date2 is a list so that it can add nothing at all: an empty list leaves the field out, where
  // an empty string would expect a blank one. The first swap is a range between two dates, the
  // second a single date.
  const swapFields = (date2: string[], length: string, jobid2: string | number, comment: string) => [
    ...head,
    'reschedules_1=0',
    ...who,
    'request_typeid_1=1',
    `date_1=${us(given.day)}`,
    ...date2,
    `length_1=${length}`,
    `comment_1=${comment}`,
    `jobid_1=${given.job.jobid}`,
    `jobid2_1=${jobid2}`,
    `providerid_1=${HANA}`,
  ];
  expect(await editorForms(standIn)).toEqual([
    swapFields([`date2_1=${us(taken.day)}`], 'range', taken.job.jobid, 'Trade.'),
    swapFields([], 'single', 'tbd', ''),
  ]);
});

test('a preference sends its job over its days', async ({ app, page, standIn }) => {
  const requests = await openRequests(app, page);
  const first = quietDay();
  await requests.chooseKind('Preference');
  await requests.choose(requests.form.locator('ion-select').first(), 'Echo Clinic');
  await requests.pickDate('Start date', first);
  await requests.submit();
  await expect(requests.confirmation).toBeVisible();
  // Skips the six leading fields that other tests already compare, and starts at the request type.
  expect((await editorForms(standIn))[0].slice(6)).toEqual([
    'request_typeid_1=2',
    `date_1=${us(first)}`,
    `date2_1=${us(first)}`,
    'length_1=single',
    'comment_1=',
    'jobid_1=15',
  ]);
});

test('moving between two time-off kinds keeps the dates and the comment', async ({ app, page, standIn }) => {
  const requests = await openRequests(app, page);
  const day = quietDay();
  await requests.chooseKind('Vacation');
  await requests.pickDate('Start date', day);
  // Two different days make the form a range, so a lost end date would show both in date2_1 and in
  // length_1.
  await requests.pickDate('End date', day + 1);
  await requests.comment('Conference.');
  await requests.chooseKind('CME');
  await requests.submit();
  await expect(requests.confirmation).toBeVisible();
  expect((await editorForms(standIn))[0].slice(6)).toEqual([
    'request_typeid_1=5',
    `date_1=${us(day)}`,
    `date2_1=${us(day + 1)}`,
    'length_1=range',
    'comment_1=Conference.',
  ]);
});

test('a closed request area shows its message, whose script and handler never run', async ({ app, page }) => {
  // Listening starts before the app opens, so an early dialog is caught too. Once a listener is
  // attached Playwright no longer closes dialogs by itself, and an unanswered one would block the
  // page, hence the dismiss.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // multi.provider last used Hospital Medicine, whose request area is closed.
  await app.openAndSignIn('multi.provider');
  await app.openTab('Requests');
  const message = page.locator('page-provider-requests .closed-message');
  await expect(message).toContainText('is closed while the next schedule is being built.');
  await expect(message.locator('b')).toHaveText('Hospital Medicine');
  await expect(message.locator('i')).toHaveText('next schedule');
  // The bold and italic markup has to survive while script elements and onerror attributes are
  // gone from the message.
  expect(await message.locator('script, [onerror]').count()).toBe(0);
  await expect(new RequestScreens(page).requestScreen).toHaveCount(0);
  // An error handler would run a little after the markup is inserted, so the page gets 300 ms
  // before the title and the dialogs are checked.
  await page.waitForTimeout(300);
  expect(await page.title()).not.toBe('closed');
  expect(dialogs).toEqual([]);
});

const NOT_PROVIDERS = [
  ['office.staff', 'a user who is not a provider'],
  ['unlinked.provider', 'a provider role without a provider id'],
] as const;

for (const [username, who] of NOT_PROVIDERS) {
  test(`${who} is told so, and nothing is sent`, async ({ app, page, standIn }) => {
    // These users still get the form and can fill it in; the refusal comes on submit.
    const requests = await openRequests(app, page, username);
    const day = quietDay();
    await fileTimeOff(requests, 'Vacation', day, day);

    expect(await requests.alertText('Error')).toBe('You must be a provider to submit a request.');
    await requests.pressAlert('Dismiss');
    // The refusal is made in the app itself: the editor sees no request from these users.
    expect(await editorForms(standIn)).toEqual([]);
  });
}
