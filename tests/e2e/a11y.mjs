// The accessibility check that runs on every screenshot of a journey (axe-core, WCAG 2.x A and AA, and the
// landmark and heading rules a screen reader's user navigates by). A serious or critical violation, or any of
// the landmark rules, fails the journey unless it is known below, with its reason.
// Journeys not yet in CHECKED only report theirs (test-results/<journey>/axe.json and the run's output),
// so a new screen is looked at before it can fail the suite.
import AxeBuilder from '@axe-core/playwright';
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../../backoffice/server.mjs';

/** Colour pairs (text on background) that the system's definition gives: they stay as given. */
export const KNOWN_COLOURS = [
  { fg: '#ffffff', bg: '#57bf57', why: 'success notice' },
  { fg: '#ffffff', bg: '#d6a14d', why: 'warning notice' },
  { fg: '#ffffff', bg: '#e1715b', why: 'error notice' },
  { fg: '#ffffff', bg: '#4d82d6', why: 'information notice (and the send state bar in its colour)' },
  { fg: '#ffffff', bg: '#ff6666', why: 'table state A' },
  { fg: '#333333', bg: '#ff6666', why: 'blink of table state A' },
  { fg: '#ffffff', bg: '#808080', why: 'table state R (gray)' },
  { fg: '#008000', bg: '#cccccc', why: 'sent line (green) on the selected row (#CCC)' },
  { fg: '#ff0000', bg: '#cccccc', why: 'cancel or "G" line (red) on the selected row' },
  { fg: '#ff0000', bg: '#ffffff', why: 'cancel or "G" line, and the restore entry, in red' },
  { fg: '#ff33cc', bg: '#ffffff', why: 'not-sent lines of the last-added strip (#F3C)' },
  { fg: '#ffffff', bg: '#b2b2b2', why: 'group list of the lunch menu' },
  { fg: '#ffffff', bg: '#e6e6e6', why: 'product list of the lunch menu' },
  { fg: '#ffffff', bg: '#ffc0cb', why: 'seat colour pink' },
  { fg: '#ffffff', bg: '#ff0000', why: 'seat colour red' },
  { fg: '#ffffff', bg: '#d2691e', why: 'food row of the deliveries (Chocolate)' },
  { fg: '#ffffff', bg: '#6495ed', why: 'drink row of the deliveries (CornflowerBlue)' },
];

/** Elements whose look the system's definition animates: their colours pass through every value. */
export const ANIMATED = [
  { within: '.tile.calling', why: 'a calling table fades out and back' },
  { within: '.tile.blink-a', why: 'state A blinks between white and #333' },
  { within: '.is-busy[aria-busy="true"]', why: 'a control waiting for its answer pulses' },
];

/** Journeys whose every screen has been looked at: a new violation there fails the journey. */
export const CHECKED = [
  'address',
  'access',
  'annoyances',
  'check',
  'compose',
  'csp',
  'durable',
  'faults',
  'floor',
  'foundation',
  'looks',
  'offline',
  'operations',
  'repeat',
  'send',
  'signin',
  'stale',
  'transfer',
  'update',
];

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const GRAVE = new Set(['serious', 'critical']);
/**
 * Moderate rules checked as strictly as the grave ones: every screen has one main landmark holding its
 * content and a first-level heading to start from (visually hidden where the screen shows no title).
 */
export const LANDMARKS = ['region', 'landmark-one-main', 'page-has-heading-one'];

function knownColours(data) {
  return !!data && KNOWN_COLOURS.some((k) => k.fg === data.fgColor && k.bg === data.bgColor);
}

/** The serious and critical violations of the page as it is now, and the landmark ones, less the known ones. */
export async function graveViolations(page) {
  // Contrast in a pass of its own that leaves out what is animated; the landmark rules join the first pass.
  const rules = { 'color-contrast': { enabled: false }, ...Object.fromEntries(LANDMARKS.map((r) => [r, { enabled: true }])) };
  const rest = await new AxeBuilder({ page }).options({ runOnly: { type: 'tag', values: TAGS }, rules }).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const a of ANIMATED) contrast = contrast.exclude(a.within);
  const { violations } = await contrast.analyze();
  const found = [];
  for (const v of [...rest.violations, ...violations]) {
    if (!GRAVE.has(v.impact ?? '') && !LANDMARKS.includes(v.id)) continue;
    for (const n of v.nodes) {
      const data = n.any.find((c) => c.data && c.data.fgColor)?.data;
      if (v.id === 'color-contrast' && knownColours(data)) continue;
      const colours = data ? `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1` : '';
      found.push({ rule: v.id, impact: v.impact, target: n.target.join(' '), colours });
    }
  }
  return found;
}

export async function checkScreen(page, journey, shot, testInfo) {
  const found = await graveViolations(page);
  if (!found.length) return;
  appendFileSync(join(ROOT, 'test-results', journey, 'axe.json'), JSON.stringify({ shot, found }) + '\n');
  const text = found.map((f) => `  ${f.rule} (${f.impact}) ${f.target} ${f.colours}`).join('\n');
  if (CHECKED.includes(journey))
    throw new Error(`accessibility on ${shot}:\n${text}\n(fix it, or list it with its reason in tests/e2e/a11y.mjs)`);
  testInfo.annotations.push({ type: 'axe', description: `${shot}: ${found.length} violation(s)` });
  console.warn(`[${journey}] accessibility on ${shot}:\n${text}`);
}
