// Counted nouns for every sentence the app builds. Regular English plurals only.

/** "s" unless the count is exactly 1. */
export function plural(count: number): string {
  return count === 1 ? '' : 's';
}

/** The count and the noun, with an "s" unless the count is exactly 1: "1 device", "0 devices". */
export function counted(count: number, noun: string): string {
  return `${count} ${noun}${plural(count)}`;
}
