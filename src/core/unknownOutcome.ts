/**
 * The sentences of a change whose outcome the app can't know (a time-out, a lost connection, an
 * unreadable 2xx): one pattern, naming what is read again to find out.
 */

/** While the state is read again. */
export function checkingText(what: string): string {
  return `We couldn't tell whether that went through. Checking ${what}…`;
}

/** The state was read again and is shown; `detail` says what it shows, when the screen can tell. */
export function readAgainText(what: string, detail?: string | null): string {
  return `We couldn't tell whether that went through, so we read ${what} again: ${detail || 'this is how it stands'}.`;
}

/** The state could not be read again: the next try reads it first. */
export function notReadText(what: string): string {
  return `We couldn't tell whether that went through, and ${what} couldn't be read again. Your next try checks it first.`;
}

/** The service has no read of the state: the change is not offered again this session. */
export function noReadText(what: string): string {
  return `We couldn't tell whether that went through, and ${what} can't be read from here, so it isn't offered again until you sign in again.`;
}
