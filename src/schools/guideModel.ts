import type { CheckGuide, CheckProvider, CheckRoute, CheckScheme, UkNation } from '@/core/api/types';

/** The four steps of a route, by the suffix of their tick ids. */
export const STEP_KEYS = ['apply', 'form', 'cost', 'after'] as const;
export type StepKey = (typeof STEP_KEYS)[number];

export function stepTickId(scheme: CheckScheme, step: StepKey): string {
  return `${scheme}.${step}`;
}

/** A 32-bit hash of the text in base 36: djb2 with XOR over UTF-16 code units. */
export function tickHash(text: string): string {
  let hash = 5381;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 33) ^ text.charCodeAt(i)) >>> 0;
  }
  return hash.toString(36);
}

/** An item to have to hand follows its exact text: a reworded item starts unticked. */
export function readyTickId(scheme: CheckScheme, item: string): string {
  return `${scheme}.r.${tickHash(item)}`;
}

/** The set with the id taken out when it is there, else added at the end. */
export function flipTick(ticks: readonly string[], id: string): string[] {
  return ticks.includes(id) ? ticks.filter((tick) => tick !== id) : [...ticks, id];
}

/** The stored ids followed by those ticked meanwhile, each once. */
export function mergeTicks(stored: readonly string[], meanwhile: readonly string[]): string[] {
  const out: string[] = [];
  for (const id of [...stored, ...meanwhile]) if (!out.includes(id)) out.push(id);
  return out;
}

export type ShownRoutes = { open: CheckRoute[]; collapsible: CheckRoute[] };

/** The routes for the wanted nations, in the guide's order: those for where the teacher is based first. */
export function shownRoutes(guide: CheckGuide, wanted: readonly UkNation[]): ShownRoutes {
  const routes = guide.routes.filter((route) => wanted.includes(route.nation));
  return { open: routes.filter((route) => route.here), collapsible: routes.filter((route) => !route.here) };
}

export function guideTitle(shown: ShownRoutes): string {
  return [...shown.open, ...shown.collapsible].some((route) => route.viaTremvik) ? 'Getting one yourself' : 'Get your check';
}

/** The caption between the open routes and the collapsed ones. */
export function otherRoutesCaption(guide: CheckGuide, shown: ShownRoutes): string | null {
  if (shown.collapsible.length === 0) return null;
  if (shown.open.length > 0) {
    return 'Teaching in another part of the UK too? Each has its own check, for the lessons you teach there.';
  }
  if (guide.based && guide.based.nation == null) {
    return 'These are the UK\u2019s checks, for lessons you teach there. Each part has its own; everywhere else you teach adults only.';
  }
  return 'Each part of the UK has its own check, for the lessons you teach there.';
}

const IDENTITY_TEXT: Record<string, string> = {
  online: 'ID check online.',
  in_person: 'ID check in person.',
  either: 'ID check online or in person.',
};

/** The provider's chip: "Near you" with a known distance, "<area> only" with an area, for local ones. */
export function providerChip(provider: CheckProvider): string | null {
  if (!provider.local) return null;
  if (typeof provider.distanceKm === 'number') return 'Near you';
  if (provider.area) return `${provider.area} only`;
  return null;
}

/** The provider's caption; empty when it has nothing to say. */
export function providerCaption(provider: CheckProvider, formatKm: (km: number) => string): string {
  const parts: string[] = [];
  if (provider.local && typeof provider.distanceKm === 'number') {
    parts.push(`About ${formatKm(provider.distanceKm)} from you${provider.place ? `, in ${provider.place}` : ''}.`);
  }
  const identity = IDENTITY_TEXT[provider.identity];
  if (identity) parts.push(identity);
  if (provider.fee) parts.push(provider.fee);
  if (provider.note) parts.push(provider.note);
  return parts.join(' ');
}
