import type { Page } from '@playwright/test';
import { dateText } from '../server/schedules/calendar-dates';
import { expectNoSeriousA11yViolations, expectTapAreasAtLeast44, openOverlay } from './a11y';
import type { AppDriver } from './app-driver';
import { expect, test } from './fixtures';
import { RequestScreens } from './request-driver';
import { DANA, clinicDays, today, workedDay } from './request-days';
import { openJobPicker } from './job-picker';

/** Both looks, on the narrowest and the widest phone the screens are laid out for. */
const LOOKS = [
  ['md', 320],
  ['md', 430],
  ['ios', 320],
  ['ios', 430],
] as const;

/** Fails when anything on screen reaches past the right edge of the viewport. */
async function expectFitsWidth(page: Page): Promise<void> {
  // Runs inside the page and returns short labels, so a failure names the elements at fault. The
  // extra pixel allows for rounding: at a width of 320 a right edge of 321 passes and 321.5 is
  // reported. Elements that are not rendered are skipped.
  const overflowing = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return Array.from(document.querySelectorAll('body *'))
      .filter((element) => element.checkVisibility() && element.getBoundingClientRect().right > width + 1)
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}`.slice(0, 80));
  });
  expect(overflowing, `elements past ${page.viewportSize()?.width} px`).toEqual([]);
}

/** Waits until the alert on screen has finished coming into view. */
async function alertShown(page: Page): Promise<void> {
  await page
    .locator('ion-alert')
    .evaluate(
      (alert) =>
        new Promise((done) => (alert.classList.contains('overlay-hidden') ? done(null) : setTimeout(done, 400))),
    );
}

/**
 * The checks run in turn and the first failure ends them, so a screen that is too wide hides any
 * accessibility finding until it is mended.
 */
async function expectUsable(page: Page): Promise<void> {
  await expectFitsWidth(page);
  await expectNoSeriousA11yViolations(page);
  await expectTapAreasAtLeast44(page);
}

// Registers the whole group once for each look, with the look in the group's title so that a
// failure tells which one broke.
for (const [mode, width] of LOOKS) {
  test.describe(`in the ${mode} look at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } });

    /** Opens the app in the look and signs the user in. */
    const signIn = async (app: AppDriver, username: string) => {
      // The mode goes in the address because Ionic settles its look while the app starts; it
      // cannot be switched after loading.
      await app.page.goto(`${app.url}?ionic:mode=${mode}`);
      // Without this check a mode that was not taken up would go unnoticed, and the tests would
      // pass in the wrong look.
      await expect(app.page.locator('html')).toHaveAttribute('mode', mode);
      await app.signIn(username);
    };

    test('the request screen with each form, the date picker, a question and the confirmation window', async ({
      app,
      page,
    }) => {
      await signIn(app, 'single.provider');
      await app.openTab('Requests');
      const requests = new RequestScreens(page);
      await requests.settled();
      // Vacation comes last on purpose: its form stays open, and the steps below need its Start
      // date field.
      for (const kind of ['Swap', 'Preference', 'Vacation']) {
        await requests.chooseKind(kind);
        await expectUsable(page);
      }

      const picker = await requests.openPicker('Start date');
      await expectUsable(page);
      await picker.getByRole('button', { name: 'Cancel' }).click();
      // The picker must be gone before pickDate uses a picker on the same field again.
      await expect(picker).toHaveCount(0);

      // A worked day is what brings up the Warning alert; a day without work would go straight to
      // the confirmation.
      const day = workedDay();
      await requests.pickDate('Start date', day);
      await requests.submit();
      await requests.alertText('Warning');
      await alertShown(page);
      await expectNoSeriousA11yViolations(page);
      await requests.pressAlert('Ok');
      await expect(requests.confirmation).toBeVisible();
      // The window counts as visible while it is still moving, so the sizes are measured after a
      // pause.
      await page.waitForTimeout(800);
      await expectUsable(page);
    });

    test('the reschedules question and the error alert that follows it', async ({ app, page, standIn }) => {
      await signIn(app, 'single.provider');
      await app.openTab('Requests');
      const requests = new RequestScreens(page);
      await requests.settled();
      const { first, last } = clinicDays();
      await requests.chooseKind('CME');
      await requests.pickDate('Start date', first);
      await requests.pickDate('End date', last);
      await requests.submit();

      await requests.alertText('Reschedules');
      await alertShown(page);
      await expectUsable(page);
      // One more patient is enough to make the server answer the second sending with reschedules
      // again, which the app shows as an error.
      await standIn.bookAppointments(DANA, dateText(first), 1);
      await requests.pressAlert('Ok');
      await requests.alertText('Error');
      await alertShown(page);
      await expectUsable(page);
    });

    test('the choice window of every select, each titled by its field', async ({ app, page }) => {
      await signIn(app, 'single.provider');
      await app.openTab('Requests');
      const requests = new RequestScreens(page);
      await requests.settled();
      // The job selects' window is the app's own dialog; the others' is Ionic's alert.
      const selects: Array<[kind: string, select: () => ReturnType<Page['locator']>, title: string, jobs: boolean]> = [
        ['Vacation', () => requests.requestScreen.locator('ion-select.request-kind-select'), 'Request type', false],
        ['Swap', () => requests.form.locator('ion-select').nth(0), 'Choose Job', true],
        ['Swap', () => requests.form.locator('ion-select').nth(1), 'With', false],
        ['Swap', () => requests.form.locator('ion-select').nth(2), 'Job', true],
        ['Preference', () => requests.form.locator('ion-select').nth(0), 'Job', true],
      ];
      for (const [kind, select, title, jobs] of selects) {
        // The kind has to be chosen before select() is called, because the selects are found by
        // position in the form on show: the first one is titled "Choose Job" under Swap but "Job"
        // under Preference.
        await requests.chooseKind(kind);
        if (jobs) {
          const window = await openJobPicker(page, select());
          await expect(page.getByRole('dialog', { name: title })).toBeVisible();
          await expectUsable(page);
          await window.getByRole('button', { name: 'Cancel' }).click();
          // Waits for the dialog to leave, so that the next round does not find two windows or
          // click through a closing one.
          await expect(window).toHaveCount(0);
          continue;
        }
        // Ionic fires ionAlertDidPresent when the opening animation is over, so the alert can be
        // measured without a fixed pause.
        await openOverlay(page, 'ionAlertDidPresent', () => select().click());
        await expect(requests.alert.getByRole('alertdialog', { name: title })).toBeVisible();
        await expectUsable(page);
        await requests.pressAlert('Cancel');
      }
    });

    test('the error alert of a sending that failed, and the alert for a provider without a provider id', async ({
      app,
      page,
      standIn,
    }) => {
      await signIn(app, 'single.provider');
      await app.openTab('Requests');
      const requests = new RequestScreens(page);
      await requests.settled();
      await requests.chooseKind('Vacation');
      // This fault has no times limit, unlike the others here, so it is cleared by hand once the
      // alert has been checked.
      await standIn.setFault({ path: 'api/requests/request_editor.cgi', drop: true });
      await openOverlay(page, 'ionAlertDidPresent', () => requests.submit());
      expect(await requests.alertText('Error')).toBe('An error occured while making your request. Please try again.');
      await expectUsable(page);
      await requests.pressAlert('Ok');
      await standIn.clearFaults();

      await app.openTab('Settings');
      await app.addSchedule();
      // Uses the driver's signIn and not the helper above, which would load the app anew. This
      // adds a second account on the same page, in the look already set.
      await app.signIn('unlinked.provider');
      await app.openTab('Requests');
      await requests.settled();
      await requests.chooseKind('Vacation');
      await openOverlay(page, 'ionAlertDidPresent', () => requests.submit());
      expect(await requests.alertText('Error')).toBe('You must be a provider to submit a request.');
      await expectUsable(page);
    });

    test('the closed request area', async ({ app, page }) => {
      await signIn(app, 'multi.provider');
      await app.openTab('Requests');
      // The element may be there before its text, and checking an empty area would prove little.
      await expect(page.locator('page-provider-requests .closed-message')).not.toBeEmpty();
      await expectUsable(page);
    });

    test('the pending list and a pending request', async ({ app, page }) => {
      await signIn(app, 'group.scheduler');
      await app.openTab('Requests');
      const requests = new RequestScreens(page);
      await requests.settled();
      // Retries until a first row is there, so the checks run on a filled list.
      await expect(requests.pendingRows).not.toHaveCount(0);
      await expectUsable(page);

      await requests.pendingRows
        .first()
        .getByRole('button', { name: /^Update/ })
        .click();
      await expect(requests.detail).toBeVisible();
      // Leaves time for the detail to finish sliding in before anything is measured.
      await page.waitForTimeout(600);
      await expectUsable(page);
    });

    test("a pending request's status select, its override question and its error alert", async ({
      app,
      page,
      standIn,
    }) => {
      await signIn(app, 'group.scheduler');
      await app.openTab('Requests');
      const requests = new RequestScreens(page);
      await requests.settled();
      // Approving Dana Reyes's day off three weeks from today goes past the quota.
      await requests.pendingRows
        .filter({ hasText: 'Reyes, Dana' })
        .getByRole('button', { name: /^Update/ })
        .click();
      await expect(requests.detail).toBeVisible();
      const status = requests.detail.locator('ion-select');
      await openOverlay(page, 'ionAlertDidPresent', () => status.click());
      await expect(requests.alert.getByRole('alertdialog', { name: 'Status' })).toBeVisible();
      await expectUsable(page);
      await requests.alert.getByRole('radio', { name: 'Approve', exact: true }).click();
      await requests.pressAlert('Confirm');

      const save = requests.detail.getByRole('button', { name: 'Save', exact: true });
      // The click on Save leads to an alert only after the server has replied, so the wait spans
      // the request as well as the animation.
      await openOverlay(page, 'ionAlertDidPresent', () => save.click());
      await requests.alertText('Override');
      await expectUsable(page);
      // Cancelling the override leaves the detail open with Approve still chosen, so the same Save
      // button can be pressed again below.
      await requests.pressAlert('Cancel');

      // Set after the override question, which itself needs a normal reply from this path. The
      // next save then fails with 500 and brings the Error alert in place of the question.
      await standIn.setFault({ path: 'api/requests/provider_requests.cgi', status: 500, times: 1 });
      await openOverlay(page, 'ionAlertDidPresent', () => save.click());
      await requests.alertText('Error');
      await expectUsable(page);
    });

    test('the pending list that failed to load', async ({ app, page, standIn }) => {
      await signIn(app, 'group.scheduler');
      // Placed between sign-in and opening the tab, because opening the tab is what loads the list
      // and meets the single failure.
      await standIn.setFault({ path: 'api/requests/provider_requests.cgi', status: 500, times: 1 });
      await app.openTab('Requests');
      const requests = new RequestScreens(page);
      await requests.settled();
      // Looked up inside the page element, since this failure is told in the page and not in an
      // Ionic alert window.
      await expect(page.locator('page-provider-requests-admin').getByRole('alert')).toBeVisible();
      await expectUsable(page);
    });
  });
}

test('the date pickers offer 1970 to five years ahead; the end date of time off from the start date year on', async ({
  app,
  page,
}) => {
  await app.openAndSignIn('single.provider');
  await app.openTab('Requests');
  const requests = new RequestScreens(page);
  await requests.settled();
  await requests.chooseKind('Vacation');
  const year = new Date().getFullYear();
  // Opens the picker of the given field, reads the years it was given and leaves through Cancel,
  // so the dates in the form stay as they were.
  const offered = async (label: string) => {
    const picker = await requests.openPicker(label);
    const years = await picker.evaluate((element: HTMLIonDatetimeElement) => element.yearValues);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    return years;
  };

  // Both ends are included, hence the + 1: in 2025 the length is 2030 - 1970 + 1 = 61, running
  // from 1970 to 2030.
  const all = Array.from({ length: year + 5 - 1970 + 1 }, (_unused, index) => 1970 + index);
  expect(await offered('Start date')).toEqual(all);
  // The start date is still today at this point, so the end date offers this year and the five
  // after it.
  expect(await offered('End date')).toEqual(all.filter((each) => each >= year));

  await requests.pickDate('Start date', today() + 400);
  expect(await offered('End date')).toEqual(all.filter((each) => each >= year + 1));
  await expect(requests.dateField('Start date')).toHaveText(/^Start date [A-Z][a-z]{2} \d{2}, \d{4}$/);
});
