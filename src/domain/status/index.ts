import { own } from '@/core/own';

/** The five tones of every status chip in the app. */
export type Tone = 'orange' | 'jade' | 'magenta' | 'red' | 'dim';

/** A status as a chip: its text and tone. */
export type StatusChip = { label: string; tone: Tone };

/** A chip without a tone, for a status a screen shows plain (a `chipOf` fallback). */
export type PlainChip = { label: string; tone: null };

/** A status table: every entry has at least a label and a tone. */
export type StatusTable = Readonly<Partial<Record<string, StatusChip>>>;

/** A status the table lacks is shown as it is, dim. */
const asItIs = (status: string): StatusChip => ({ label: status, tone: 'dim' });

/**
 * The chip of a status from its table, or `fallback` for a status the table lacks (by default the
 * status itself, dim). Own keys only, so a value such as "constructor" is not read off the prototype.
 */
export function chipOf(table: StatusTable, status: string): StatusChip;
export function chipOf<F>(table: StatusTable, status: string, fallback: F): StatusChip | F;
export function chipOf(table: StatusTable, status: string, ...fallback: unknown[]): unknown {
  const entry = own(table, status);
  // Tables may carry more than the chip (a booking's sentences): hand out the chip alone.
  if (entry) return { label: entry.label, tone: entry.tone };
  return fallback.length > 0 ? fallback[0] : asItIs(status);
}
