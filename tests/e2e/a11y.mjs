// The accessibility check that runs on every screenshot of a journey (axe-core, WCAG 2.x A and AA).
// A serious or critical violation fails the journey unless it is listed in KNOWN below, with the reason.
// Journeys not yet in CHECKED only report theirs (test-results/<journey>/axe.json and the run's output),
// so a new screen is looked at before it can fail the suite.
import AxeBuilder from '@axe-core/playwright';
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../../backoffice/server.mjs';

/** Violations that stay: each rule id with the selectors (substring match) it may name, and why. */
export const KNOWN = [
  {
    rule: 'color-contrast',
    targets: ['.food', '.drink'],
    reason: 'deliveries rows keep the colours the restaurant knows: white on Chocolate (food) and CornflowerBlue (drinks)',
  },
];

/** Journeys whose every screen has been looked at: a new violation there fails the journey. */
export const CHECKED = [];

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const GRAVE = new Set(['serious', 'critical']);

function isKnown(rule, target) {
  return KNOWN.some((k) => k.rule === rule && (!k.targets || k.targets.some((s) => target.includes(s))));
}

/** The serious and critical violations of the page as it is now, less the known ones. */
export async function graveViolations(page) {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const found = [];
  for (const v of violations) {
    if (!GRAVE.has(v.impact ?? '')) continue;
    for (const n of v.nodes) {
      const target = n.target.join(' ');
      if (!isKnown(v.id, target)) found.push({ rule: v.id, impact: v.impact, target, summary: n.failureSummary });
    }
  }
  return found;
}

export async function checkScreen(page, journey, shot, testInfo) {
  const found = await graveViolations(page);
  if (!found.length) return;
  appendFileSync(join(ROOT, 'test-results', journey, 'axe.json'), JSON.stringify({ shot, found }) + '\n');
  const text = found.map((f) => `  ${f.rule} (${f.impact}) ${f.target}`).join('\n');
  if (CHECKED.includes(journey))
    throw new Error(`accessibility on ${shot}:\n${text}\n(fix it, or list it with its reason in tests/e2e/a11y.mjs)`);
  testInfo.annotations.push({ type: 'axe', description: `${shot}: ${found.length} violation(s)` });
  console.warn(`[${journey}] accessibility on ${shot}:\n${text}`);
}
