/** Runs the app's start-up at once. */
export function runEntry(entry: () => void): void {
  entry();
}
