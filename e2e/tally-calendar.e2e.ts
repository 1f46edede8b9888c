/*
 * Checks two screens against each other: the entries the "Me" calendar shows one provider for this
 * month, and the current tally of that same month. The test opens each marked day and collects the
 * days of each job from its rows. It then takes the job with the most entries, submits the tally
 * from the first to the last day of the month, and expects the provider's total and day boxes to
 * match what was collected.
 */
import { DayDetails } from './day-details';
import { expect, test } from './fixtures';
import { DAY_TYPE_OF_WEEKDAY, LABEL_OF_DAY_TYPE, TallyScreens } from './tally-screens';

/** Dana Reyes, a provider of Cardiology. */
const DANA = { username: 'single.provider', name: 'Reyes, Dana' };
/** The titles of the day details' rows that are days away, not jobs. */
const AWAY_KINDS = new Set(['CME', 'Day Off', 'Sick', 'Vacation']);

const pad = (value: number) => String(value).padStart(2, '0');

test('the current tally of a job over this month counts the entries that "Me" shows for it', async ({ app, page }) => {
  test.slow();
  const today = new Date();
  const [year, month] = [today.getFullYear(), today.getMonth() + 1];
  // Day 0 of the following month is the last day of this one, as month already counts from 1: for
  // February 2024, new Date(2024, 2, 0) gives 29.
  const lastDay = new Date(year, month, 0).getDate();
  await app.openAndSignIn(DANA.username);
  await app.openTab('Me');
  const monthKey = `${year}-${pad(month)}`;
  const marked = app
    .monthBlock('Me', monthKey)
    .locator('.cal-day-cell.cal-in-month')
    .filter({ has: page.locator('.entries-mark') });
  await expect(marked.first()).toBeVisible();

  // Every day of the month that "Me" marks, opened: the days of each job of Dana's own group.
  const daysOfJob = new Map<string, Date[]>();
  for (const dayNumber of (await marked.locator('.day-number').allTextContents()).map(Number)) {
    await app.openDay('Me', `${monthKey}-${pad(dayNumber)}`);
    const details = await new DayDetails(page).shown();
    const rows = await details.rows.evaluateAll((elements) =>
      elements.map((row) => ({
        title: row.querySelector('.entry-title')!.textContent!,
        otherGroup: !!row.querySelector('.entry-group'),
      })),
    );
    // A day is added once per row, so two rows of one job on the same day count as two entries.
    for (const { title } of rows.filter((row) => !row.otherGroup && !AWAY_KINDS.has(row.title))) {
      daysOfJob.set(title, [...(daysOfJob.get(title) ?? []), new Date(year, month - 1, dayNumber)]);
    }
    await details.back();
  }
  expect(daysOfJob.size, 'Dana has entries this month').toBeGreaterThan(0);
  // On a tie the stable sort keeps the job that was met first.
  const [job, days] = [...daysOfJob].sort((a, b) => b[1].length - a[1].length)[0];

  const tally = new TallyScreens(page);
  await app.openTab('Tally');
  await tally.chooseJob(job);
  await tally.pickDate('Select Start Date', { year, month, day: 1 });
  await tally.pickDate('Select End Date', { year, month, day: lastDay });
  await tally.submit();
  await expect(tally.currentDetails.locator('.tally-block').first()).toBeVisible();

  const perDayType = (dayType: string) => days.filter((day) => DAY_TYPE_OF_WEEKDAY[day.getDay()] === dayType).length;
  const dana = (await tally.providerBlocks()).find((block) => block.name === DANA.name);
  expect(dana, `a block for ${DANA.name}`).toBeDefined();
  expect(dana!.total).toBe(`Total: ${days.length}`);
  expect(dana!.days).toEqual(
    Object.entries(LABEL_OF_DAY_TYPE).map(([dayType, label]) => `${perDayType(dayType)} ${label}`),
  );
});
