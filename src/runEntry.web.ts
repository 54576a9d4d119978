/**
 * Runs the app's start-up as soon as the bundle's top level has returned. react-native-web adds a
 * style rule Chromium rejects, and catches the error itself; but an error thrown while the top
 * level of a 4 MB script is on the stack makes V8 parse the whole script again for its source
 * positions (about 100 ms). From a microtask only the small module functions are on the stack.
 * An error still reaches the page as an uncaught one, as at the top level.
 */
export function runEntry(entry: () => void): void {
  queueMicrotask(entry);
}
