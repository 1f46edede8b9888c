/*
 * Opens the session switcher and the choice windows of the event window, and checks their names
 * and their accessibility. The loops register the same two tests for two Ionic looks at two
 * widths, four combinations in total. The setup before each test fixes size and look first, so the
 * sign-in and all later steps run in them.
 */
import { expectNoSeriousA11yViolations, expectTapAreasAtLeast44 } from './a11y';
import { DayDetails, dayFromToday, overlayPresented } from './day-details';
import { expect, test } from './fixtures';
import { jobPicker } from './job-picker';

for (const mode of ['ios', 'md'] as const) {
  for (const width of [390, 320]) {
    test.describe(`in the ${mode} look at ${width} px`, () => {
      test.beforeEach(async ({ app, page }) => {
        await page.setViewportSize({ width, height: 844 });
        // Ionic reads its mode from the address when the app starts, so the look is chosen by
        // loading the page, before signing in.
        await page.goto(`${app.url}?ionic:mode=${mode}`);
        await expect(page.locator('html')).toHaveAttribute('mode', mode);
      });

      test('the session switcher is a named dialog and passes the accessibility checks', async ({ app, page }) => {
        await app.signIn('multi.provider');
        const presented = overlayPresented(page, 'ionPopoverDidPresent');
        await app.schedule('Me').locator('.title-button').click();
        await presented;
        const switcher = page.getByRole('dialog', { name: 'Select Calendar' });
        await expect(switcher.locator('ion-item')).toHaveCount(2);
        await expectNoSeriousA11yViolations(page, { allowContrastOf: ['currentRole'] });
        await expectTapAreasAtLeast44(page);
      });

      test('the choice windows of the event window are named by their field and pass the accessibility checks', async ({
        app,
        page,
      }) => {
        await app.signIn('group.scheduler');
        await app.openDay('Group', dayFromToday(1));
        const details = await new DayDetails(page).shown();
        const opened = overlayPresented(page, 'ionModalDidPresent');
        await details.screen.getByRole('button', { name: 'Add' }).click();
        // The event window is a modal too. Without this wait its own event could end the wait for
        // the job picker in the first round below.
        await opened;

        for (const [select, name, presented, window, title] of [
          // The job select's window is the app's own, which draws only the jobs on screen.
          ['job', 'Job', 'ionModalDidPresent', jobPicker(page), '.job-picker-title'],
          ['provider', 'Provider', 'ionAlertDidPresent', page.locator('ion-alert'), '.alert-title'],
        ] as const) {
          // The listener hears one event and is then gone, so each round registers its own, before
          // the click that causes the event.
          const shown = overlayPresented(page, presented);
          await page.locator(`event-modal .${select}-select`).click();
          await shown;
          await expect(window.locator(title)).toHaveText(name);
          await expectNoSeriousA11yViolations(page);
          await window.getByRole('button', { name: 'Cancel' }).click();
          // The window has to be gone before the next round, which clicks another select in the
          // event window beneath it.
          await expect(window).toHaveCount(0);
        }
      });
    });
  }
}
