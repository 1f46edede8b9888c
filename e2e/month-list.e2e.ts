import type { Page } from '@playwright/test';
import { CALENDAR_TABS, type AppDriver, type CalendarTab } from './app-driver';
import {
  ADDITIONAL_AROUND_TODAY,
  AROUND_TODAY,
  asked,
  monthAt,
  scheduleRequests,
  signInOn,
  titles,
} from './calendar-months';
import { expect, test } from './fixtures';
import type { StandIn } from './stand-in';

const GENERIC_ERROR = 'An error occured while making your request. Please try again.';
const TABS = ['Me', 'Group'] as const;

/** The other calendar tab, to leave a tab and come back to it. */
const otherTab = (tab: CalendarTab): CalendarTab => (tab === 'Me' ? 'Group' : 'Me');

/** The error alert with the app's generic text; closes it with "Ok". */
async function expectErrorAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await expect(alert.locator('.alert-message')).toHaveText(GENERIC_ERROR);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

/** Waits until no scroll load of the tab is under way: the infinite scroll and the pull-down are at rest. */
async function expectScrollLoadsDone(app: AppDriver, tab: CalendarTab): Promise<void> {
  await expect(app.schedule(tab).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
  await app.expectPullDownClosed(tab);
}

/** The month blocks over a few seconds without a touch: the list must not grow by itself. */
async function expectNoMonthAddedWhileIdle(app: AppDriver, standIn: StandIn, tab: CalendarTab): Promise<void> {
  // Both counts are read once, so the list has to be at rest on entry. Requests are counted beside
  // the blocks to catch a load that adds no month.
  const blocks = await app.monthBlocks(tab).count();
  const requests = (await scheduleRequests(standIn, tab)).length;
  await app.page.waitForTimeout(3_000);
  expect(await app.monthBlocks(tab).count(), 'month blocks after 3 s without a touch').toBe(blocks);
  expect((await scheduleRequests(standIn, tab)).length, 'schedule requests after 3 s without a touch').toBe(requests);
}

/**
 * Polls, as the list may still be moving. The offset must lie strictly between -2 and 2: 1.5
 * passes, 2 does not.
 */
async function expectMonthAtTop(app: AppDriver, tab: CalendarTab, month: string): Promise<void> {
  await expect
    .poll(() => app.monthHeadingOffset(tab, month), { message: `the heading of ${month} at the top of the list` })
    .toBeGreaterThan(-2);
  await expect
    .poll(() => app.monthHeadingOffset(tab, month), { message: `the heading of ${month} at the top of the list` })
    .toBeLessThan(2);
}

/** What redraws the list while a scroll load waits: a refresh tap, or a visit to Settings (which refreshes both calendars). */
const REDRAWS = {
  'a refresh tap': (app: AppDriver, tab: CalendarTab) =>
    app.schedule(tab).getByRole('button', { name: 'Refresh' }).click(),
  'a visit to Settings': async (app: AppDriver, tab: CalendarTab) => {
    await app.openTab('Settings');
    await app.openTab(tab);
  },
} as const;

test.describe('the month list keeps growing after a redraw overtook a waiting load', () => {
  for (const tab of TABS) {
    // Each entry pairs the call that starts the load to be overtaken with the call that grows the
    // list afterwards. Two tabs, two ends and two redraws make eight tests.
    for (const [end, start, grow] of [
      ['end', (app: AppDriver) => app.startScrollToEnd(tab), (app: AppDriver) => app.scrollToEnd(tab)],
      ['top', (app: AppDriver) => app.startPullDown(tab), (app: AppDriver) => app.pullDown(tab)],
    ] as const) {
      for (const [redraw, redrawList] of Object.entries(REDRAWS)) {
        test(`on "${tab}" at its ${end}, after ${redraw} during the wait`, async ({ app, standIn }) => {
          await signInOn(app, standIn, tab);
          // Inside this test the name is a count and hides the imported helper function. It marks
          // where the log stood after sign-in, so the slice below holds only later requests.
          const asked = (await scheduleRequests(standIn, tab)).length;

          await start(app);
          await redrawList(app, tab);
          // The range only has to be among the new requests, as the overtaken load may have sent
          // one of its own.
          await expect.poll(async () => (await scheduleRequests(standIn, tab)).slice(asked)).toContain(AROUND_TODAY());
          await expectScrollLoadsDone(app, tab);

          // Growing twice shows that the list can still load after its first growth. No assertion
          // follows: the test relies on both calls succeeding.
          await grow(app);
          await grow(app);
        });
      }
    }
  }
});

test.describe('a failed load never looks like a free schedule', () => {
  for (const tab of TABS) {
    test(`on "${tab}" a failed refresh says so, keeps the months it had, and the next showing asks again`, async ({
      app,
      page,
      standIn,
    }) => {
      await signInOn(app, standIn, tab);
      // Laid after sign-in, since a fault for one request would otherwise be spent on the first
      // load instead of the refresh.
      await standIn.setFault({ path: CALENDAR_TABS[tab].endpoint, status: 500, times: 1 });

      await app.schedule(tab).getByRole('button', { name: 'Refresh' }).click();
      await expectErrorAlert(page);

      // The month after the shown ones was loaded before the refresh: it comes with its entries.
      await app.scrollToEnd(tab);
      await expect(app.monthBlock(tab, monthAt(4)).locator('.entries-mark').first()).toBeAttached();
      const asked = (await scheduleRequests(standIn, tab)).length;
      await app.openTab(otherTab(tab));
      await app.openTab(tab);
      await expect.poll(async () => (await scheduleRequests(standIn, tab)).slice(asked)).toContain(AROUND_TODAY());
      // An array must match the titles one for one and in order, so the month the scroll reached,
      // offset 4, has to be gone again.
      await expect(app.schedule(tab).locator('.month-title')).toHaveText(titles(-1, 3));
    });

    test(`on "${tab}" a failed wider load says so, keeps the first months, and the next showing asks again`, async ({
      app,
      page,
      standIn,
    }) => {
      if (tab === 'Me') {
        // The first load is slowed, so that the fault laid once it is on its way meets the wider load after it.
        await standIn.setFault({ path: CALENDAR_TABS[tab].endpoint, delayMs: 1_500, times: 1 });
        await app.openAndSignIn('single.provider');
        // Once the request is in the log, the server has it, so the 500 laid next is left for the
        // wider load.
        await expect.poll(() => scheduleRequests(standIn, tab)).toEqual([AROUND_TODAY()]);
        await standIn.setFault({ path: CALENDAR_TABS[tab].endpoint, status: 500, times: 1 });
      } else {
        // The "Group" page starts its wider load when it is first opened.
        await app.openAndSignIn('single.provider');
        // This tab's first range is already asked for at sign-in, so the fault is laid after that
        // request and before the tab is opened.
        await expect.poll(() => scheduleRequests(standIn, tab)).toEqual([AROUND_TODAY()]);
        await standIn.setFault({ path: CALENDAR_TABS[tab].endpoint, status: 500, times: 1 });
        await app.openTab(tab);
      }
      await expect.poll(async () => (await scheduleRequests(standIn, tab)).at(-1)).toBe(ADDITIONAL_AROUND_TODAY());
      await expectErrorAlert(page);
      await expect(app.schedule(tab).locator('.month-title')).toHaveText(titles(-1, 3));

      await app.scrollToEnd(tab);
      await expect(app.monthBlock(tab, monthAt(4)).locator('.entries-mark').first()).toBeAttached();
      await app.openTab(otherTab(tab));
      await app.openTab(tab);
      // The failed load is asked again: by the next showing, or already by the hand-over after the scroll.
      const widerLoads = async () =>
        (await scheduleRequests(standIn, tab)).filter((range) => range === ADDITIONAL_AROUND_TODAY()).length;
      // Two stands for the failed load and its repeat; while the count is still 1 the poll goes
      // on.
      await expect.poll(widerLoads).toBe(2);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });

    test(`on "${tab}" a failed next-month load says so and adds no month, and the next scroll asks again`, async ({
      app,
      page,
      standIn,
    }) => {
      test.slow();
      await signInOn(app, standIn, tab);
      // Nine rounds, one for each month from offset 4 to 12, bring the list to where month 13 has
      // to be asked of the server.
      for (let offset = 4; offset <= 12; offset++) await app.scrollToEnd(tab);

      await standIn.setFault({ path: CALENDAR_TABS[tab].endpoint, status: 500, times: 1 });
      const blocks = await app.monthBlocks(tab).count();
      await app.startScrollToEnd(tab);
      await expectErrorAlert(page);
      // The load must be at rest first: a count taken while it is under way could pass before a
      // wrongly added month appears.
      await expectScrollLoadsDone(app, tab);
      await expect(app.monthBlocks(tab)).toHaveCount(blocks);

      await app.scrollToEnd(tab);
      // A month is asked for with its neighbours, so month 13 gives the range from 12 to 14. The
      // same range twice at the end of the log is the failed request and its repeat, with no other
      // in between.
      expect((await scheduleRequests(standIn, tab)).slice(-2)).toEqual([
        `${asked(12)}-${asked(14)}`,
        `${asked(12)}-${asked(14)}`,
      ]);
      await expect(app.monthBlock(tab, monthAt(13)).locator('.entries-mark').first()).toBeAttached();
    });
  }
});

test.describe('the selected month opens at the top of the list, and the list grows only when scrolled', () => {
  for (const width of [320, 390, 430]) {
    for (const tab of TABS) {
      test(`on "${tab}" at ${width} px: after sign-in, a refresh and a far go-to-date`, async ({
        app,
        page,
        standIn,
      }) => {
        await page.setViewportSize({ width, height: 844 });
        await signInOn(app, standIn, tab);
        await expectMonthAtTop(app, tab, monthAt(0));

        // Moves the list off the current month without animation; otherwise its heading would
        // already be at the top and the check after the refresh would prove little.
        await app
          .schedule(tab)
          .locator('ion-content')
          .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
        const asked = (await scheduleRequests(standIn, tab)).length;
        await app.schedule(tab).getByRole('button', { name: 'Refresh' }).click();
        await expect.poll(async () => (await scheduleRequests(standIn, tab)).slice(asked)).toEqual([AROUND_TODAY()]);
        await expectMonthAtTop(app, tab, monthAt(0));

        await app.goToDate(tab, `${monthAt(30)}-15`);
        // The list is built around the chosen month, from one before to three after: 30 gives 29
        // to 33, just as the current month gives -1 to 3.
        await expect(app.schedule(tab).locator('.month-title')).toHaveText(titles(29, 33));
        await expectMonthAtTop(app, tab, monthAt(30));
        await expectNoMonthAddedWhileIdle(app, standIn, tab);
      });
    }
  }

  test('after the messaging link and back, a far go-to-date opens at its month and nothing is added by itself', async ({
    app,
    page,
    standIn,
  }) => {
    await signInOn(app, standIn, 'Group');
    const today = new Date();
    // The day is padded to two digits, so the 5th is written 05.
    const day = `${monthAt(0)}-${String(today.getDate()).padStart(2, '0')}`;
    await app.openDay('Group', day);
    const details = page.locator('calendar-details:not(.ion-page-hidden)');
    const link = details.locator('.messaging-link').first();
    await expect(link).toBeVisible();
    // The wait starts before the click, or the new page's event could be missed. If no page opens
    // within 3 seconds it gives undefined instead of failing the test.
    const popup = page
      .context()
      .waitForEvent('page', { timeout: 3_000 })
      .catch(() => undefined);
    await link.click();
    await app.sendToBackground();
    await (await popup)?.close();
    await app.bringToForeground();
    await details.locator('ion-back-button').click();
    // Going to a date needs the calendar on show again, so the details must first be gone or
    // hidden.
    await expect(details).toHaveCount(0);

    await app.goToDate('Group', `${monthAt(30)}-15`);
    await expect(app.schedule('Group').locator('.month-title')).toHaveText(titles(29, 33));
    await expectMonthAtTop(app, 'Group', monthAt(30));
    await expectNoMonthAddedWhileIdle(app, standIn, 'Group');
  });
});
