import { expect, type Locator, type Page } from '@playwright/test';
import { openOverlay } from './a11y';

/** The choice window of a job select (the app's own, which draws only the jobs on screen). */
export function jobPicker(page: Page): Locator {
  return page.locator('ion-modal.job-picker-window');
}

/** Taps the job select and waits until its window has finished coming into view. */
export async function openJobPicker(page: Page, select: Locator): Promise<Locator> {
  await openOverlay(page, 'ionModalDidPresent', () => select.click());
  return jobPicker(page);
}

/** Picks the job by name in the select's window, then OK. */
export async function pickJob(page: Page, select: Locator, name: string): Promise<void> {
  const window = await openJobPicker(page, select);
  await window.getByRole('radio', { name, exact: true }).click();
  await window.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(window).toHaveCount(0);
}

/**
 * Every entry of a list that draws only what is on screen, in order: scrolls
 * its viewport from top to bottom and reads the rows drawn (the elements
 * with their place in the list) at each step, keeping each row once. Fails unless every place from 1 to the list's
 * length was read.
 */
export async function readWholeList<Row>(list: Locator, readRows: (rows: Element[]) => Row[]): Promise<Row[]> {
  const drawn = list.locator('[aria-posinset]');
  const places = () =>
    drawn.evaluateAll((rows) =>
      rows.map((row) => [Number(row.getAttribute('aria-posinset')), Number(row.getAttribute('aria-setsize'))]),
    );
  const rows = new Map<number, Row>();
  let size = 0;
  await list.evaluate((viewport) => viewport.scrollTo(0, 0));
  for (let step = 0; step < 1_000; step++) {
    await list.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const before = await places();
    const shown = await drawn.evaluateAll(readRows);
    if (JSON.stringify(await places()) !== JSON.stringify(before)) continue;
    before.forEach(([place, length], index) => {
      rows.set(place, shown[index]);
      size = length;
    });
    const atEnd = await list.evaluate(
      (viewport) => viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1,
    );
    if (atEnd && rows.size >= size) break;
    await list.evaluate((viewport) => viewport.scrollBy(0, viewport.clientHeight / 2));
  }
  const read = [...rows.keys()].sort((a, b) => a - b);
  expect(read, `the places read of a list of ${size}`).toEqual(Array.from({ length: size }, (_, index) => index + 1));
  return read.map((place) => rows.get(place)!);
}

/** Scrolls a list that draws only what is on screen to its end, until its last row is drawn; returns that row. */
export async function scrollToLastRow(list: Locator): Promise<Locator> {
  const size = Number(await list.locator('[aria-setsize]').first().getAttribute('aria-setsize'));
  const last = list.locator(`[aria-posinset="${size}"]`);
  await expect(async () => {
    await list.evaluate((viewport) => viewport.scrollTo(0, viewport.scrollHeight));
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
  return last;
}
