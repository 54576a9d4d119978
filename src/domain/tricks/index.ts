// The names of flip tricks, as the game calls them and the deck view says what it landed.

const FLIP_RIGHT = ['', 'kickflip', 'double flip', 'triple flip', 'quad flip'];
const FLIP_LEFT = ['', 'heelflip', 'double heelflip', 'triple heelflip', 'quad heelflip'];
const SHUV = ['', '360 shuv', '720 shuv', '1080 shuv', '1440 shuv'];

/** Index into a name list of one to four-or-more turns. */
const upToFour = (names: string[], n: number) => names[Math.min(n, 4)] ?? '';

/** A trick of `flips` turns about the long axis (negative: heelside) and `shuvs` flat turns. */
export function trickName(flips: number, shuvs: number): string {
  const n = Math.abs(flips);
  const flipName = upToFour(flips >= 0 ? FLIP_RIGHT : FLIP_LEFT, n);
  const shuvName = upToFour(SHUV, shuvs);
  if (n === 0) return shuvName;
  if (shuvs === 0) return flipName;
  if (shuvs === 1 && n === 1) return flips > 0 ? 'tre flip' : 'laser flip';
  if (shuvs === 1 && n === 2) return flips > 0 ? 'double tre' : 'double laser';
  return `${flipName} + ${shuvName}`;
}
