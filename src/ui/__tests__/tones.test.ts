/*
 * Pins the foreground and background pair returned for each tone name, with 'teal' getting the
 * same pair as 'dim'.
 */
import { toneColors } from '@/ui/tones';
import { colors } from '@/ui/theme';

describe('toneColors', () => {
  it.each([
    ['orange', colors.orange, colors.orangeSoft],
    ['jade', colors.jade, colors.jadeSoft],
    ['magenta', colors.magenta, colors.magentaSoft],
    ['red', '#e07a79', colors.redSoft],
    ['dim', colors.dim, colors.surfaceRaised],
    ['teal', colors.dim, colors.surfaceRaised],
  ])('%s', (tone, fg, bg) => {
    expect(toneColors(tone)).toEqual({ fg, bg });
  });
});
