import type { Page } from '@playwright/test';
import { dayNumber, parseDateText, weekday } from '../server/schedules/calendar-dates';
import { holidayKind } from '../server/tallies/holidays';
import { SEED_GROUPS } from '../server/seed/seed-data';
import type { Fault } from '../server/test-controls/faults';
import { expectNoSeriousA11yViolations, expectTapAreasAtLeast44, openOverlay } from './a11y';
import { expect, test } from './fixtures';
import { openJobPicker } from './job-picker';
import type { StandIn } from './stand-in';
import {
  DAY_TYPE_OF_WEEKDAY,
  expectWithinWindowWidth,
  LABEL_OF_DAY_TYPE,
  TallyScreens,
  type Day,
  type ProviderBlock,
} from './tally-screens';

/**
 * Read once when the tests load, so the dates entered, the expected button texts and the schedule
 * queries all use the same year.
 */
const YEAR = new Date().getFullYear();
const CARDIOLOGY = 101;
const NIGHT_CALL = 14;
/** Dana Reyes, the provider of `single.provider`. */
const DANA = { username: 'single.provider', providerid: 1003, name: 'Dana M. Reyes' };
/**
 * The trailing space is part of the expected text; the refusal test compares it on the raw text
 * content.
 */
const TALLY_ERROR = 'An error occurred while processing your tally request. ';
const GENERIC_ERROR = 'An error occured while making your request. Please try again.';
/** Cardiology's providers: one block each in a current tally. */
const CARDIOLOGY_PROVIDERS = SEED_GROUPS.find((group) => group.groupid === CARDIOLOGY)!.providers.length;
/** The range of the main roads: it holds every holiday and secondary holiday of the year but New Year's Day. */
const FROM: Day = { year: YEAR, month: 1, day: 15 };
const TO: Day = { year: YEAR, month: 12, day: 26 };
/** Longer than the three years a tally may cover. */
const TOO_LONG_FROM: Day = { year: YEAR - 4, month: 1, day: 1 };

const serverDay = ({ year, month, day }: Day) => dayNumber(year, month, day);

/**
 * Per provider, by display name: the blocks the current tally details should
 * show for the job, counted from the entries the schedule endpoint serves.
 */
async function blocksFromSchedule(
  standIn: StandIn,
  jobid: number,
  from: Day,
  to: Day,
): Promise<Map<string, ProviderBlock>> {
  const { events } = await standIn.servedSchedule(DANA.username, CARDIOLOGY, serverDay(from), serverDay(to));
  const counts = new Map<string, { days: Record<string, number>; holidays: number; secondary: number }>();
  for (const entry of events.filter((event) => event.jobid === jobid)) {
    // All three day types start at 0 and stand in the same order as LABEL_OF_DAY_TYPE, so a type
    // without entries still yields its "0 ..." box in the expected place.
    const tally = counts.get(entry.display_name) ?? {
      days: { Weekday: 0, Friday: 0, Weekend: 0 },
      holidays: 0,
      secondary: 0,
    };
    const day = parseDateText(entry.date)!;
    tally.days[DAY_TYPE_OF_WEEKDAY[weekday(day)]] += 1;
    // A holiday entry also stays in its day type. One entry on a Friday that is a holiday gives "1
    // Fri" and "1 Holidays", while the total, summed over the day types alone, is "Total: 1".
    if (holidayKind(day) === 'holiday') tally.holidays += 1;
    if (holidayKind(day) === 'secondary') tally.secondary += 1;
    counts.set(entry.display_name, tally);
  }
  const blocks = new Map<string, ProviderBlock>();
  for (const [name, { days, holidays, secondary }] of counts) {
    blocks.set(name, {
      name,
      total: `Total: ${Object.values(days).reduce((sum, count) => sum + count, 0)}`,
      days: Object.entries(days).map(([dayType, count]) => `${count} ${LABEL_OF_DAY_TYPE[dayType]}`),
      holidays: [`${holidays} Holidays`, `${secondary} Secondary`],
    });
  }
  return blocks;
}

/** A block of a provider without entries of the job in the range. */
const emptyBlock = (name: string): ProviderBlock => ({
  name,
  total: 'Total: 0',
  days: Object.values(LABEL_OF_DAY_TYPE).map((label) => `0 ${label}`),
  holidays: ['0 Holidays', '0 Secondary'],
});

/** Dana's day-off rows as the schedule holds them: every category, sorted, and their total. */
async function dayOffRowsFromSchedule(standIn: StandIn, from: Day, to: Day): Promise<string[]> {
  const served = await standIn.servedSchedule(DANA.username, CARDIOLOGY, serverDay(from), serverDay(to));
  // The schedule is asked for the whole group, so the entries are narrowed to Dana by provider id.
  const own = (entries: any[]) => entries.filter((entry) => entry.providerid === DANA.providerid);
  // Vacations come in a list of their own, so their number is its length; the other categories are
  // counted from days_off below. The key order is the expected row order, and categories without
  // entries keep a row with 0. A type without a key here would become NaN and fail the comparison.
  const counts: Record<string, number> = { CME: 0, 'Day Off': 0, Sick: 0, Vacation: own(served.vacations).length };
  for (const dayOff of own(served.days_off)) counts[dayOff.dayoff_type] += 1;
  const total = Object.values(counts).reduce((sum, count) => sum + count, 0);
  return [DANA.name, `Total: ${total}`, ...Object.entries(counts).map(([name, count]) => `${name}: ${count}`)];
}

async function apiPaths(standIn: StandIn): Promise<string[]> {
  return (await standIn.requests()).map((entry) => entry.path);
}

/**
 * Replaced before each test, so that its locators belong to that test's own page.
 */
let tally: TallyScreens;

test.beforeEach(async ({ app, page }) => {
  tally = new TallyScreens(page);
  await app.openAndSignIn(DANA.username);
  await app.openTab('Tally');
  await expect(tally.currentForm).toBeVisible();
});

test('a job and a date range give one block per provider, counted from the schedule, and the way back keeps the form', async ({
  standIn,
}) => {
  await tally.chooseJob('Night Call');
  await tally.pickDate('Select Start Date', FROM);
  await tally.pickDate('Select End Date', TO);
  await expect(tally.dateButton('Select Start Date')).toHaveText(`Jan 15, ${YEAR}`);
  await tally.submit();

  await expect(tally.currentDetails.locator('ion-title')).toHaveText('Tally 01/15 - 12/26');
  await expect(tally.currentDetails.locator('.tally-block').first()).toBeVisible();
  const expected = await blocksFromSchedule(standIn, NIGHT_CALL, FROM, TO);
  const shown = await tally.providerBlocks();
  // Each block shown must equal its counted one, or an all-zero block when the provider has no
  // entry of the job. The order of the blocks is left open, because the expected list is built
  // from the shown names.
  expect(shown).toEqual(shown.map((block) => expected.get(block.name) ?? emptyBlock(block.name)));
  // The comparison above would also pass if a provider were left out, so every provider with
  // counted entries must be among the names shown.
  expect(shown.map((block) => block.name)).toEqual(expect.arrayContaining([...expected.keys()]));
  // Takes the number in front of each holiday box, such as 3 from "3 Holidays". Without one count
  // above 0, the comparison would say nothing about how holidays are counted.
  const holidaysWorked = shown.flatMap((block) => block.holidays.map((box) => Number(box.split(' ')[0])));
  expect(
    holidaysWorked.some((count) => count > 0),
    'the range holds holidays that someone worked',
  ).toBe(true);

  await tally.goBack();
  await expect(tally.currentDetails).toHaveCount(0);
  await expect(tally.currentForm.locator('ion-select')).toHaveText(/Night Call/);
  await expect(tally.dateButton('Select End Date')).toHaveText(`Dec 26, ${YEAR}`);
});

test('the form waits for day types that come after the tally', async ({ standIn, page }) => {
  // Only the next day types reply is held back, for two seconds, which leaves time to see the
  // spinner's text before the details open.
  await standIn.setFault({ path: 'api/options/day_types.cgi', delayMs: 2_000, times: 1 });
  await tally.chooseJob('Echo Clinic');
  await tally.submit();

  await expect(page.locator('ion-loading')).toContainText('This might take a minute...');
  await expect(tally.currentDetails.locator('.tally-block').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const [first] = await tally.providerBlocks();
  // Removes the count and the space after it, so "12 Mon, Tue, Wed, Thur" becomes "Mon, Tue, Wed,
  // Thur". Just two labels are expected for this job, with no weekend box.
  expect(first.days.map((box) => box.replace(/^\S+ /, ''))).toEqual(['Mon, Tue, Wed, Thur', 'Fri']);
});

test('the day-off tally shows every category of the user, Sick among them, with their total and no category select', async ({
  standIn,
  page,
}) => {
  await tally.openTab('Day Off Tally');
  await tally.pickDate('Select Start Date', FROM);
  await tally.pickDate('Select End Date', TO);
  await tally.submit();

  await expect(tally.dayOffDetails.locator('ion-title')).toHaveText('Tally 01/15 - 12/26');
  await expect(tally.dayOffDetails.locator('.tally-block')).toHaveCount(1);
  const rows = await dayOffRowsFromSchedule(standIn, FROM, TO);
  // The outer list has a single element, so a second user's block would fail here, as would a
  // missing or reordered row.
  expect(await tally.userBlocks()).toEqual([rows]);
  await expect(tally.dayOffDetails.locator('.category-row', { hasText: /^Sick: \d+$/ })).toHaveCount(1);
  await expect(tally.dayOffDetails.locator('dayoff-tally-select *')).toHaveCount(0);
  await expect(tally.dayOffDetails.locator('ion-content').getByRole('button')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await tally.goBack();
  await expect(tally.dayOffForm).toBeVisible();
});

test('a current tally cannot be sent without a job', async ({ standIn, page }) => {
  await expect(tally.submitButton).toHaveAttribute('aria-disabled', 'true');
  // The forced click skips Playwright's wait for an enabled button, so the tap really is attempted
  // on the disabled control. The request journal at the end of the test shows whether it sent
  // anything.
  await tally.submitButton.click({ force: true });

  const window = await openJobPicker(page, tally.jobSelect);
  // These two entries stand for several jobs, and a current tally is made for one job.
  for (const name of ['All Jobs', 'All Call Jobs'])
    await expect(window.getByRole('radio', { name, exact: true })).toBeDisabled();
  await expect(window.getByRole('radio', { name: 'Night Call', exact: true })).toBeEnabled();
  await window.getByRole('button', { name: 'Cancel' }).click();

  // Cancelling the picker leaves the form without a job, so the error shows and the button stays
  // disabled.
  await expect(tally.currentForm.locator('.form-error')).toHaveText('Please select a valid job.');
  await expect(tally.submitButton).toHaveAttribute('aria-disabled', 'true');
  expect(await apiPaths(standIn)).not.toContain('api/tally/current_tally.cgi');
});

for (const tab of ['Current Tally', 'Day Off Tally'] as const) {
  test(`a refused ${tab} request shows the tally error and opens nothing`, async ({ page }) => {
    await tally.openTab(tab);
    // The day-off form takes no job, so only the current tally needs one before it can be sent.
    if (tab === 'Current Tally') await tally.chooseJob('Night Call');
    // Only the start date is moved, to January 1 four years back; the end date stays as the form
    // set it.
    await tally.pickDate('Select Start Date', TOO_LONG_FROM);
    await tally.submit();

    await expect(tally.message).toHaveText(TALLY_ERROR.trim());
    // toHaveText normalizes white space, so the trailing space can only be checked on the raw text
    // content.
    expect(await tally.message.textContent()).toBe(TALLY_ERROR);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('page-current-tally-details, page-dayoff-tally-details')).toHaveCount(0);
  });
}

const FAULTS: Array<[string, Omit<Fault, 'path'>]> = [
  ['an error status', { status: 500 }],
  ['a dropped connection', { drop: true }],
];

for (const [tab, path] of [
  ['Current Tally', 'api/tally/current_tally.cgi'],
  ['Day Off Tally', 'api/tally/dayoff_tally.cgi'],
] as const) {
  // Two tabs times two faults give four tests.
  for (const [fault, reply] of FAULTS) {
    test(`${tab} after ${fault}: the form stays as it was, the spinner goes, and the message line says to try again`, async ({
      standIn,
      page,
    }) => {
      await tally.openTab(tab);
      if (tab === 'Current Tally') await tally.chooseJob('Night Call');
      // On every request: Chromium sends a request again once when its connection drops.
      await standIn.setFault({ path, ...reply });
      // The wait is set up before the tap so that the request cannot slip past it. Without it, the
      // check for no spinner could pass before the form had sent anything. It resolves when the
      // request goes out, not when the reply comes.
      const answered = page.waitForRequest((request) => request.url().endsWith(path));
      await tally.submit();
      await answered;

      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(tally.message).toHaveText(GENERIC_ERROR);
      // The button is enabled again without anything being picked anew, so the form's choices
      // survived the failure.
      await expect(tally.submitButton).not.toHaveAttribute('aria-disabled', 'true');
      await expect(page.locator('page-current-tally-details, page-dayoff-tally-details')).toHaveCount(0);
    });
  }

  test(`${tab} with one entry the app cannot read fails whole: no details, the message line says to try again, and the next try shows every provider and clears it`, async ({
    standIn,
    page,
  }) => {
    await tally.openTab(tab);
    if (tab === 'Current Tally') await tally.chooseJob('Night Call');
    // The fault covers one request: the first reply holds the broken entry, and the second try
    // gets a whole one.
    await standIn.setFault({ path, breakEntry: true, times: 1 });
    await tally.submit();

    await expect(tally.message).toHaveText(GENERIC_ERROR);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('page-current-tally-details, page-dayoff-tally-details')).toHaveCount(0);

    // Sent again with nothing re-entered, which relies on the form having kept its job and dates.
    await tally.submit();
    const details = tab === 'Current Tally' ? tally.currentDetails : tally.dayOffDetails;
    await expect(details.locator('.tally-block').first()).toBeVisible();
    const served = (await standIn.requests()).filter((entry) => entry.path === path);
    // One request per tap: a repeat sent by the app itself after the unreadable reply would make
    // this three.
    expect(served).toHaveLength(2);
    // Providers without entries have a block too, so the count must be that of the whole group.
    if (tab === 'Current Tally') expect(await tally.providerBlocks()).toHaveLength(CARDIOLOGY_PROVIDERS);
    await tally.goBack();
    await expect(tally.message).toHaveText('');
  });
}

test('a failed reload of the option lists on entering the Tally tab is told, and the next entry loads them again', async ({
  app,
  standIn,
}) => {
  // The setup has already entered the Tally tab once. Leaving it first lets the fault be in place
  // before the next entry asks for the lists; as it applies once, the entry after that succeeds.
  await app.openTab('Me');
  await standIn.setFault({ path: 'api/options/job_types.cgi', status: 500, times: 1 });
  await app.openTab('Tally');
  await expect(tally.tallyPage.getByRole('alert')).toHaveText(GENERIC_ERROR);

  await app.openTab('Me');
  await app.openTab('Tally');
  await expect(tally.tallyPage.getByRole('alert')).toHaveCount(0);
  // A job can only be picked if the list was loaded again, so this proves more than the missing
  // alert does.
  await tally.chooseJob('Night Call');
});

/** The whole screen passes axe and the tap-area check; the tally blocks and form rows stay inside the window. */
async function expectScreenFits(page: Page, screen: string): Promise<void> {
  // A spinner still fading out draws a half-transparent screen.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // These checks look at the whole page, while the width check below is limited to the elements
  // inside the given screen.
  await expectNoSeriousA11yViolations(page);
  await expectTapAreasAtLeast44(page);
  await expectWithinWindowWidth(
    page,
    page.locator(screen).locator('ion-item, .tally-block, .day-box, .tally-heading > *, .category-row, ion-button'),
  );
}

for (const mode of ['md', 'ios'] as const) {
  // Two looks times two widths give four tests.
  for (const width of [320, 430]) {
    test(`in the ${mode} look every tally screen and the date picker fit ${width} px, with large enough controls and no serious accessibility finding`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      // The stored session resumes in the other look.
      await page.goto(`${app.url}?ionic:mode=${mode}`);
      // Makes sure that the look asked for in the address was applied; otherwise both modes could
      // end up testing the same one. The locators made during setup still work after this page
      // load, as Playwright looks them up anew at each use.
      await expect(page.locator('html')).toHaveAttribute('mode', mode);
      await app.expectMainMenu();
      await app.openTab('Tally');
      const window = await openJobPicker(page, tally.jobSelect);
      await expect(page.getByRole('dialog', { name: 'Select a Job' })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await expectTapAreasAtLeast44(page);
      await expectWithinWindowWidth(page, window.locator('[role="radio"], ion-button'));
      await window.getByRole('button', { name: 'Cancel' }).click();
      await expect(window).toHaveCount(0);
      await tally.chooseJob('Night Call');
      await expectScreenFits(page, 'page-tally');

      await openOverlay(page, 'ionModalDidPresent', () => tally.dateButton('Select Start Date').click());
      const picker = page.locator('ion-modal.show-modal');
      await expectNoSeriousA11yViolations(page);
      await expectTapAreasAtLeast44(page);
      await expectWithinWindowWidth(page, picker.locator('ion-picker-column, ion-button'));
      await picker.locator('ion-button', { hasText: 'Cancel' }).click();
      // The picker must be gone before the submit, or it would still cover the form's button.
      await expect(picker).toHaveCount(0);

      // Each details screen is checked once its sliding in has ended and the screen below is hidden.
      await tally.submit();
      await expect(tally.currentDetails.locator('.tally-block').first()).toBeVisible();
      await expect(tally.tallyPage).toHaveClass(/ion-page-hidden/);
      await expectScreenFits(page, 'page-current-tally-details');
      await tally.goBack();
      await expect(tally.currentDetails).toHaveCount(0);

      // Going back returns to the Tally tab with its current form, so the other form has to be
      // chosen before it is measured.
      await tally.openTab('Day Off Tally');
      await expectScreenFits(page, 'page-tally');
      await tally.submit();
      await expect(tally.dayOffDetails.locator('.tally-block').first()).toBeVisible();
      await expect(tally.tallyPage).toHaveClass(/ion-page-hidden/);
      await expectScreenFits(page, 'page-dayoff-tally-details');
    });
  }
}

test('the selects and pickers open as named dialogs without serious accessibility findings', async ({ page }) => {
  /** Resolves once the next overlay of the kind has finished its entrance; ask before the tap that opens it. */
  const presented = (event: 'ionAlertDidPresent' | 'ionModalDidPresent') =>
    page.evaluate(
      (name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
      event,
    );

  const jobs = await openJobPicker(page, tally.jobSelect);
  await expect(page.getByRole('dialog', { name: 'Select a Job' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await jobs.getByRole('button', { name: 'Cancel' }).click();
  await expect(jobs).toHaveCount(0);

  // Not awaited here, since the promise resolves only after the tap below. Listening after the tap
  // could miss the event and wait until the test times out.
  const pickerShown = presented('ionModalDidPresent');
  await tally.dateButton('Select Start Date').click();
  await pickerShown;
  // Checked once the entrance has ended, because a half-faded dialog could give false contrast
  // findings.
  await expectNoSeriousA11yViolations(page);
  await page.locator('ion-modal.show-modal').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
});
