// axe-core on each screen the walk reaches. Critical and serious findings fail the step, except
// colour contrast: the theme's colours are fixed as they are. Counts per screen go to the log;
// AXE_DETAIL=1 prints the offending elements' markup instead of their selectors.
import { AxeBuilder } from '@axe-core/playwright';

const ALLOWED = new Set(['color-contrast']);
const BLOCKING = new Set(['critical', 'serious']);
// Off in axe by default, but a name that differs from the words shown is what a voice-control
// user trips over: "tap Country" does nothing when the button says "United Kingdom".
const ALSO_RUN = { 'label-content-name-mismatch': { enabled: true } };

export const axeCounts = [];
/** Nodes per rule on each distinct screen (its address), the most any visit found. */
const byScreen = new Map();

/** Runs axe on the page; returns a failure text, or null when nothing blocking was found. */
export async function checkAccessibility(page, screen) {
  const { violations } = await new AxeBuilder({ page }).options({ rules: ALSO_RUN }).analyze();
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const blocking = [];
  const address = new URL(page.url()).pathname;
  const found = byScreen.get(address) ?? new Map();
  byScreen.set(address, found);
  for (const violation of violations) {
    const impact = violation.impact ?? 'minor';
    counts[impact] = (counts[impact] ?? 0) + violation.nodes.length;
    const earlier = found.get(violation.id);
    if (!earlier || earlier.count < violation.nodes.length) found.set(violation.id, { impact, count: violation.nodes.length });
    if (BLOCKING.has(impact) && !ALLOWED.has(violation.id)) {
      const where = violation.nodes
        .slice(0, process.env.AXE_DETAIL ? 20 : 3)
        .map((node) => (process.env.AXE_DETAIL ? node.html.slice(0, 300) : node.target.join(' ')))
        .join('; ');
      blocking.push(`${impact} ${violation.id} ×${violation.nodes.length}: ${violation.help} (${where})`);
    }
  }
  axeCounts.push({ screen, ...counts });
  console.log(`    axe: ${counts.critical} critical, ${counts.serious} serious, ${counts.moderate} moderate, ${counts.minor} minor`);
  return blocking.length > 0 ? `accessibility:\n    ${blocking.join('\n    ')}` : null;
}

const IMPACT_ORDER = ['critical', 'serious', 'moderate', 'minor'];

/** The findings over every distinct screen: one row per rule, worst impact first. */
export function axeSummary() {
  const rules = new Map();
  for (const found of byScreen.values()) {
    for (const [id, { impact, count }] of found) {
      const row = rules.get(id) ?? { rule: id, impact, count: 0, screens: 0 };
      row.count += count;
      row.screens += 1;
      rules.set(id, row);
    }
  }
  const rows = [...rules.values()].sort(
    (a, b) => IMPACT_ORDER.indexOf(a.impact) - IMPACT_ORDER.indexOf(b.impact) || b.count - a.count,
  );
  return { screens: byScreen.size, rows };
}
