// The shape a reply must have before a screen reads it. Each operation states one; the client
// checks it on every 2xx reply and turns a reply that fails it into an ApiError. The checks are
// loose on purpose: an object needs only the fields that screens index by, take apart, format
// or count with, and may carry any others, so the service can add fields without breaking the app.

/**
 * A check of a value; `T` is the type the app reads a value that passes as. `T` is invariant,
 * so a field's check must allow what its record type allows (null, absence) and no less.
 */
export type Shape<T> = ((value: unknown) => boolean) & { readonly reads?: (value: T) => T };

/** The checks of some fields of `T`: each field listed must pass its check. */
export type FieldShapes<T> = { [K in keyof T]?: Shape<T[K]> };

function shape<T>(check: (value: unknown) => boolean): Shape<T> {
  return check as Shape<T>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any value at all: a reply the app does not read, or one normalised where it is used. */
export function anything<T = unknown>(): Shape<T> {
  return shape<T>(() => true);
}

/** The reply of an operation whose reply the app ignores. */
export const unread = anything<void>();

export const text = shape<string>((value) => typeof value === 'string');

/**
 * A text from a closed set of values. Any text passes: the vocabularies read a value they don't
 * know with their own fallback, and a newer service may add values.
 */
export function word<T extends string>(): Shape<T> {
  return text as unknown as Shape<T>;
}
/** A record's own id: text that is not empty, as every path and list key needs. */
export const id = shape<string>((value) => typeof value === 'string' && value !== '');
export const num = shape<number>((value) => typeof value === 'number' && Number.isFinite(value));
export const bool = shape<boolean>((value) => typeof value === 'boolean');
/** An ISO instant that screens count with (windows, lengths, holds): text that reads as a time. */
export const instant = shape<string>((value) => typeof value === 'string' && Number.isFinite(Date.parse(value)));

export function nullable<T>(inner: Shape<T>): Shape<T | null> {
  return shape((value) => value === null || inner(value));
}

/** Absent from the JSON (or present and passing). */
export function optional<T>(inner: Shape<T>): Shape<T | undefined> {
  return shape((value) => value === undefined || inner(value));
}

/** Absent, null, or passing. */
export function maybe<T>(inner: Shape<T>): Shape<T | null | undefined> {
  return shape((value) => value === undefined || value === null || inner(value));
}

export function list<T>(item: Shape<T>): Shape<T[]> {
  return shape((value) => Array.isArray(value) && value.every((entry) => item(entry)));
}

/** An object with at least the fields listed, each passing its check. */
export function record<T>(fields: FieldShapes<T>): Shape<T> {
  const checks = Object.entries(fields) as [string, (value: unknown) => boolean][];
  return shape((value) => isObject(value) && checks.every(([name, check]) => check(value[name])));
}
