/** "s" unless the count is exactly 1. */
export function plural(count: number): string {
  return count === 1 ? '' : 's';
}

/** The count and the noun, with an "s" unless the count is exactly 1: "1 device", "0 devices". */
export function counted(count: number, noun: string): string {
  return `${count} ${noun}${plural(count)}`;
}

// A link an applicant typed, opened in the system browser. Only web pages go out: another scheme
// could open an app, a file or a script on the phone instead.
const WEB_ADDRESS = /^https?:\/\/[^/?#\s\\@]+(?:[/?#]\S*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The address itself when it is an http or https address with a host, else null. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || CONTROL.test(value)) return null;
  return WEB_ADDRESS.test(value) ? value : null;
}

