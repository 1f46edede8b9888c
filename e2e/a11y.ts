import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/**
 * Colours the app must draw exactly as they are given, whatever their contrast.
 * Only these can be let through the contrast check, one by one.
 */
export const FIXED_COLOURS = {
  /** Background of the current role: accounts screen panel, session switcher row. */
  currentRole: '#cbe7ef',
  /** Entry bar of a day of the user's own calendar; the app's title bars are drawn in it too. */
  ownDayBar: '#40a6d3',
  /** Entry bar of an own-calendar day whose only entry is a day off or a vacation. */
  ownDayOffBar: '#90a4ae',
  /** Entry bar of a day of the group calendar. */
  groupDayBar: '#40d374',
} as const;

export type FixedColour = keyof typeof FIXED_COLOURS;

export interface A11yCheckOptions {
  /** Lets a colour-contrast finding through when its text or its background is one of these fixed colours. */
  allowContrastOf?: readonly FixedColour[];
}

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe over the page and every frame in it and fails on each serious or
 * critical finding. Wait until overlays have finished their entrance first:
 * a half-faded screen gives contrast findings of its own.
 */
export async function expectNoSeriousA11yViolations(page: Page, options: A11yCheckOptions = {}): Promise<void> {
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

function drawsFixedColour(node: NodeResult, allowed: ReadonlySet<string>): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return [data?.fgColor, data?.bgColor].some((colour) => colour !== undefined && allowed.has(colour.toLowerCase()));
}

function describeFinding(rule: Result, node: NodeResult): string {
  const why = (node.failureSummary ?? '').replace(/\s*\n\s*/g, ' ');
  return `${rule.id} (${node.impact ?? rule.impact}) at ${JSON.stringify(node.target)}: ${why}`;
}
