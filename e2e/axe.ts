// axe-core's checks run in the page, on the parts a test names; the script comes from
// node_modules, never from the network.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** The rules broken inside the given elements (by test id), as "rule: help (where)". */
export async function axeViolations(page: Page, testIDs: readonly string[]): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const include = testIDs.map((id) => `[data-testid="${id}"]`);
  const violations = (await page.evaluate(
    `window.axe.run({ include: ${JSON.stringify(include.map((s) => [s]))} }).then((r) => r.violations)`,
  )) as Violation[];
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${v.help} (${n.target.join(' ')}) ${n.failureSummary ?? ''}`),
  );
}
