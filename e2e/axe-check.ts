import type { Page } from '@playwright/test';
import axe from 'axe-core';
import type { AxeResults, RunOptions } from 'axe-core';

/** A rule broken on the screen checked, with the elements that break it. */
export interface Violation {
  rule: string;
  impact: string;
  help: string;
  /** Each element that breaks it, with what axe found wrong there. */
  targets: string[];
}

/**
 * The rules axe applies: WCAG 2 A and AA and axe's best practices. None is turned off: every
 * finding is fixed in the app's templates or styles.
 */
const OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
  resultTypes: ['violations'],
};

/** How long nothing may move before the page counts as at rest. */
const REST_MS = 300;

/**
 * Waits until no screen, menu or sheet has moved for a moment (endless spinners aside): colours
 * are measured on the screen at rest, not halfway through a slide or a fade.
 */
async function settled(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        ),
    );
  let stillSince = Date.now();
  while (Date.now() - stillSince < REST_MS) {
    if (await moving()) stillSince = Date.now();
    await page.waitForTimeout(50);
  }
}

/**
 * Runs axe over what the page shows once at rest (open shadow roots included) and lists its
 * violations.
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await settled(page);
  // Evaluated through the debugging protocol, not as a page script: the page's security policy does
  // not apply.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const results = await page.evaluate(
    (options) =>
      (
        window as unknown as {
          axe: { run: (context: Document, options: RunOptions) => Promise<AxeResults> };
        }
      ).axe.run(document, options),
    OPTIONS,
  );
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.map((n) => `${n.target.map(String).join(' >> ')}: ${n.failureSummary ?? ''}`),
  }));
}

/** The violations that block a user of assistive technology: serious and critical ones. */
export const blocking = (violations: Violation[]) =>
  violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
