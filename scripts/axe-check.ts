// axe-core run inside a page: the violations of the screen on display, open shadow roots included.

import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  /** Where, as axe's selector paths (shadow roots joined by " >> "), and the element's markup. */
  readonly nodes: readonly { readonly target: string; readonly html: string; readonly summary: string }[];
}

/** Impacts that fail the accessibility test. */
export const FAILING_IMPACTS = new Set(['serious', 'critical']);

export async function axeViolations(page: Page): Promise<Violation[]> {
  // Evaluated through the browser's own channel: the page's policy refuses script elements added to it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } }).axe;
    return axe.run(document, { resultTypes: ['violations'] });
  });
  const violations = (
    results as {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[]; html: string; failureSummary?: string }[];
      }[];
    }
  ).violations;
  return violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'minor',
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.map((part) => (Array.isArray(part) ? part.join(' >> ') : String(part))).join(' '),
      html: node.html.slice(0, 200),
      summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
    })),
  }));
}

/** The tour's stops with a "serious" or "critical" violation, as readable lines (for test messages). */
export function failingLines(label: string, language: string, violations: readonly Violation[]): string[] {
  return violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact))
    .map(
      (violation) =>
        `${language} ${label}: [${violation.impact}] ${violation.rule} (${violation.help}) at ${violation.nodes
          .map((node) => node.target)
          .slice(0, 3)
          .join(', ')}`,
    );
}
