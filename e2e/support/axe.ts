// axe-core run on what the page shows now, keeping the violations that matter most to a person
// with assistive technology: "serious" and "critical" ones. Screens lower in the stack stay in the
// DOM hidden; axe skips hidden content by itself.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

// axe-core's own script, put into the page by the browser driver (not by a script tag, so the
// page's Content-Security-Policy does not stand in its way) and run there.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** axe's full result for the page as it stands. */
export async function analyze(page: Page): Promise<AxeResults> {
  await page.evaluate(axeSource);
  return page.evaluate(() => (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run());
}

export type AxeFinding = { rule: string; impact: string; help: string; nodes: Array<{ target: string; html: string; summary: string }> };

const blocking = new Set(['serious', 'critical']);

/** The serious and critical violations axe finds on the page as it stands. */
export async function seriousViolations(page: Page): Promise<AxeFinding[]> {
  const results = await analyze(page);
  return results.violations
    .filter((v) => blocking.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String).join(' '),
        html: n.html.length > 160 ? n.html.slice(0, 157) + '...' : n.html,
        summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
      })),
    }));
}

/** How many nodes the findings name, all rules together. */
export function nodeCount(findings: AxeFinding[]): number {
  return findings.reduce((sum, f) => sum + f.nodes.length, 0);
}

/** The findings as a reader wants them: each rule, then each node with its target and what is wrong. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map((f) =>
      [
        `${f.rule} (${f.impact}): ${f.help} — ${f.nodes.length} node(s)`,
        ...f.nodes.map((n) => `  - ${n.target}\n      ${n.html}\n      ${n.summary}`),
      ].join('\n'),
    )
    .join('\n');
}

/** Fails when axe finds any serious or critical violation on the page; `where` names the screen. */
export async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  const findings = await seriousViolations(page);
  if (process.env.E2E_AXE_LOG) console.log(`axe ${where}: ${nodeCount(findings)} serious/critical node(s)`);
  assert.equal(
    findings.length,
    0,
    `axe on ${where}: ${nodeCount(findings)} serious or critical node(s)\n${describeFindings(findings)}`,
  );
}
