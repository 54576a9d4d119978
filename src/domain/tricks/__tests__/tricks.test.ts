/*
 * Runs `trickName` over flip and shuv counts: the sign picks the side, counts above four stop at
 * four (5 flips give "quad flip"), and pairs without a special name are joined with a plus.
 */
import { trickName } from '..';

describe('trickName', () => {
  it.each([
    [0, 0, ''],
    [1, 0, 'kickflip'],
    [2, 0, 'double flip'],
    [3, 0, 'triple flip'],
    [5, 0, 'quad flip'],
    [-1, 0, 'heelflip'],
    [-2, 0, 'double heelflip'],
    [-4, 0, 'quad heelflip'],
    [0, 1, '360 shuv'],
    [0, 3, '1080 shuv'],
    [0, 6, '1440 shuv'],
    [1, 1, 'tre flip'],
    [-1, 1, 'laser flip'],
    [2, 1, 'double tre'],
    [-2, 1, 'double laser'],
    [3, 1, 'triple flip + 360 shuv'],
    [1, 2, 'kickflip + 720 shuv'],
    [-2, 2, 'double heelflip + 720 shuv'],
    [-4, 4, 'quad heelflip + 1440 shuv'],
  ])('(%i, %i) is %p', (flips, shuvs, name) => {
    expect(trickName(flips, shuvs)).toBe(name);
  });
});
