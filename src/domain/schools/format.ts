import { counted } from '@/core/text';

/** A session length: "45 min", "1 h", "1½ h", "1 h 15 min". */
export function durationLabel(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  if (rest === 0) return `${hours} h`;
  if (rest === 30) return `${hours}½ h`;
  return `${hours} h ${rest} min`;
}

export type BlockDates = {
  sessionCount: number;
  firstSessionAt?: string | null;
  lastSessionAt?: string | null;
};

function sameInstant(a: string, b: string): boolean {
  const ta = Date.parse(a);
  const tb = Date.parse(b);
  return Number.isNaN(ta) || Number.isNaN(tb) ? a === b : ta === tb;
}

/** "6 sessions · Tue 3 Feb to Tue 10 Mar"; the caller picks the date format and zone. */
export function blockSummary(block: BlockDates, formatDate: (instant: string) => string): string {
  const count = counted(block.sessionCount, 'session');
  const first = block.firstSessionAt;
  if (!first) return count;
  const last = block.lastSessionAt;
  if (last && !sameInstant(first, last)) return `${count} · ${formatDate(first)} to ${formatDate(last)}`;
  return `${count} · ${formatDate(first)}`;
}

// encodeURIComponent throws on a lone surrogate half; such a half becomes U+FFFD first.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

/** A mail link to an address, with an optional subject; the address keeps its plain "@". */
export function mailtoHref(address: string, subject?: string | null): string {
  const to = encodeURIComponent(wellFormed(address)).replace(/%40/g, '@');
  return subject ? `mailto:${to}?subject=${encodeURIComponent(wellFormed(subject))}` : `mailto:${to}`;
}
