/*
 * Checks the month calendar as users see it and the schedule requests it causes. Many tests start
 * from signInOnMe(), which leaves five months shown, from one back to three ahead, and exactly two
 * requests recorded: the first load and the additional one reaching from six months back to twelve
 * ahead. Later expectations build on that state, so a count of 2 means that nothing more was
 * fetched, and slice(2) gives what came afterwards. Month offsets are relative to today, so the
 * expected texts move with the calendar.
 */
import { expectNoSeriousA11yViolations } from './a11y';
import { CALENDAR_TABS, type AppDriver } from './app-driver';
import { asked, monthText, scheduleRequests, signInOn, title, titles } from './calendar-months';
import { expect, test } from './fixtures';
import type { StandIn } from './stand-in';
import { dayOffOf, monthFromToday } from '../server/seed/seed-days';

async function signInOnMe(app: AppDriver, standIn: StandIn, username = 'single.provider'): Promise<void> {
  await signInOn(app, standIn, 'Me', username);
}

test('a provider sees the months around the current one on "Me", with rotation and entry marks', async ({
  app,
  standIn,
}) => {
  await signInOnMe(app, standIn);
  const thisMonth = monthFromToday(0);

  await expect(app.monthBlock('Me', monthText(thisMonth)).locator('.month-title')).toBeInViewport();
  // Cardiology's Inpatient Consult Service runs from the 25th into the next month.
  const rotationDay = app.dayCell('Me', `${monthText(thisMonth)}-25`);
  await expect(rotationDay.locator('.mark').first()).toHaveCSS('background-color', 'rgb(126, 87, 194)');
  // A day whose only entry is the provider's day off has the grey entries mark.
  const dayOff = app.dayCell('Me', dayOffOf('single.provider', thisMonth).date);
  await expect(dayOff.locator('.entries-mark')).toHaveCSS('background-color', 'rgb(144, 164, 174)');
});

test('scrolling to the end adds months from the store, and fetches only the month past the loaded ones', async ({
  app,
  standIn,
}) => {
  // Triples the time limit, as the test scrolls ten times in a row.
  test.slow();
  await signInOnMe(app, standIn);

  // The list ends at offset 3 and the store reaches 12, so these nine scrolls, for offsets 4 to
  // 12, can each add a month without a request.
  for (let offset = 4; offset <= 12; offset++) await app.scrollToEnd('Me');
  expect(await scheduleRequests(standIn, 'Me')).toHaveLength(2);
  expect((await app.monthTitles('Me')).at(-1)).toBe(title(12));

  await app.scrollToEnd('Me');
  // Offset 13 lies past the store. The request spans one month on either side of it: with January
  // 2027 as the current month, month 13 is February 2028 and the text is "1/2028-3/2028".
  await expect.poll(async () => (await scheduleRequests(standIn, 'Me')).at(-1)).toBe(`${asked(12)}-${asked(14)}`);
  expect(await app.monthTitles('Me')).toEqual(titles(-1, 13));
});

test('pulling down adds months from the store, and fetches only the month before the loaded ones', async ({
  app,
  standIn,
}) => {
  test.slow();
  await signInOnMe(app, standIn);

  // Five pulls add offsets -2 to -6, the last of which is the earliest month of the additional
  // load.
  for (let offset = -2; offset >= -6; offset--) await app.pullDown('Me');
  expect(await scheduleRequests(standIn, 'Me')).toHaveLength(2);

  await app.pullDown('Me');
  // Offset -7 is the first one outside the store, and it is again requested with a neighbour on
  // both sides, -8 to -6.
  await expect.poll(async () => (await scheduleRequests(standIn, 'Me')).at(-1)).toBe(`${asked(-8)}-${asked(-6)}`);
  expect(await app.monthTitles('Me')).toEqual(titles(-7, 3));
});

test('go-to-date scrolls to a shown month without a request, and reloads around a far month', async ({
  app,
  standIn,
}) => {
  await signInOnMe(app, standIn);
  const shown = monthFromToday(2);

  await app.goToDate('Me', `${monthText(shown)}-15`);
  await expect(app.monthBlock('Me', monthText(shown)).locator('.month-title')).toBeInViewport();
  // Offset 2 is among the months already shown (-1 to 3), so the jump is a mere scroll and the two
  // sign-in requests remain the only ones.
  expect(await scheduleRequests(standIn, 'Me')).toHaveLength(2);

  const far = monthFromToday(30);
  await app.goToDate('Me', `${monthText(far)}-15`);
  await expect(app.schedule('Me').locator('.month-title')).toHaveText(titles(29, 33));
  // The same spans as around today, now around offset 30: first 30-2 to 30+5, then 30-6 to 30+12.
  // The two requests of the sign-in are cut off.
  await expect
    .poll(async () => (await scheduleRequests(standIn, 'Me')).slice(2))
    .toEqual([`${asked(28)}-${asked(35)}`, `${asked(24)}-${asked(42)}`]);
  await expect(app.monthBlock('Me', monthText(far)).locator('.month-title')).toBeInViewport();
});

test('the go-to-date form shows its day as "MM/DD/YYYY" and starts at today every time it opens', async ({
  app,
  standIn,
}) => {
  await signInOnMe(app, standIn);
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  // getMonth() counts from 0, hence the 1 added; 5 March 2027 becomes "03/05/2027".
  const today = `${pad(now.getMonth() + 1)}/${pad(now.getDate())}/${now.getFullYear()}`;
  const form = app.schedule('Me').locator('calendar-header-date-select-form');
  const shownDay = form.locator('ion-datetime-button').locator('button').first();
  const shown = monthFromToday(2);

  await app.schedule('Me').getByRole('button', { name: 'Go to date' }).click();
  await expect(shownDay).toHaveText(today);
  // Sets the day on the picker element instead of tapping through its calendar. The function runs
  // in the page and cannot see the test's variables, so the day is handed over as an argument.
  await form.locator('ion-datetime').evaluate(
    async (picker: HTMLIonDatetimeElement, day) => {
      picker.value = day;
      await picker.confirm();
    },
    `${monthText(shown)}-15`,
  );
  await expect(shownDay).toHaveText(`${pad(shown.month)}/15/${shown.year}`);
  await form.getByRole('button', { name: 'Go' }).click();
  // The form has to be gone before it is opened again; otherwise the last check could read the old
  // form, which still holds the picked day.
  await expect(form).toHaveCount(0);

  await app.schedule('Me').getByRole('button', { name: 'Go to date' }).click();
  await expect(shownDay).toHaveText(today);
});

test('a role without a provider id sees the not-a-provider message on "Me"', async ({ app, page }) => {
  await app.openAndSignIn('unlinked.provider');
  const me = app.schedule('Me');
  await expect(me.getByText('You must be a provider to view this calendar.', { exact: true })).toBeVisible();
  await expect(me.locator('.month-block, ion-refresher, ion-infinite-scroll')).toHaveCount(0);
  await expect(me.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  await expect(me.getByRole('button', { name: 'Go to date' })).toHaveCount(0);

  // The title still opens the switcher, so a user with such a role can get to another calendar.
  await me.locator('.title-button').click();
  await expect(page.locator('ion-popover').getByText('Select Calendar')).toBeVisible();
});

test("the title opens the switcher, and a role switch shows the other group's calendar", async ({
  app,
  page,
  standIn,
}) => {
  await app.openAndSignIn('multi.provider');
  await app.openTab('Group');
  const groupTitle = app.schedule('Group').locator('.header-title');
  await expect(groupTitle).toContainText('HOSP');

  await app.schedule('Group').locator('.title-button').click();
  const switcher = page.locator('ion-popover');
  await switcher.locator('ion-item').filter({ hasText: 'CARD' }).click();

  await expect(switcher).toHaveCount(0);
  await app.openTab('Group');
  await expect(app.schedule('Group').locator('.header-title')).toContainText('CARD');
  await expect(app.schedule('Group').locator('.header-clinic')).toHaveText('Riverbend Medical Center');
  const groupsAsked = (await standIn.requests())
    .filter((entry) => entry.path === CALENDAR_TABS.Group.endpoint)
    .map((entry) => entry.fields.find((field) => field.name === 'groupid')?.value);
  // The last request counts, because earlier ones were made for the group shown before the switch.
  expect(groupsAsked.at(-1)).toBe('101');
});

test('the refresh button and entering Settings reload around the current month', async ({ app, standIn }) => {
  await signInOnMe(app, standIn);
  const aroundToday = `${asked(-2)}-${asked(5)}`;
  // Moves far away first, so that the titles around today can only come back through the reload.
  await app.goToDate('Me', `${monthText(monthFromToday(30))}-01`);
  await expect(app.schedule('Me').locator('.month-title')).toHaveText(titles(29, 33));

  await app.schedule('Me').getByRole('button', { name: 'Refresh' }).click();
  await expect(app.schedule('Me').locator('.month-title')).toHaveText(titles(-1, 3));
  await expect.poll(async () => (await scheduleRequests(standIn, 'Me')).at(-1)).toBe(aroundToday);

  // The same months were already requested at sign-in and by the refresh, so only requests from
  // here on can prove the reload by Settings.
  const before = (await scheduleRequests(standIn, 'Me')).length;
  await app.openTab('Settings');
  // Looks for the load anywhere among the new requests, since an additional load may stand beside
  // it.
  await expect.poll(async () => (await scheduleRequests(standIn, 'Me')).slice(before)).toContain(aroundToday);
  await app.openTab('Me');
  await expect(app.schedule('Me').locator('.month-title')).toHaveText(titles(-1, 3));
  await expect(app.schedule('Me').locator('.entries-mark').first()).toBeVisible();
});

for (const width of [320, 390, 430]) {
  test(`at ${width} px wide whole weeks fit, and days and buttons are at least 44 px to tap`, async ({
    app,
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await signInOnMe(app, standIn);
    const grid = app.monthBlock('Me', monthText(monthFromToday(0))).locator('.cal-month-view');
    const gridBox = (await grid.boundingBox())!;
    expect(gridBox.x).toBeGreaterThanOrEqual(0);
    // The right edge is the left edge plus the width. Seven days of 44 px take 308 px, so at 320
    // px only 12 px remain for everything beside them.
    expect(gridBox.x + gridBox.width).toBeLessThanOrEqual(width);

    const targets = [
      ...(await grid.locator('.cal-day-cell.cal-in-month').all()),
      app.schedule('Me').getByRole('button', { name: 'Refresh' }),
      app.schedule('Me').getByRole('button', { name: 'Go to date' }),
      app.schedule('Me').locator('.title-button'),
    ];
    for (const target of targets) {
      const box = (await target.boundingBox())!;
      // The shorter side decides: a target of 60 by 40 px fails although it is wide enough.
      expect(Math.min(box.width, box.height), 'tap size').toBeGreaterThanOrEqual(44);
    }
    await page.screenshot({ path: test.info().outputPath(`me-${width}.png`) });
  });
}

for (const tab of ['Me', 'Group'] as const) {
  test(`axe finds no serious or critical violation on "${tab}"`, async ({ app, page, standIn }) => {
    await signInOnMe(app, standIn);
    await app.openTab(tab);
    // Five blocks are the months from offset -1 to 3; waiting for them keeps axe from checking a
    // half-drawn calendar.
    await expect(app.schedule(tab).locator('.month-block')).toHaveCount(5);
    await app.schedule(tab).getByRole('button', { name: 'Go to date' }).click();
    // The form is opened so that the check covers it together with the calendar.
    await expect(app.schedule(tab).locator('calendar-header-date-select-form')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { allowContrastOf: ['ownDayBar'] });
  });
}
