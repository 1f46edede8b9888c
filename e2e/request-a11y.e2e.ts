import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations, expectTapAreasAtLeast44 } from './a11y';
import { expect, test } from './fixtures';
import { RequestScreens } from './request-driver';
import { today, workedDay } from './request-days';

/** The narrowest and the widest phone the screens are laid out for. */
const WIDTHS = [320, 430];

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

async function expectUsable(page: Page): Promise<void> {
  await expectFitsWidth(page);
  await expectNoSeriousA11yViolations(page);
  await expectTapAreasAtLeast44(page);
}

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('the request screen with each form, the date picker, a question and the confirmation window', async ({ app, page }) => {
      await app.openAndSignIn('single.provider');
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
      await page.locator('ion-alert').evaluate((alert) => new Promise((done) => (alert.classList.contains('overlay-hidden') ? done(null) : setTimeout(done, 400))));
      await expectNoSeriousA11yViolations(page);
      await requests.pressAlert('Ok');
      await expect(requests.confirmation).toBeVisible();
      await page.waitForTimeout(800);
      await expectUsable(page);
    });

    test('the closed request area', async ({ app, page }) => {
      await app.openAndSignIn('multi.provider');
      await app.openTab('Requests');
      await expect(page.locator('page-provider-requests .closed-message')).not.toBeEmpty();
      await expectUsable(page);
    });

    test('the pending list and a pending request', async ({ app, page }) => {
      await app.openAndSignIn('group.scheduler');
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
