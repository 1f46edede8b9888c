import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** The least width and height of a control a finger can hit. */
export const MIN_TAP_SIZE = 44;

export interface A11yCheckOptions {
  /** CSS selectors of the parts of the page to check; the whole page when none is given. */
  within?: readonly string[];
  /**
   * CSS selectors of elements whose colours the app's specification fixes; a
   * colour-contrast finding on an element inside one of them is let through.
   * Every other finding of a serious or critical rule fails.
   */
  allowContrastOf?: readonly string[];
}

/** Runs axe-core over the page, frames included, and fails on any serious or critical violation. */
export async function expectNoSeriousA11yViolations(page: Page, options: A11yCheckOptions = {}): Promise<void> {
  const builder = new AxeBuilder({ page });
  for (const selector of options.within ?? []) builder.include(selector);
  const { violations } = await builder.analyze();
  const allowed = options.allowContrastOf ?? [];
  const findings: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = JSON.stringify(node.target);
      if (violation.id === 'color-contrast' && (await insideAny(page, node.target, allowed))) continue;
      findings.push(`${violation.id} (${violation.impact}): ${target}: ${node.failureSummary?.split('\n').join(' ')}`);
    }
  }
  expect(findings, 'serious or critical accessibility violations').toEqual([]);
}

/**
 * Whether the element that axe names lies inside an element matching one of the
 * selectors. Inside a shadow root axe names the host first, then the element in it.
 */
async function insideAny(page: Page, target: ReadonlyArray<unknown>, selectors: readonly string[]): Promise<boolean> {
  const outermost = Array.isArray(target[0]) ? target[0][0] : target[0];
  if (selectors.length === 0 || typeof outermost !== 'string') return false;
  return page.evaluate(
    ([selector, within]) => {
      const element = document.querySelector(selector);
      return !!element && within.some((candidate) => element.closest(candidate) !== null);
    },
    [outermost, [...selectors]] as const,
  );
}

/** Fails for every visible control in the locator whose tap area is under 44 by 44 CSS pixels. */
export async function expectTapTargetsAtLeast44(controls: Locator): Promise<void> {
  const small: string[] = [];
  let measured = 0;
  for (const control of await controls.all()) {
    const box = await control.boundingBox();
    if (!box || box.width === 0) continue;
    measured++;
    if (box.width < MIN_TAP_SIZE || box.height < MIN_TAP_SIZE) {
      const name = (await control.textContent())?.trim() || (await control.getAttribute('aria-label')) || '';
      small.push(`${name || (await control.evaluate((element) => element.tagName))}: ${box.width}x${box.height}`);
    }
  }
  expect(measured, 'controls on screen to measure').toBeGreaterThan(0);
  expect(small, `controls smaller than ${MIN_TAP_SIZE} by ${MIN_TAP_SIZE} CSS pixels`).toEqual([]);
}

/** Fails for every visible element in the locator that reaches past either side of the window. */
export async function expectWithinWindowWidth(page: Page, elements: Locator): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const outside: string[] = [];
  for (const element of await elements.all()) {
    const box = await element.boundingBox();
    if (box && (box.x < 0 || box.x + box.width > width + 0.5)) {
      outside.push(`${(await element.textContent())?.trim().slice(0, 40)}: ${box.x}..${box.x + box.width}`);
    }
  }
  expect(outside, `elements wider than the ${width} px window`).toEqual([]);
}
