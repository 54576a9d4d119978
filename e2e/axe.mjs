// axe-core on each screen the walk reaches. Critical and serious findings fail the step, except
// colour contrast: the theme's colours are fixed as they are. Counts per screen go to the log;
// AXE_DETAIL=1 prints the offending elements' markup instead of their selectors.
import { AxeBuilder } from '@axe-core/playwright';

const ALLOWED = new Set(['color-contrast']);
const BLOCKING = new Set(['critical', 'serious']);

export const axeCounts = [];

/** Runs axe on the page; returns a failure text, or null when nothing blocking was found. */
export async function checkAccessibility(page, screen) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const blocking = [];
  for (const violation of violations) {
    const impact = violation.impact ?? 'minor';
    counts[impact] = (counts[impact] ?? 0) + violation.nodes.length;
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
