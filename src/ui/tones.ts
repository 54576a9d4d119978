import { own } from '@/core/own';
import type { Tone } from '@/domain/status';
import { colors, ERROR_TEXT } from '@/ui/theme';

export type ToneColors = { fg: string; bg: string };

const TONE_COLORS: Readonly<Record<Tone, ToneColors>> = {
  orange: { fg: colors.orange, bg: colors.orangeSoft },
  jade: { fg: colors.jade, bg: colors.jadeSoft },
  magenta: { fg: colors.magenta, bg: colors.magentaSoft },
  red: { fg: ERROR_TEXT, bg: colors.redSoft },
  dim: { fg: colors.dim, bg: colors.surfaceRaised },
};

/** Text and fill colours of a tone; an unknown tone gets the dim pair. */
export function toneColors(tone: string): ToneColors {
  return own(TONE_COLORS, tone) ?? TONE_COLORS.dim;
}
