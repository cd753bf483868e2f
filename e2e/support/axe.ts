import fs from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

/** A violation the app keeps on purpose: a rule, the elements it is kept for, and why. */
export interface Exemption {
  rule: string;
  html: RegExp;
  why: string;
}

export interface ScreenAudit {
  screen: string;
  counts: Record<Impact, number>;
  /** Serious or critical elements left out of `blocking` by an exemption. */
  exempted: number;
  /** Each element of a serious or critical violation: the rule, its impact, the element, why. */
  blocking: string[];
}

interface Violation {
  id: string;
  impact: Impact | null;
  nodes: { target: string[]; html: string; summary: string }[];
}

/**
 * Runs axe-core over what the page shows now (its script is added once per document). Besides
 * the default rules, checks that a control's name contains its visible text.
 */
export async function auditScreen(
  page: Page,
  screen: string,
  exemptions: readonly Exemption[] = [],
): Promise<ScreenAudit> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated rather than added as a script element, which the page's policy refuses.
    await page.evaluate(fs.readFileSync(AXE_SCRIPT, 'utf8'));
  }
  const violations = (await page.evaluate(`axe
    .run(document, { rules: { 'label-content-name-mismatch': { enabled: true } } })
    .then((result) => result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, summary: n.failureSummary || '' })),
    })))`)) as Violation[];
  const counts: Record<Impact, number> = { minor: 0, moderate: 0, serious: 0, critical: 0 };
  const blocking: string[] = [];
  let exempted = 0;
  for (const violation of violations) {
    const impact = violation.impact ?? 'minor';
    counts[impact] += violation.nodes.length;
    if (impact === 'serious' || impact === 'critical') {
      for (const node of violation.nodes) {
        if (exemptions.some((e) => e.rule === violation.id && e.html.test(node.html))) {
          exempted += 1;
          continue;
        }
        // The element's opening tag and axe's first reason name the fault well enough to find it.
        const tag = node.html.slice(0, 160);
        const reason = node.summary.split('\n').slice(1, 2).join('').trim();
        blocking.push(`${screen}: ${violation.id} (${impact}): ${tag} — ${reason}`);
      }
    }
  }
  return { screen, counts, exempted, blocking };
}

/** One line per screen: its violations by impact, the exempted ones among them. */
export function formatAudits(audits: readonly ScreenAudit[]): string {
  const width = Math.max(6, ...audits.map((a) => a.screen.length));
  const header = `${'screen'.padEnd(width)}  critical  serious  moderate  minor  (exempted)`;
  const rows = audits.map(
    ({ screen, counts, exempted }) =>
      `${screen.padEnd(width)}  ${String(counts.critical).padStart(8)}  ${String(
        counts.serious,
      ).padStart(7)}  ${String(counts.moderate).padStart(8)}  ${String(counts.minor).padStart(
        5,
      )}  ${String(exempted).padStart(10)}`,
  );
  return [header, ...rows].join('\n');
}
