import type { Page } from '@playwright/test';
import { dateText } from '../server/calendar-dates';
import { expectNoSeriousA11yViolations, expectTapAreasAtLeast44 } from './a11y';
import type { AppDriver } from './app-driver';
import { expect, test } from './fixtures';
import { RequestScreens } from './request-driver';
import { DANA, clinicDays, today, workedDay } from './request-days';

/** Both looks, on the narrowest and the widest phone the screens are laid out for. */
const LOOKS = [
  ['md', 320],
  ['md', 430],
  ['ios', 320],
  ['ios', 430],
] as const;

/** Fails when anything on screen reaches past the right edge of the viewport. */
async function expectFitsWidth(page: Page): Promise<void> {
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
  await page.locator('ion-alert').evaluate((alert) => new Promise((done) => (alert.classList.contains('overlay-hidden') ? done(null) : setTimeout(done, 400))));
}

async function expectUsable(page: Page): Promise<void> {
  await expectFitsWidth(page);
  await expectNoSeriousA11yViolations(page);
  await expectTapAreasAtLeast44(page);
}

for (const [mode, width] of LOOKS) {
  test.describe(`in the ${mode} look at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } });

    /** Opens the app in the look and signs the user in. */
    const signIn = async (app: AppDriver, username: string) => {
      await app.page.goto(`${app.url}?ionic:mode=${mode}`);
      await expect(app.page.locator('html')).toHaveAttribute('mode', mode);
      await app.signIn(username);
    };

    test('the request screen with each form, the date picker, a question and the confirmation window', async ({ app, page }) => {
      await signIn(app, 'single.provider');
      await app.openTab('Requests');
      const requests = new RequestScreens(page);
      await requests.settled();
      for (const kind of ['Swap', 'Preference', 'Vacation']) {
        await requests.chooseKind(kind);
        await expectUsable(page);
      }

      const picker = await requests.openPicker('Start date');
      await expectNoSeriousA11yViolations(page);
      await picker.getByRole('button', { name: 'Cancel' }).click();
      await expect(picker).toHaveCount(0);

      const day = workedDay();
      await requests.pickDate('Start date', day);
      await requests.submit();
      await requests.alertText('Warning');
      await alertShown(page);
      await expectNoSeriousA11yViolations(page);
      await requests.pressAlert('Ok');
      await expect(requests.confirmation).toBeVisible();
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
      await standIn.bookAppointments(DANA, dateText(first), 1);
      await requests.pressAlert('Ok');
      await requests.alertText('Error');
      await alertShown(page);
      await expectUsable(page);
    });

    test('the closed request area', async ({ app, page }) => {
      await signIn(app, 'multi.provider');
      await app.openTab('Requests');
      await expect(page.locator('page-provider-requests .closed-message')).not.toBeEmpty();
      await expectUsable(page);
    });

    test('the pending list and a pending request', async ({ app, page }) => {
      await signIn(app, 'group.scheduler');
      await app.openTab('Requests');
      const requests = new RequestScreens(page);
      await requests.settled();
      await expect(requests.pendingRows).not.toHaveCount(0);
      await expectUsable(page);

      await requests.pendingRows.first().getByRole('button', { name: /^Update/ }).click();
      await expect(requests.detail).toBeVisible();
      await page.waitForTimeout(600);
      await expectUsable(page);
    });
  });
}

test('the date pickers offer 1970 to five years ahead; the end date of time off from the start date year on', async ({ app, page }) => {
  await app.openAndSignIn('single.provider');
  await app.openTab('Requests');
  const requests = new RequestScreens(page);
  await requests.settled();
  await requests.chooseKind('Vacation');
  const year = new Date().getFullYear();
  const offered = async (label: string) => {
    const picker = await requests.openPicker(label);
    const years = await picker.evaluate((element: HTMLIonDatetimeElement) => element.yearValues);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    return years;
  };

  const all = Array.from({ length: year + 5 - 1970 + 1 }, (_unused, index) => 1970 + index);
  expect(await offered('Start date')).toEqual(all);
  expect(await offered('End date')).toEqual(all.filter((each) => each >= year));

  await requests.pickDate('Start date', today() + 400);
  expect(await offered('End date')).toEqual(all.filter((each) => each >= year + 1));
  await expect(requests.dateField('Start date')).toHaveText(/^[A-Z][a-z]{2} \d{2}, \d{4}$/);
});
