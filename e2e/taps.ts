import type { Locator } from '@playwright/test';

/**
 * Clicks the middle of the control twice, the given time apart: a nervous
 * second tap, or the two clicks of a mouse double click. No wait for the
 * control between the two, so the second lands on whatever is there by then
 * (the control, the spinner over it, or the screen beneath a closing window).
 */
export async function clickTwice(control: Locator, gapMs = 40): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('The control to tap is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const page = control.page();
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

/**
 * Two taps 30 ms apart that both reach the element, as a finger's do while a
 * window is still on its way out; timed in the page, so a busy test machine
 * cannot stretch them apart.
 */
export async function tapTwiceInPlace(target: Locator): Promise<void> {
  await target.evaluate(
    (element: HTMLElement) =>
      new Promise<void>((done) => {
        element.click();
        setTimeout(() => {
          element.click();
          done();
        }, 30);
      }),
  );
}
