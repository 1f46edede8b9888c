import type { Page } from '@playwright/test';
import { SEED_GROUPS } from '../server/seed/seed-data';
import { expect, test } from './fixtures';
import { jobPicker, openJobPicker, scrollToLastRow } from './job-picker';
import { RequestScreens } from './request-driver';
import { TallyScreens } from './tally-screens';

const CARDIOLOGY = 101;
const ADDED = 10_000;
/** A screenful and its margins: far fewer rows than a long list holds. */
const MOST_ROWS_DRAWN = 100;
const seeded = SEED_GROUPS.find((group) => group.groupid === CARDIOLOGY)!;
/** More Tab presses than rows drawn at first. */
const KEYBOARD_STEPS = 60;

/** The place in its list of the row that holds the focus. */
const focusedPlace = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[aria-posinset]')?.getAttribute('aria-posinset'));

test("a pending list of ten thousand draws a screenful, tells its length, keeps the server's order and reaches its last row", async ({
  app,
  page,
  standIn,
}) => {
  await standIn.makeLongLists(CARDIOLOGY, { pendingRequests: ADDED });
  // Read after the list was grown, so this copy gives the length, order and texts expected below.
  const served = await standIn.pendingRequests('group.scheduler', CARDIOLOGY);
  await app.openAndSignIn('group.scheduler');
  await app.openTab('Requests');
  const requests = new RequestScreens(page);
  await requests.settled();
  const list = page.locator('page-provider-requests-admin cdk-virtual-scroll-viewport');
  const places = list.locator('[role="listitem"]');
  // This assertion retries until the announced size is right; the row count after it is read only
  // once, so it must come second.
  await expect(places.first()).toHaveAttribute('aria-setsize', String(served.length));
  expect(await places.count()).toBeLessThan(MOST_ROWS_DRAWN);
  const shownRow = (row: ReturnType<typeof list.locator>) =>
    row.evaluate((place) =>
      ['.pending-request-provider', '.pending-request-type'].map((part) =>
        place.querySelector(part)?.textContent?.trim(),
      ),
    );
  const servedRow = (entry: { provider_name: string; request_type: string }) => [
    entry.provider_name,
    entry.request_type,
  ];
  expect(await shownRow(places.first())).toEqual(servedRow(served[0]));

  // The keyboard walks the list row by row, past what was drawn at first.
  expect(await places.count()).toBeLessThan(KEYBOARD_STEPS);
  // Focus starts on place 1 and each Tab should move one place, so 60 presses end on place 61.
  // Fewer than 60 rows were drawn at first, so that row has to be drawn during the walk. A second
  // tab stop in a row would leave the focus short of it.
  await places
    .first()
    .getByRole('button', { name: /^Update/ })
    .focus();
  for (let step = 0; step < KEYBOARD_STEPS; step++) await page.keyboard.press('Tab');
  expect(await focusedPlace(page)).toBe(String(KEYBOARD_STEPS + 1));

  const last = await scrollToLastRow(list);
  expect(await shownRow(last)).toEqual(servedRow(served.at(-1)));
  expect(await places.count()).toBeLessThan(MOST_ROWS_DRAWN);

  // The last request is decided: it leaves the list, which tells its new length.
  await last.getByRole('button', { name: /^Update/ }).click();
  await expect(requests.detail).toBeVisible();
  await requests.choose(requests.detail.locator('ion-select'), 'Deny', 'Confirm');
  await requests.detail.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(requests.detail).toHaveCount(0);
  // The shorter length is awaited first because scrollToLastRow reads the size once: with the old
  // one it would look for a place that no longer exists.
  await expect(places.first()).toHaveAttribute('aria-setsize', String(served.length - 1));
  // The earlier locator names the old last place, so the row is looked up again; the last but one
  // entry served must now stand there.
  const newLast = await scrollToLastRow(list);
  expect(await shownRow(newLast)).toEqual(servedRow(served.at(-2)));
});

test('a current tally of ten thousand providers draws a screenful of blocks and reaches the last one', async ({
  app,
  page,
  standIn,
}) => {
  await standIn.makeLongLists(CARDIOLOGY, { providers: ADDED });
  await app.openAndSignIn('single.provider');
  await app.openTab('Tally');
  const tally = new TallyScreens(page);
  await tally.chooseJob('Night Call');
  await tally.submit();
  const list = tally.currentDetails.locator('cdk-virtual-scroll-viewport');
  const places = list.locator('[role="listitem"]');
  await expect(places.first()).toHaveAttribute('aria-setsize', String(seeded.providers.length + ADDED));
  expect(await places.count()).toBeLessThan(MOST_ROWS_DRAWN);

  expect(await places.count()).toBeLessThan(KEYBOARD_STEPS);
  // Here the tab stop is the section inside the row, and the same sum holds: place 1 plus 60
  // presses is 61.
  await places.first().locator('section').focus();
  for (let step = 0; step < KEYBOARD_STEPS; step++) await page.keyboard.press('Tab');
  expect(await focusedPlace(page)).toBe(String(KEYBOARD_STEPS + 1));

  const last = await scrollToLastRow(list);
  // The newcomers join the tally last, in the order they joined, with nothing counted.
  await expect(last.locator('.tally-name')).toContainText(`-${ADDED}`);
  await expect(last.locator('.tally-total')).toHaveText('Total: 0');
  expect(await places.count()).toBeLessThan(MOST_ROWS_DRAWN);
});

test('a job list of ten thousand opens with a screenful of choices, the disabled ones still disabled, and its last job can be chosen', async ({
  app,
  page,
  standIn,
}) => {
  await standIn.makeLongLists(CARDIOLOGY, { jobs: ADDED });
  await app.openAndSignIn('single.provider');
  await app.openTab('Tally');
  const tally = new TallyScreens(page);
  const window = await openJobPicker(page, tally.jobSelect);
  const radios = window.getByRole('radio');
  // Any five-digit size passes: the added jobs share the list with others, such as "All Jobs",
  // whose number is not worked out here.
  await expect(radios.first()).toHaveAttribute('aria-setsize', /^\d{5}$/);
  expect(await radios.count()).toBeLessThan(MOST_ROWS_DRAWN);
  // Checked before scrolling, since a row far off screen is no longer drawn and could not be
  // found.
  await expect(window.getByRole('radio', { name: 'All Jobs', exact: true })).toBeDisabled();

  // The viewport is passed and not the window, because scrollToLastRow scrolls the very element it
  // is given.
  const last = await scrollToLastRow(window.locator('cdk-virtual-scroll-viewport'));
  await expect(last).toHaveText(`Clinic Session ${ADDED}`);
  await last.click();
  await expect(last).toHaveAttribute('aria-checked', 'true');
  await window.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(jobPicker(page)).toHaveCount(0);
  await expect(tally.jobSelect).toHaveText(new RegExp(`Clinic Session ${ADDED}`));

  // Opened again, the window shows the chosen job, far down the list, checked and focused.
  const again = await openJobPicker(page, tally.jobSelect);
  // Nothing scrolls here: the query finds drawn rows only, so the window itself must have opened
  // at the chosen job.
  const chosen = again.getByRole('radio', { name: `Clinic Session ${ADDED}`, exact: true });
  await expect(chosen).toBeInViewport();
  await expect(chosen).toBeFocused();
  await expect(chosen).toHaveAttribute('aria-checked', 'true');
});
