// Accessibility check of the screen as it stands, with axe-core injected into the page (the
// Playwright wrapper needs a newer Node than ours). Serious and critical violations fail the test.
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const FAILING: readonly ImpactValue[] = ['serious', 'critical'];

export interface AxeViolation {
  id: string;
  impact: ImpactValue | undefined;
  help: string;
  nodes: { target: string; summary: string }[];
}

/** The serious and critical violations of the page, as plain data. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) {
    await page.addScriptTag({ path: axeScript });
  }
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe.run(
      document,
      // Tap targets of at least 24 px are checked too.
      { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } },
    ),
  );
  return results.violations
    .filter((v) => v.impact && FAILING.includes(v.impact))
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : String(t))).join(' '),
        summary: n.failureSummary ?? '',
      })),
    }));
}

/** One readable block per violation: rule, impact, help, then each element and why it fails. */
export function formatViolations(violations: readonly AxeViolation[]): string {
  return violations
    .map((v) =>
      [
        `${v.id} (${v.impact}): ${v.help}`,
        ...v.nodes.map((n) => `  - ${n.target}\n    ${n.summary.replace(/\n/g, '\n    ')}`),
      ].join('\n'),
    )
    .join('\n');
}

/** Fails with the list of serious and critical violations of the screen, if any. */
export async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  const violations = await axeViolations(page);
  expect(violations.length, `accessibility of ${screen}:\n${formatViolations(violations)}`).toBe(0);
}
