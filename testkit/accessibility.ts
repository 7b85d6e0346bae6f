// axe-core run on the page as it is drawn: WCAG 2.0 and 2.1, levels A and AA.
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export type AxeFinding = { id: string; impact: string; targets: string[]; summary: string };

type AxeResult = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

function findings(results: AxeResult[]): AxeFinding[] {
  return results.map((r) => ({
    id: r.id,
    impact: r.impact ?? '',
    targets: r.nodes.map((n) => n.target.join(' ')),
    summary: r.nodes
      .slice(0, 3)
      .map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.replace(/\s+/g, ' '))
      .join('\n      '),
  }));
}

/**
 * Fails with every violation found on `where` (the screen's name in the message). Returns what
 * axe could not decide by itself ("incomplete": text over pictures and the like), to be looked
 * at by eye.
 */
export async function expectNoAxeViolations(page: Page, where: string): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const violations = findings(results.violations);
  assert.deepEqual(
    violations.map((v) => `${v.id} (${v.impact})`),
    [],
    `${where}: axe found\n${violations.map((v) => `  ${v.id}: ${v.summary}`).join('\n')}`,
  );
  return findings(results.incomplete);
}
