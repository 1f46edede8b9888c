/*
 * Runs the axe and tap-area checks over the app's screens in both Ionic looks and at both phone
 * widths. The screen tests open the app in one look, bring a screen or overlay up, wait until it
 * is shown, and only then check it, because a half-faded screen gives findings of its own.
 * Controls in the date picker's shadow root, which the tap-area check does not enter, are measured
 * by a separate helper. The last tests look at the styles of single buttons.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expectNoSeriousA11yViolations,
  expectTapAreasAtLeast44,
  MIN_TAP_SIZE,
  openOverlay,
  type FixedColour,
} from './a11y';
import type { AppDriver } from './app-driver';
import { expect, test } from './fixtures';
import { TallyScreens } from './tally-screens';
import { openJobPicker } from './job-picker';

type IonicMode = 'ios' | 'md';

const MODES: IonicMode[] = ['ios', 'md'];

/** Phone widths the screens are checked at: a common phone, and the narrowest one still in use. */
const WIDTHS = [390, 320];

/** The tab roots of each kind of role, with the fixed colours each may draw. */
const TAB_ROOTS: Record<string, { title: string; allowContrastOf?: FixedColour[] }[]> = {
  'single.provider': [
    { title: 'Me', allowContrastOf: ['ownDayBar', 'ownDayOffBar'] },
    { title: 'Group', allowContrastOf: ['groupDayBar'] },
    { title: 'Tally' },
    { title: 'Requests' },
    { title: 'Settings' },
  ],
  'group.scheduler': [
    { title: 'Group', allowContrastOf: ['groupDayBar'] },
    { title: 'Requests' },
    { title: 'Settings' },
  ],
};

/** Opens the app in the given Ionic look and waits for the sign-in page. */
async function openInMode(app: AppDriver, mode: IonicMode): Promise<void> {
  await app.page.goto(`${app.url}?ionic:mode=${mode}`);
  // Fails here if the query parameter did not set the look, instead of letting a test check the
  // wrong one unnoticed.
  await expect(app.page.locator('html')).toHaveAttribute('mode', mode);
  await app.waitForSignInPage();
}

/** Waits until the selected tab shows its root screen, with no spinner over it. */
async function expectTabShown(page: Page): Promise<void> {
  await expect(page.locator('.tab-stack:not(.tab-stack-hidden) .ion-page').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Does what brings an alert up and waits until it has come fully into view. */
async function bringUpAlert(page: Page, action: () => Promise<void>): Promise<void> {
  // Not awaited yet: the listener has to be in the page before the action runs, or the alert's
  // event could go unheard, and waiting here would be for an alert that nothing has opened. The
  // promise lives in the page, so the action must not reload it.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true })),
  );
  await action();
  await presented;
}

/** Opens the account's action sheet and waits until it has come fully into view. */
async function openActionSheet(app: AppDriver, username: string) {
  const presented = app.page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionActionSheetDidPresent', () => resolve(), { once: true }),
      ),
  );
  await app
    .account(username)
    .getByRole('button', { name: `Actions for ${username}`, exact: true })
    .click();
  await presented;
  return app.page.locator('ion-action-sheet');
}

/**
 * The controls of the picker's month grid, drawn in its shadow root where the
 * tap-area check does not reach, whose hit area through their middle is
 * under 44 px either way: the shown month's days, the month-year toggle and
 * the month buttons, as far as they are on screen.
 */
function smallGridControls(picker: Locator): Promise<string[]> {
  return picker.locator('ion-datetime').evaluate((datetime, min) => {
    const root = datetime.shadowRoot!;
    // Leaves out months marked `aria-hidden` and the cells that only pad the grid.
    const controls = root.querySelectorAll(
      '.calendar-month:not([aria-hidden]) button.calendar-day:not(.calendar-day-padding), .calendar-month-year-toggle, ion-button',
    );
    return Array.from(controls).flatMap((control) => {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || !control.checkVisibility()) return [];
      const [x, y] = [Math.round(box.left + box.width / 2), Math.round(box.top + box.height / 2)];
      // Asks the shadow root, since the document's own `elementFromPoint` returns the host for
      // whatever is drawn inside it. A child of the control counts as the control.
      const hits = (px: number, py: number) => {
        const hit = root.elementFromPoint(px, py);
        return hit !== null && (hit === control || control.contains(hit));
      };
      // Counts the pixels from the centre in one direction that still hit the control. The limit
      // of twice the minimum, 88 steps, keeps the loop bounded and is more than a control needs to
      // pass.
      const reach = (dx: number, dy: number) => {
        let step = 0;
        while (step < 2 * min && hits(x + dx * (step + 1), y + dy * (step + 1))) step++;
        return step;
      };
      // The 1 is the centre pixel itself: a button from 100 to 144 px has its centre at 122,
      // reaches 22 steps to the left and 21 to the right, and so measures 44.
      const [across, down] = [reach(-1, 0) + reach(1, 0) + 1, reach(0, -1) + reach(0, 1) + 1];
      return across < min || down < min
        ? [`${control.getAttribute('aria-label') ?? control.textContent?.trim()}: ${across}×${down}`]
        : [];
    });
  }, MIN_TAP_SIZE);
}

async function expectAccessible(page: Page, allowContrastOf?: FixedColour[]): Promise<void> {
  // Axe goes first, on the screen as the test left it; the tap-area check scrolls controls into
  // view and so can move the page.
  await expectNoSeriousA11yViolations(page, { allowContrastOf });
  await expectTapAreasAtLeast44(page);
}

// Two looks at two widths give four groups that run the same tests; the group's title keeps their
// names apart.
for (const mode of MODES) {
  for (const width of WIDTHS) {
    test.describe(`in the ${mode} look at ${width} px`, () => {
      test.beforeEach(async ({ page }) => {
        await page.setViewportSize({ width, height: 844 });
      });

      test("the sign-in screen, with the server's sign-in page in the in-app browser", async ({ app, page }) => {
        await openInMode(app, mode);
        await expectAccessible(page);
      });

      test('the sign-in page for one more account, with its toolbar', async ({ app, page }) => {
        await openInMode(app, mode);
        await app.signIn('single.provider');
        await app.openTab('Settings');
        await app.addSchedule();
        await app.waitForSignInPage();
        await expect(app.browserToolbar).toBeVisible();

        await expectAccessible(page);
      });

      test("the questions about links from outside, and the sign-in screen's error alert", async ({ app, page }) => {
        await openInMode(app, mode);

        await bringUpAlert(page, () => app.openLinkInRunningApp('/setenv/dev'));
        await expectAccessible(page);
        await app.answer('Cancel');

        await bringUpAlert(page, () => app.openLinkInRunningApp('/magiclogin/spent-token'));
        await expectAccessible(page);
        // The link's token is spent: the sign-in that Ok starts fails, and the screen says so.
        await bringUpAlert(page, () => app.answer('Ok'));
        // The title tells the error alert from the question that was just answered.
        await expect(app.alert.locator('.alert-title')).toHaveText('Error');
        await expectAccessible(page);
        await app.answer('Ok');
        await app.waitForSignInPage();
      });

      for (const [username, tabs] of Object.entries(TAB_ROOTS)) {
        test(`every tab root of ${username}`, async ({ app, page }) => {
          await openInMode(app, mode);
          await app.signIn(username);
          // An array checks the number and order of the tabs too, so a tab missing from
          // `TAB_ROOTS` fails here instead of going unchecked.
          await expect(page.getByRole('navigation', { name: 'Main menu' }).locator('ion-tab-button')).toHaveText(
            tabs.map((tab) => tab.title),
          );

          for (const tab of tabs) {
            await test.step(tab.title, async () => {
              await app.openTab(tab.title);
              await expectTabShown(page);
              await expectAccessible(page, tab.allowContrastOf);
            });
          }
        });
      }

      test('the go-to-date form, its picker on its month grid and on its month and year wheels', async ({
        app,
        page,
      }) => {
        await openInMode(app, mode);
        await app.signIn('single.provider');
        await app.openTab('Me');
        await app.schedule('Me').getByRole('button', { name: 'Go to date' }).click();
        const form = app.schedule('Me').locator('calendar-header-date-select-form');
        await expect(form).toBeVisible();
        // The form is part of the calendar's screen, where entry bars can still be in view, hence
        // the same colours as for the tab 'Me'.
        await expectAccessible(page, ['ownDayBar', 'ownDayOffBar']);

        await openOverlay(page, 'ionModalDidPresent', () =>
          form.locator('ion-datetime-button').locator('button').click(),
        );
        const picker = page.locator('ion-modal.show-modal');
        await expect(picker.getByRole('dialog', { name: 'Go to date' })).toBeVisible();
        // Ionic sets this class once the picker is ready; measured earlier, the grid could still
        // be without its size.
        await expect(picker.locator('ion-datetime')).toHaveClass(/datetime-ready/);
        await expectAccessible(page);
        // Ionic's grid keeps its own padding: only a window of 350 px leaves each day 44 px.
        if (width >= 390) expect(await smallGridControls(picker)).toEqual([]);

        // The wheels hide the picker's buttons: every control left lives in the picker's shadow root.
        await picker.locator('ion-datetime .calendar-month-year-toggle').click();
        await expect(picker.locator('ion-datetime')).toHaveClass(/show-month-and-year/);
        await page.waitForTimeout(400);
        // The tap-area check fails when it measures no control, so only the axe half of
        // `expectAccessible` runs here and `smallGridControls` does the measuring.
        await expectNoSeriousA11yViolations(page);
        // The same limit as for the grid: seven day columns of 44 px take 308 px, which in a 320
        // px window would leave 12 for all the padding.
        if (width >= 390) expect(await smallGridControls(picker)).toEqual([]);
        // Goes back to the grid first, because "Cancel" is hidden while the wheels show.
        await picker.locator('ion-datetime .calendar-month-year-toggle').click();
        await picker.locator('ion-button', { hasText: 'Cancel' }).click();
        await expect(picker).toHaveCount(0);
      });

      test("the accounts screen with two accounts, and an account's action sheet", async ({ app, page }) => {
        await openInMode(app, mode);
        await app.signIn('multi.provider');
        await app.openTab('Settings');
        await app.addSchedule();
        await app.signIn('single.provider');
        await app.openTab('Settings');
        await expect(app.accountNames).toHaveText(['multi.provider', 'single.provider']);
        await expect(app.rolePanel('single.provider', 'Cardiology')).toHaveClass(/current-role/);
        await expectTabShown(page);

        // No fixed colour is allowed here, so the current role's panel has to meet the contrast
        // rule as well.
        await expectAccessible(page);

        await openActionSheet(app, 'multi.provider');
        await expectAccessible(page);
      });
    });
  }

  test(`"Log Out" shows as destructive in the ${mode} look`, async ({ app }) => {
    await openInMode(app, mode);
    await app.signIn('single.provider');
    await app.openTab('Settings');

    const sheet = await openActionSheet(app, 'single.provider');

    const logOut = sheet.getByRole('button', { name: 'Log Out' });
    await expect(logOut).toHaveClass(/action-sheet-destructive/);
    await expect(logOut).toHaveCSS('color', 'rgb(197, 0, 15)');
    // Without this, a look that painted all the sheet's buttons in the same red would pass.
    await expect(sheet.getByRole('button', { name: 'Cancel' })).not.toHaveCSS('color', 'rgb(197, 0, 15)');
  });
}

test('in the md look, buttons, tabs and the buttons of a select and a date picker show their texts as written', async ({
  app,
  page,
}) => {
  await openInMode(app, 'md');
  await app.signIn('single.provider');
  await app.openTab('Tally');
  await expectTabShown(page);
  const tally = new TallyScreens(page);
  // Ionic's md look would write these in capitals.
  const shown = [tally.submitButton, tally.tab('Current Tally')].map((button) => button.locator('.button-native'));

  const jobs = await openJobPicker(page, tally.jobSelect);
  const cancel = jobs.locator('ion-button', { hasText: 'Cancel' });
  for (const text of [...shown, cancel.locator('.button-native')]) {
    // Read from `.button-native`, the element inside Ionic's shadow root that draws the text;
    // Playwright's CSS selectors reach into open shadow roots.
    await expect(text).toHaveCSS('text-transform', 'none');
  }
  await cancel.click();
  // Waits until the job picker is gone, so that it cannot be taken for the date picker, which is
  // looked up below as the shown modal.
  await expect(jobs).toHaveCount(0);

  await tally.dateButton('Select Start Date').click();
  const picker = page.locator('ion-modal.show-modal');
  for (const name of ['Cancel', 'Done']) {
    await expect(picker.locator('ion-button', { hasText: name }).locator('.button-native')).toHaveCSS(
      'text-transform',
      'none',
    );
  }
});
