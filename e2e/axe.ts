import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The WCAG 2.1 A and AA rules; best-practice rules are advice, not a failure. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Runs the accessibility engine on what the page shows now and records (softly, so one run
 * names every screen's faults) each critical or serious violation. Pages of other sites shown
 * in a frame are theirs, not ours, so frames are left out.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).exclude('iframe').analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes
        .slice(0, 6)
        .map((node) => `${node.target.join(' ')} :: ${node.failureSummary?.split('\n').slice(1, 2).join('')}`),
      count: violation.nodes.length,
    }));
  expect.soft(serious, `critical or serious accessibility violations on ${screen}`).toEqual([]);
}
