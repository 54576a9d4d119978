const REPLY = Symbol.for('tremvik.fake.reply');
const NETWORK_ERROR = Symbol.for('tremvik.fake.networkError');

/** An explicit answer from a fake handler. `raw` is sent as the body text instead of JSON. */
export type FakeReply = {
  readonly [REPLY]: true;
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  raw?: string;
};

/** Makes the fake's `fetch` reject, as the transport does when no reply comes. */
export type FakeNetworkError = {
  readonly [NETWORK_ERROR]: true;
  message: string;
};

export function reply(
  status: number,
  body?: unknown,
  extra: { headers?: Record<string, string>; raw?: string } = {},
): FakeReply {
  return { [REPLY]: true, status, body, headers: extra.headers, raw: extra.raw };
}

/** A failure reply in the service's shape: `{ error, code }`. */
export function failure(status: number, error: string, code?: string): FakeReply {
  return reply(status, code === undefined ? { error } : { error, code });
}

/** React Native's fetch rejects with this message when the connection is lost. */
export function networkError(message = 'Network request failed'): FakeNetworkError {
  return { [NETWORK_ERROR]: true, message };
}

export function isFakeReply(value: unknown): value is FakeReply {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[REPLY] === true;
}

export function isFakeNetworkError(value: unknown): value is FakeNetworkError {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[NETWORK_ERROR] === true;
}
