import AxeBuilder from '@axe-core/playwright';
import { expect, type CDPSession, type Frame, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/**
 * Colours the app must draw exactly as they are given, whatever their contrast.
 * Only these can be let through the contrast check, one by one.
 */
export const FIXED_COLOURS = {
  /** Background of the current role: accounts screen panel, session switcher row. */
  currentRole: '#cbe7ef',
  /** Entry bar of a day of the user's own calendar. */
  ownDayBar: '#40a6d3',
  /** Entry bar of an own-calendar day whose only entry is a day off or a vacation. */
  ownDayOffBar: '#90a4ae',
  /** Entry bar of a day of the group calendar. */
  groupDayBar: '#40d374',
} as const;

export type FixedColour = keyof typeof FIXED_COLOURS;

export interface A11yCheckOptions {
  /**
   * Lets a colour-contrast finding through when its text or its background is
   * one of these fixed colours. Every other finding still fails.
   */
  allowContrastOf?: readonly FixedColour[];
}

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe over the page and every frame in it and fails on each serious or
 * critical finding. Wait until overlays have finished their entrance first:
 * a half-faded screen gives contrast findings of its own. The Android look's
 * tap ripples are waited out here.
 */
export async function expectNoSeriousA11yViolations(page: Page, options: A11yCheckOptions = {}): Promise<void> {
  await page.waitForFunction(nothingInMotion);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const allowed = new Set<string>((options.allowContrastOf ?? []).map((name) => FIXED_COLOURS[name]));
  const findings = violations.flatMap((rule) =>
    rule.nodes
      .filter((node) => FAILING_IMPACTS.has(node.impact ?? rule.impact ?? ''))
      .filter((node) => !(rule.id === 'color-contrast' && drawsFixedColour(node, allowed)))
      .map((node) => describeFinding(rule, node)),
  );
  expect(findings, 'serious or critical accessibility findings').toEqual([]);
}

/**
 * Runs in the page: whether no tap ripple is drawn anywhere, shadow roots
 * included, and no transition or animation that ends is running: a ripple
 * tints its control for a moment, and a button still fading in draws paler
 * text than it will. (Spinners turn for as long as they are shown.)
 */
function nothingInMotion(): boolean {
  const rippling = (root: Document | ShadowRoot): boolean =>
    Array.from(root.querySelectorAll('*')).some(
      (element) =>
        element.classList.contains('ripple-effect') || (element.shadowRoot !== null && rippling(element.shadowRoot)),
    );
  const moving = document
    .getAnimations()
    .some(
      (animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
    );
  return !rippling(document) && !moving;
}

function drawsFixedColour(node: NodeResult, allowed: ReadonlySet<string>): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return [data?.fgColor, data?.bgColor].some((colour) => colour !== undefined && allowed.has(colour.toLowerCase()));
}

function describeFinding(rule: Result, node: NodeResult): string {
  const why = (node.failureSummary ?? '').replace(/\s*\n\s*/g, ' ');
  return `${rule.id} (${node.impact ?? rule.impact}) at ${JSON.stringify(node.target)}: ${why}`;
}

/** The events by which Ionic's overlays tell they have finished coming into view. */
export type OverlayPresented =
  'ionAlertDidPresent' | 'ionModalDidPresent' | 'ionPopoverDidPresent' | 'ionActionSheetDidPresent';

/**
 * Does what opens an overlay and waits until it has finished its entrance, so
 * that the checks see it as the user does (a half-faded overlay has contrast
 * findings of its own).
 */
export async function openOverlay(
  page: Page,
  presented: OverlayPresented,
  open: () => Promise<unknown>,
): Promise<void> {
  const shown = page.evaluate(
    (name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    presented,
  );
  await open();
  await shown;
}

/** The smallest tap area, each way, in CSS pixels. */
export const MIN_TAP_SIZE = 44;

/** What counts as a control: these, and every element with a click listener. */
const CONTROLS = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '[role="option"]',
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-select',
  'ion-item[button]',
  'ion-item[href]',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-segment-button',
  'ion-datetime-button',
  '[tappable]',
].join(', ');

/** Marks the page's elements with a click listener (in every frame) for the measurement below. */
const CLICK_MARK = '__e2eHasClickListener';

/**
 * Fails unless every control on screen (in the page and in its frames) can be
 * hit over at least 44 CSS pixels across and 44 down, as `measureTapAreas`
 * measures them. A control covered by something that is no overlay fails too.
 */
export async function expectTapAreasAtLeast44(page: Page): Promise<void> {
  const areas = await measureTapAreas(page);
  expect(areas.length, 'controls measured for their tap area').toBeGreaterThan(0);
  const failing = areas
    .filter((area) => area.covered !== undefined || area.width < MIN_TAP_SIZE || area.height < MIN_TAP_SIZE)
    .map((area) =>
      area.covered === undefined
        ? `${area.control}: ${area.width}×${area.height}`
        : `${area.control}: under ${area.covered}`,
    );
  expect(failing, `tap areas under ${MIN_TAP_SIZE}×${MIN_TAP_SIZE} at ${page.viewportSize()?.width} px wide`).toEqual(
    [],
  );
}

/**
 * The hit area of every control on screen, in the page and in its frames. It
 * is measured where taps land (`elementFromPoint` outward from the control's
 * centre), so a control drawn smaller than its hit area gets the larger size.
 * Controls out of view are scrolled into view first; hidden and disabled ones are left out,
 * and so are controls under an open overlay (action sheet, popover, alert,
 * modal, spinner, the in-app browser).
 */
export async function measureTapAreas(page: Page): Promise<TapArea[]> {
  await markClickListeners(page);
  const areas: TapArea[] = [];
  for (const frame of page.frames()) areas.push(...(await measureFrame(frame)));
  return areas;
}

export interface TapArea {
  /** The control as a short selector with its text. */
  control: string;
  /** Hit extent across and down through the control's centre; a hit area past the drawn box counts up to 44 px more. */
  width: number;
  height: number;
  /** Set when something that is no overlay lies over the control's centre. */
  covered?: string;
}

async function markClickListeners(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId!,
      depth: -1,
      pierce: true,
    });
    const nodes = new Set(listeners.filter((each) => each.type === 'click').map((each) => each.backendNodeId));
    for (const backendNodeId of nodes) if (backendNodeId) await mark(cdp, backendNodeId);
  } finally {
    await cdp.detach();
  }
}

async function mark(cdp: CDPSession, backendNodeId: number): Promise<void> {
  const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
  await cdp.send('Runtime.callFunctionOn', {
    objectId: object.objectId!,
    functionDeclaration: `function () { if (this.nodeType === 1) this['${CLICK_MARK}'] = true; }`,
  });
}

function measureFrame(frame: Frame): Promise<TapArea[]> {
  return frame
    .evaluate(measureControls, { controls: CONTROLS, mark: CLICK_MARK, reachPastBox: MIN_TAP_SIZE })
    .catch((error: Error) => (frame.isDetached() ? [] : Promise.reject(error)));
}

/** Runs in the frame: measures every shown control's hit area along the lines through its centre. */
function measureControls(args: { controls: string; mark: string; reachPastBox: number }): TapArea[] {
  const OVERLAYS =
    'ion-backdrop, ion-action-sheet, ion-alert, ion-popover, ion-modal, ion-loading, ion-picker, .app-in-app-browser';
  const describe = (element: Element): string => {
    const id = element.id ? `#${element.id}` : '';
    const text = (element.getAttribute('aria-label') ?? element.textContent ?? '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 40);
    return `${element.tagName.toLowerCase()}${id}${text ? ` "${text}"` : ''}`;
  };
  const controls = Array.from(document.querySelectorAll('*')).filter(
    (element) => element.matches(args.controls) || (element as unknown as Record<string, unknown>)[args.mark] === true,
  );
  const areas: TapArea[] = [];
  for (const element of controls) {
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    // A disabled control is no target until it is enabled (Ionic's even lets taps through it).
    if (element.matches(':disabled, [disabled], [aria-disabled="true"]')) continue;
    element.scrollIntoView({ block: 'center', inline: 'center' });
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const x = Math.round(box.left + box.width / 2);
    const y = Math.round(box.top + box.height / 2);
    const root = element.getRootNode() as Document | ShadowRoot;
    const hits = (px: number, py: number) => {
      const hit = root.elementFromPoint(px, py);
      return hit !== null && (hit === element || element.contains(hit));
    };
    const onTop = root.elementFromPoint(x, y);
    if (!hits(x, y)) {
      if (onTop === null || onTop.closest(OVERLAYS)) continue;
      areas.push({ control: describe(element), width: 0, height: 0, covered: describe(onTop) });
      continue;
    }
    const reach = Math.max(box.width, box.height) + args.reachPastBox;
    const extent = (dx: number, dy: number) => {
      let step = 0;
      while (step < reach && hits(x + dx * (step + 1), y + dy * (step + 1))) step++;
      return step;
    };
    areas.push({
      control: describe(element),
      width: extent(-1, 0) + extent(1, 0) + 1,
      height: extent(0, -1) + extent(0, 1) + 1,
    });
  }
  return areas;
}
