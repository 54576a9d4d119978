import { colors } from '@/ui/theme';

export type ToneColors = { fg: string; bg: string };

// The red tone's text is a lighter red than the `red` token, which is too dark to read on `redSoft`.
const ERROR_TEXT = '#e07a79';

/** Text and fill colours of a tone; an unknown tone gets the dim pair. */
export function toneColors(tone: string): ToneColors {
  switch (tone) {
    case 'orange':
      return { fg: colors.orange, bg: colors.orangeSoft };
    case 'jade':
      return { fg: colors.jade, bg: colors.jadeSoft };
    case 'magenta':
      return { fg: colors.magenta, bg: colors.magentaSoft };
    case 'red':
      return { fg: ERROR_TEXT, bg: colors.redSoft };
    default:
      return { fg: colors.dim, bg: colors.surfaceRaised };
  }
}
