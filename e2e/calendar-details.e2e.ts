import type { Page } from '@playwright/test';
import { parseDateText } from '../server/schedules/calendar-dates';
import { SEED_GROUPS } from '../server/seed/seed-data';
import { markupNoteDate, monthFromToday, notesOfMonth, splitShiftDates } from '../server/seed/seed-days';
import { expectNoSeriousA11yViolations, expectTapAreasAtLeast44 } from './a11y';
import type { AppDriver } from './app-driver';
import { choose, DayDetails, dayFromToday, overlayPresented } from './day-details';
import { expect, test } from './fixtures';
import type { StandIn } from './stand-in';

const CARDIOLOGY = 101;
/**
 * Taken from the seed so that the expected messaging link follows it; without a seeded group 101
 * the file already fails while loading.
 */
const CARDIOLOGY_ORGANIZATION = SEED_GROUPS.find((group) => group.groupid === CARDIOLOGY)!.halvora_organization_key;
const GROUP_SCHEDULE = 'api/calendar/group_schedule.cgi';

/**
 * Month and day are padded to two digits because the result is compared as text with the notes'
 * dates: year 2027 and month 3 give "2027-03-01".
 */
const firstOfNextMonth = () => {
  const { year, month } = monthFromToday(1);
  return `${year}-${String(month).padStart(2, '0')}-01`;
};

/** The month of a date, as the seed helpers count months. */
const monthOf = (date: string) => ({ year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)) });

/** Cardiology's schedule of one day as the server serves it to the user: its job entries and who is away. */
async function servedDay(standIn: StandIn, username: string, date: string) {
  const day = parseDateText(date)!;
  // The same day is both start and end, so the answer covers just that day.
  const schedule = await standIn.servedSchedule(username, CARDIOLOGY, day, day);
  // Days off and vacations are joined because the tests treat both alike: either one takes a row
  // on the screen and makes a provider unavailable.
  return { events: schedule.events, absent: [...schedule.days_off, ...schedule.vacations] };
}

/** The first of the next two weeks' days whose served schedule passes the test. */
async function firstDayWhere(
  standIn: StandIn,
  test: (served: Awaited<ReturnType<typeof servedDay>>) => boolean,
): Promise<string> {
  // Starts tomorrow and asks the server day by day, stopping at the first match, so a day that
  // fits early costs few requests. The schedule is the one served to `single.provider`, the user
  // who signs in in the tests that use this.
  for (let offset = 1; offset <= 14; offset++) {
    const date = dayFromToday(offset);
    if (test(await servedDay(standIn, 'single.provider', date))) return date;
  }
  // Failing here names the real cause, instead of letting an undefined date break a later step.
  throw new Error('No day of the next two weeks fits');
}

async function openDetails(app: AppDriver, tab: 'Me' | 'Group', date: string): Promise<DayDetails> {
  await app.openDay(tab, date);
  return new DayDetails(app.page).shown();
}

/**
 * Waits only until the window has closed. It closes even when the server refuses the entry or has
 * not answered yet, so callers must check the row, the alert or the server for the outcome.
 */
async function saveEventWindow(page: Page): Promise<void> {
  await page.locator('event-modal').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('event-modal')).toHaveCount(0);
}

test.describe('a day of the group calendar for a provider', () => {
  test('shows the entries in priority order with their times and "(Split)", and messaging links to colleagues', async ({
    app,
    page,
    standIn,
  }) => {
    // Next month's dates are added because this month's may all be past. Dates in "YYYY-MM-DD"
    // form sort as text, so `>=` picks the first one that is today or later: on 2027-01-30, with
    // no January date left, it is February's first.
    const tuesday = [...splitShiftDates(monthFromToday(0)), ...splitShiftDates(monthFromToday(1))].find(
      (date) => date >= dayFromToday(0),
    )!;
    const served = await servedDay(standIn, 'single.provider', tuesday);
    // Must be registered before the app opens, since init scripts run only in documents loaded
    // afterwards. The replacement records each address and opens nothing, so the test can read the
    // link without leaving the app.
    await page.addInitScript(() => {
      window.open = (url?: string | URL) => {
        (window as unknown as { __opened: string[] }).__opened ??= [];
        (window as unknown as { __opened: string[] }).__opened.push(String(url));
        return null;
      };
    });
    await app.openAndSignIn('single.provider');

    const details = await openDetails(app, 'Group', tuesday);

    // Only the first six titles are fixed here; the row count below covers the rest of the day.
    expect((await details.titles()).slice(0, 6)).toEqual([
      'Cath Lab Call',
      'Night Call',
      'Split Call AM',
      'Split Call PM',
      'Backup Call',
      'Echo Clinic',
    ]);
    // Each job entry and each absence takes one row, so 9 entries and 2 absences must give 11
    // rows.
    await expect(details.rows).toHaveCount(served.events.length + served.absent.length);
    await expect(details.row('Cath Lab Call').locator('.entry-times')).toHaveText('7:00 am - 5:30 pm');
    await expect(details.row('Split Call AM').locator('.entry-times')).toHaveText('7:00 am - 12:00 pm (Split)');
    await expect(details.row('Split Call PM').locator('.entry-times')).toHaveText('12:00 pm - 7:00 pm (Split)');
    await expect(details.screen.locator('.entry-actions')).toHaveCount(0);
    await expect(details.screen.locator('.add-button')).toHaveCount(0);

    // The signed-in user's own entries carry no messaging link, so the pick skips userid 12 and
    // needs an entry with a `halvora` value.
    const colleague = served.events.find((event) => event.halvora && event.userid !== 12)!;
    const link = details.rowOf(colleague.display_name).locator('.messaging-link');
    await link.click();
    // A token is used only when it is longer than 30 characters: one of 31 goes into the link,
    // while one of 30, or none at all, gives way to `halvora`.
    const name = String(colleague.halvora_token ?? '').length > 30 ? colleague.halvora_token : colleague.halvora;
    // Comparing the whole list also proves that one tap opened exactly one address.
    expect(await page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened)).toEqual([
      `drovane://user/${name}?organization_token=${CARDIOLOGY_ORGANIZATION}`,
    ]);
    await expectNoSeriousA11yViolations(page, { allowContrastOf: ['groupDayBar'] });
    await expectTapAreasAtLeast44(page);
  });

  test('shows a rotation and the notes of the day, and a note or a name with markup as written', async ({
    app,
    standIn,
  }) => {
    const first = firstOfNextMonth();
    const markupDay = markupNoteDate(CARDIOLOGY, monthOf(first))!;
    const vanceDay = await firstDayWhere(standIn, (served) =>
      served.events.some((event) => event.display_name === '<b>Vance</b>, Theo'),
    );
    // Gives the texts of a day's notes that are flagged for the calendar. Comparing the screen
    // with this list checks their number and order too.
    const notesOf = (date: string) =>
      notesOfMonth(CARDIOLOGY, monthOf(date))
        .filter((note) => note['date'] === date && note['calendar'])
        .map((note) => String(note['note']));
    await app.openAndSignIn('single.provider');

    const details = await openDetails(app, 'Group', first);
    await expect(details.screen.locator('.rotation-name')).toContainText(['Inpatient Consult Service']);
    await expect(details.screen.locator('.notes-heading')).toHaveText('Notes');
    await expect(details.screen.locator('.note')).toHaveText(notesOf(first));

    await details.back();
    const markupNote = await openDetails(app, 'Group', markupDay);
    await expect(markupNote.screen.locator('.note')).toHaveText(notesOf(markupDay));
    // Markup that was interpreted would create elements inside the note; none may exist, so the
    // tags are shown as plain text.
    expect(await markupNote.screen.locator('.note *').count()).toBe(0);

    await markupNote.back();
    const markupName = await openDetails(app, 'Group', vanceDay);
    await expect(markupName.rowOf('<b>Vance</b>, Theo')).toHaveCount(1);
    expect(await markupName.screen.locator('.entry-name *').count()).toBe(0);
  });

  test('a day on "Me" keeps its notes after "Group" went to a far month', async ({ app, page }) => {
    const first = firstOfNextMonth();
    const notes = notesOfMonth(CARDIOLOGY, monthOf(first))
      .filter((note) => note['date'] === first && note['calendar'])
      .map((note) => String(note['note']));
    await app.openAndSignIn('single.provider');
    await app.openTab('Group');
    // Moves "Group" to June three years on, so 2027-02-01 leads to 2030-06-15. "Me" is opened only
    // afterwards, so its notes must survive the other tab's jump.
    await app.goToDate('Group', `${Number(first.slice(0, 4)) + 3}-06-15`);
    // The chosen month is expected as the second title, because the list also shows a month above
    // it.
    await expect(app.schedule('Group').locator('.month-title').nth(1)).toContainText('June');

    const details = await openDetails(app, 'Me', first);
    await expect(details.screen.locator('.note')).toHaveText(notes);
    // Without this, an empty list of expected notes would match a screen that shows none, and the
    // test would prove nothing.
    expect(notes.length).toBeGreaterThan(0);
    await details.back();
    await expect(page.locator('calendar-details')).toHaveCount(0);
  });

  test('gives no messaging link to the signed-in user\'s own entries, and "Nothing Scheduled" to an empty day', async ({
    app,
    standIn,
  }) => {
    const working = await firstDayWhere(standIn, (served) => served.events.some((event) => event.providerid === 1003));
    // Absences count as well: a day off would also take a row, and the day would not be empty.
    const free = await firstDayWhere(
      standIn,
      (served) => ![...served.events, ...served.absent].some((entry) => entry.providerid === 1003),
    );
    await app.openAndSignIn('single.provider');

    const own = await openDetails(app, 'Me', working);
    const mine = own.rowOf('Reyes, Dana');
    // Makes sure there are rows to look at; otherwise the check for no links would pass on an
    // empty match.
    await expect(mine).not.toHaveCount(0);
    await expect(mine.locator('.messaging-link')).toHaveCount(0);

    await own.back();
    const empty = await openDetails(app, 'Me', free);
    await expect(empty.screen.locator('.nothing-scheduled')).toHaveText('Nothing Scheduled');
    await expect(empty.rows).toHaveCount(0);
  });
});

test.describe('a scheduler changes the group calendar', () => {
  test('deletes a seeded entry of tomorrow, adds one, edits it, sees the conflict alert, deletes it, and the group calendar reloads after each change', async ({
    app,
    page,
    standIn,
  }) => {
    const tomorrow = dayFromToday(1);
    const served = await servedDay(standIn, 'group.scheduler', tomorrow);
    const busy = new Set([...served.events, ...served.absent].map((entry) => entry.providerid));
    const providers = await standIn.groupProviders('group.scheduler', CARDIOLOGY);
    // Three providers with nothing on that day are needed: the first for the new entry, the second
    // for the edit and the third for the refused entry. Names with markup are left out.
    const [first, second, third] = providers.filter(
      (provider) => !busy.has(provider.providerid) && !provider.lastname.includes('<'),
    );
    // Builds the name as the provider list shows it: A, B and C give "A B. C", and without a
    // middle initial "A C".
    const nameOf = (provider: any) =>
      provider.middleint
        ? `${provider.firstname} ${provider.middleint}. ${provider.lastname}`
        : `${provider.firstname} ${provider.lastname}`;
    await app.openAndSignIn('group.scheduler');
    const details = await openDetails(app, 'Group', tomorrow);
    // Actions are offered per entry: the same scheduler gets none here but can change "Night Call"
    // on the same day.
    await expect(details.row('Backup Call').locator('.entry-actions')).toHaveCount(0);
    // Call this before the step that triggers the reload, and await the result afterwards. It sees
    // only requests sent after the call, so a late call could miss the reload and wait until the
    // timeout.
    const reload = () => page.waitForRequest((request) => request.url().endsWith(GROUP_SCHEDULE));

    const sheet = await details.openActions('Night Call');
    await expect(sheet.getByText('Actions for Night Call', { exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await sheet.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-title')).toHaveText('Confirm');
    await expect(confirm.locator('.alert-message')).toHaveText(
      'Are you sure you want to delete this calendar event? This cannot be undone.',
    );
    await expectNoSeriousA11yViolations(page);
    let reloaded = reload();
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await expect(details.row('Night Call')).toHaveCount(0);
    await reloaded;

    // Listening starts before the click so the event cannot be missed; the checks below need the
    // window fully presented.
    const opened = overlayPresented(page, 'ionModalDidPresent');
    await details.screen.getByRole('button', { name: 'Add' }).click();
    await opened;
    await expect(page.locator('event-modal .event-header')).toHaveText('New Event');
    await expectNoSeriousA11yViolations(page);
    await expectTapAreasAtLeast44(page);
    await choose(page, 'job', 'Night Call');
    await choose(page, 'provider', nameOf(first));
    reloaded = reload();
    await saveEventWindow(page);
    await expect(details.row('Night Call').locator('.entry-name')).toContainText(first.lastname);
    await reloaded;

    await (await details.openActions('Night Call')).getByRole('button', { name: 'Edit' }).click();
    await expect(page.locator('event-modal .event-header')).toHaveText('Edit Event');
    await choose(page, 'provider', nameOf(second));
    reloaded = reload();
    await saveEventWindow(page);
    await expect(details.row('Night Call').locator('.entry-name')).toContainText(second.lastname);
    await reloaded;

    // "Night Call" already belongs to the second provider, so this save must be refused even
    // though the third one is free.
    await details.screen.getByRole('button', { name: 'Add' }).click();
    await choose(page, 'job', 'Night Call');
    await choose(page, 'provider', nameOf(third));
    await saveEventWindow(page);
    const conflict = page.locator('ion-alert');
    await expect(conflict.locator('.alert-title')).toHaveText('Error');
    await expect(conflict.locator('.alert-message')).toHaveText(`Night Call is already filled on ${tomorrow}.`);
    await expectNoSeriousA11yViolations(page);
    await conflict.getByRole('button', { name: 'Ok' }).click();
    // One row means the refused entry was not left in the list beside the existing one.
    await expect(details.row('Night Call')).toHaveCount(1);

    reloaded = reload();
    await (await details.openActions('Night Call')).getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(details.row('Night Call')).toHaveCount(0);
    await reloaded;
    const after = await servedDay(standIn, 'group.scheduler', tomorrow);
    expect(after.events.some((event) => event.job_name === 'Night Call')).toBe(false);
  });

  test("an edit keeps the entry's job and changes only its provider: another job's entry stays as it was", async ({
    app,
    page,
    standIn,
  }) => {
    const tomorrow = dayFromToday(1);
    const served = await servedDay(standIn, 'group.scheduler', tomorrow);
    const busy = new Set([...served.events, ...served.absent].map((entry) => entry.providerid));
    const free = (await standIn.groupProviders('group.scheduler', CARDIOLOGY)).find(
      (provider) => !busy.has(provider.providerid) && !provider.lastname.includes('<'),
    );
    const others = served.events.filter((event) => event.job_name !== 'Night Call');
    await app.openAndSignIn('group.scheduler');
    const details = await openDetails(app, 'Group', tomorrow);

    await (await details.openActions('Night Call')).getByRole('button', { name: 'Edit' }).click();
    const jobSelect = page.locator('event-modal .job-select ion-select');
    // The job is locked while editing, so only the provider can change.
    await expect(jobSelect).toHaveClass(/select-disabled/);
    await expect(jobSelect).toContainText('Night Call');
    await choose(page, 'provider', `${free.firstname} ${free.middleint ? `${free.middleint}. ` : ''}${free.lastname}`);
    await saveEventWindow(page);
    await expect(details.row('Night Call').locator('.entry-name')).toContainText(free.lastname);

    const after = await servedDay(standIn, 'group.scheduler', tomorrow);
    expect(after.events.find((event) => event.job_name === 'Night Call')?.providerid).toBe(free.providerid);
    // Compares job and provider pairs in served order, so a changed, missing, extra or moved entry
    // fails.
    expect(
      after.events
        .filter((event) => event.job_name !== 'Night Call')
        .map((event) => [event.job_name, event.providerid]),
    ).toEqual(others.map((event) => [event.job_name, event.providerid]));
  });

  test('handles slow replies that arrive after going back: the alert shows over the calendar, and the calendar reloads', async ({
    app,
    page,
    standIn,
  }) => {
    const tomorrow = dayFromToday(1);
    const served = await servedDay(standIn, 'group.scheduler', tomorrow);
    const busy = new Set([...served.events, ...served.absent].map((entry) => entry.providerid));
    const free = (await standIn.groupProviders('group.scheduler', CARDIOLOGY)).find(
      (provider) => !busy.has(provider.providerid) && !provider.lastname.includes('<'),
    );
    await app.openAndSignIn('group.scheduler');
    let details = await openDetails(app, 'Group', tomorrow);

    // Delays just the next request to this path by 1.5 seconds, which leaves time to go back
    // before the reply. The fault is then used up, so the delete below sets it again.
    await standIn.setFault({ path: 'api/calendar/event.cgi', delayMs: 1500, times: 1 });
    await details.screen.getByRole('button', { name: 'Add' }).click();
    await choose(page, 'job', 'Night Call');
    await choose(page, 'provider', `${free.firstname} ${free.middleint ? `${free.middleint}. ` : ''}${free.lastname}`);
    await saveEventWindow(page);
    await details.back();
    const conflict = page.locator('ion-alert');
    await expect(conflict.locator('.alert-message')).toHaveText(`Night Call is already filled on ${tomorrow}.`);
    await conflict.getByRole('button', { name: 'Ok' }).click();

    details = await openDetails(app, 'Group', tomorrow);
    await standIn.setFault({ path: 'api/calendar/event.cgi', delayMs: 1500, times: 1 });
    await (await details.openActions('Night Call')).getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    // Listening can start after the click here because the calendar reloads only once the delayed
    // delete has been answered.
    const reloaded = page.waitForRequest((request) => request.url().endsWith(GROUP_SCHEDULE));
    await details.back();
    await reloaded;
    const after = await servedDay(standIn, 'group.scheduler', tomorrow);
    expect(after.events.some((event) => event.job_name === 'Night Call')).toBe(false);
  });

  // Each row holds the label, the offset in days, and whether adding and editing are offered:
  // today allows only editing, yesterday neither.
  for (const [when, offset, add, edit] of [
    ['today', 0, false, true],
    ['yesterday', -1, false, false],
  ] as const) {
    test(`offers ${edit ? 'edit but not add' : 'neither add nor edit'} ${when}`, async ({ app }) => {
      await app.openAndSignIn('group.scheduler');
      const details = await openDetails(app, 'Group', dayFromToday(offset));

      // Proves the day has entries, so missing action buttons cannot be explained by an empty
      // list.
      await expect(details.rows).not.toHaveCount(0);
      await expect(details.screen.locator('.add-button')).toHaveCount(add ? 1 : 0);
      if (edit) await expect(details.screen.locator('.entry-actions')).not.toHaveCount(0);
      else await expect(details.screen.locator('.entry-actions')).toHaveCount(0);
    });
  }
});

for (const [mode, width] of [
  ['md', 320],
  ['md', 430],
  ['ios', 390],
] as const) {
  test(`a scheduler's day, an entry's action sheet and the event window fit and pass the accessibility checks in the ${mode} look at ${width} px`, async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    // The look is chosen by the page's query, which `open` cannot set. That is why the test loads
    // the address itself and then calls `signIn`, not `openAndSignIn`, which would load the plain
    // address again.
    await page.goto(`${app.url}?ionic:mode=${mode}`);
    await expect(page.locator('html')).toHaveAttribute('mode', mode);
    await app.signIn('group.scheduler');
    // A day of next month is in the future, so the add button is there; today would not offer it.
    const tuesday = splitShiftDates(monthFromToday(1))[0];

    const details = await openDetails(app, 'Group', tuesday);

    await expect(details.screen.locator('.add-button')).toBeVisible();
    // `ion-content` scrolls an inner element, so the widths must be read from that one. A scroll
    // width above the client width, such as 330 against 320, means the day overflows sideways.
    const content = await details.screen.locator('ion-content').evaluate(async (element: HTMLIonContentElement) => {
      const scroller = await element.getScrollElement();
      return { scrollWidth: scroller.scrollWidth, clientWidth: scroller.clientWidth };
    });
    expect(content.scrollWidth).toBeLessThanOrEqual(content.clientWidth);
    await expectNoSeriousA11yViolations(page);
    await expectTapAreasAtLeast44(page);

    // Takes the first row that offers actions, whatever its job, and opens the sheet by that row's
    // title.
    const editable = details.rows.filter({ has: page.locator('.entry-actions') }).first();
    const sheet = await details.openActions((await editable.locator('.entry-title').textContent())!);
    await expectNoSeriousA11yViolations(page);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);

    const opened = overlayPresented(page, 'ionModalDidPresent');
    await details.screen.getByRole('button', { name: 'Add' }).click();
    await opened;
    await expectNoSeriousA11yViolations(page);
    await expectTapAreasAtLeast44(page);
    const window = await page.locator('event-modal ion-content').boundingBox();
    // Half a pixel is allowed for fractional layout: at 390 px a right edge of 390.5 passes and
    // 391 fails.
    expect(window!.x + window!.width).toBeLessThanOrEqual(width + 0.5);
  });
}
