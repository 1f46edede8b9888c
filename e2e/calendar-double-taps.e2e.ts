import { parseDateText } from '../server/schedules/calendar-dates';
import type { AppDriver } from './app-driver';
import { AROUND_TODAY, scheduleRequests } from './calendar-months';
import { choose, DayDetails, dayFromToday, overlayPresented } from './day-details';
import { expect, test } from './fixtures';
import { clickTwice, tapTwiceInPlace } from './taps';
import type { StandIn } from './stand-in';

const EVENTS = 'api/calendar/event.cgi';
const CARDIOLOGY = 101;

/** The entry changes of one action ("update", "delete") that the server received. */
async function entryChanges(standIn: StandIn, action: string): Promise<number> {
  // Matches the path and the "action" form field together, so requests to the same endpoint with
  // another action are not counted.
  return (await standIn.requests()).filter(
    (entry) => entry.path === EVENTS && entry.fields.some((field) => field.name === 'action' && field.value === action),
  ).length;
}

/** The shown name of a Cardiology provider with nothing on tomorrow. */
async function freeProviderName(standIn: StandIn): Promise<string> {
  const day = parseDateText(dayFromToday(1))!;
  const served = await standIn.servedSchedule('group.scheduler', CARDIOLOGY, day, day);
  // A provider named in any one of the three lists counts as busy, so days off and vacations rule
  // a person out just as events do.
  const busy = new Set([...served.events, ...served.days_off, ...served.vacations].map((entry) => entry.providerid));
  const free = (await standIn.groupProviders('group.scheduler', CARDIOLOGY)).find(
    (provider) => !busy.has(provider.providerid) && !provider.lastname.includes('<'),
  );
  // Must equal the option's whole text, because choose() looks it up with exact matching. The
  // initial brings its own dot and space, giving "Ann B. Lee" with one and "Ann Lee" without.
  return `${free.firstname} ${free.middleint ? `${free.middleint}. ` : ''}${free.lastname}`;
}

async function schedulerOnTomorrow(app: AppDriver): Promise<DayDetails> {
  await app.openAndSignIn('group.scheduler');
  // Tomorrow is also the day freeProviderName() looks at, so the provider it returns is free on
  // the day opened here.
  await app.openDay('Group', dayFromToday(1));
  return new DayDetails(app.page).shown();
}

test.describe("a quick second tap does nothing while the first one's work runs", () => {
  test('Save of the edit window sends one update', async ({ app, page, standIn }) => {
    const details = await schedulerOnTomorrow(app);
    await (await details.openActions('Night Call')).getByRole('button', { name: 'Edit' }).click();
    const window = page.locator('event-modal');
    await expect(window.locator('.event-header')).toHaveText('Edit Event');
    await choose(page, 'provider', await freeProviderName(standIn));

    await tapTwiceInPlace(window.getByRole('button', { name: 'Save' }));
    await expect(window).toHaveCount(0);
    // The window closing says nothing about the server, so the request is polled for separately.
    await expect.poll(() => entryChanges(standIn, 'update')).toBe(1);
    // The poll above ends as soon as the count is 1. Counting again after the pause catches a
    // second update that was still on its way.
    await page.waitForTimeout(500);
    expect(await entryChanges(standIn, 'update')).toBe(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('Confirm of the delete question sends one delete', async ({ app, page, standIn }) => {
    const details = await schedulerOnTomorrow(app);
    await (await details.openActions('Night Call')).getByRole('button', { name: 'Delete' }).click();
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-title')).toHaveText('Confirm');

    await clickTwice(question.getByRole('button', { name: 'Confirm' }));
    await expect(details.row('Night Call')).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await entryChanges(standIn, 'delete')).toBe(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  // Each case holds the test name, a function that finds the control and the tag of the overlay it
  // opens. The control comes from a function because the details screen exists only once the test
  // has signed in.
  for (const [what, open, overlay] of [
    [
      '"Add" opens one event window',
      (details: DayDetails) => details.screen.getByRole('button', { name: 'Add' }),
      'ion-modal',
    ],
    [
      "an entry's actions button opens one action sheet",
      (details: DayDetails) => details.row('Night Call').locator('.entry-actions'),
      'ion-action-sheet',
    ],
  ] as const) {
    test(what, async ({ app, page }) => {
      const details = await schedulerOnTomorrow(app);
      await clickTwice(open(details));
      await expect(page.locator(`${overlay}:not(.overlay-hidden)`)).toHaveCount(1);
      await page.waitForTimeout(500);
      // Unlike the check before the pause, this one also counts overlays marked hidden, so a
      // second one that has not come into view yet fails the test.
      await expect(page.locator(overlay)).toHaveCount(1);
    });
  }

  test('"Edit" of the action sheet opens one event window', async ({ app, page }) => {
    const details = await schedulerOnTomorrow(app);
    const sheet = await details.openActions('Night Call');
    await clickTwice(sheet.getByRole('button', { name: 'Edit' }));
    await expect(page.locator('event-modal')).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test('a day cell opens its details once', async ({ app, page }) => {
    await app.openAndSignIn('single.provider');
    const cell = app.dayCell('Me', dayFromToday(0));
    await expect(cell).toBeVisible();
    await clickTwice(cell);
    await new DayDetails(page).shown();
    await page.waitForTimeout(500);
    // Counts every details page in the tab's navigation stack. DayDetails.screen would not do
    // here: it leaves out hidden pages, so a first page covered by a second would go unnoticed.
    await expect(page.locator('ion-nav[data-tab="me"] calendar-details')).toHaveCount(1);
  });

  test('the messaging link opens the messaging app once', async ({ app, page }) => {
    // Has to be registered before the sign-in loads the app, since an init script runs only in
    // documents loaded after it. The replacement notes the address and opens nothing.
    await page.addInitScript(() => {
      window.open = (url?: string | URL) => {
        ((window as unknown as { __opened: string[] }).__opened ??= []).push(String(url));
        return null;
      };
    });
    await app.openAndSignIn('single.provider');
    await app.openDay('Group', dayFromToday(0));
    const details = await new DayDetails(page).shown();
    await tapTwiceInPlace(details.screen.locator('.messaging-link').first());
    await page.waitForTimeout(500);
    // The list is created by the first call, so with no call at all this is undefined and the
    // check fails, just as it does for two calls.
    expect(await page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened)).toHaveLength(1);
  });

  test('the title opens one switcher, and a row of it switches once', async ({ app, page, standIn }) => {
    await app.openAndSignIn('multi.provider');
    await app.openTab('Group');
    const presented = overlayPresented(page, 'ionPopoverDidPresent');
    await clickTwice(app.schedule('Group').locator('.title-button'));
    await presented;
    await page.waitForTimeout(500);
    await expect(page.locator('ion-popover')).toHaveCount(1);

    // Taken before the row is tapped, so that slice() below drops the loads made for the first
    // role.
    const before = (await scheduleRequests(standIn, 'Group')).length;
    await clickTwice(page.locator('ion-popover ion-item').filter({ hasText: 'CARD' }));
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await app.openTab('Group');
    await expect(app.schedule('Group').locator('.header-title')).toContainText('CARD');
    await page.waitForTimeout(1_000);
    // One switch can bring two loads, so only the first kind is counted. With January 2027 as the
    // current month that is "11/2026-6/2027", while the additional load "7/2026-1/2028" is
    // filtered out.
    expect(
      (await scheduleRequests(standIn, 'Group')).slice(before).filter((months) => months === AROUND_TODAY()),
    ).toHaveLength(1);
  });

  test('the go-to-date button shows the form and leaves it shown', async ({ app, page }) => {
    await app.openAndSignIn('single.provider');
    await tapTwiceInPlace(app.schedule('Me').getByRole('button', { name: 'Go to date' }));
    // Gives the second tap time to act; a form it had closed again would no longer be visible
    // below.
    await page.waitForTimeout(300);
    await expect(app.schedule('Me').locator('calendar-header-date-select-form')).toBeVisible();
  });
});
