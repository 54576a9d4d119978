import { SERVICE_ORIGIN } from '@/core/settings';

import { prepareForm } from './appendFile';
import type { Shape } from './shape';

export { appendFile } from './appendFile';

export const API_ORIGIN = SERVICE_ORIGIN.replace(/\/+$/, '');
export const API_BASE = `${API_ORIGIN}/api/v1`;

const API_ERROR_BRAND = Symbol.for('tremvik.ApiError');

/** The failure of a service call: the service's message, its `code` (or `HTTP_<status>`) and the status. */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(message: string, code: string, status: number) {
    super(message);
    // Babel's class transform can leave a subclass of Error with Error's prototype.
    Object.setPrototypeOf(this, ApiError.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    Object.defineProperty(this, API_ERROR_BRAND, { value: true });
  }
}

export function isApiError(value: unknown): value is ApiError {
  if (value instanceof ApiError) return true;
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Record<PropertyKey, unknown>;
  if (candidate[API_ERROR_BRAND] === true) return true;
  return (
    candidate.name === 'ApiError' &&
    typeof candidate.message === 'string' &&
    typeof candidate.code === 'string' &&
    typeof candidate.status === 'number'
  );
}

/** The JSON body of a failure reply, as far as the client reads it. */
export type ErrorReply = {
  error?: string;
  message?: string;
  code?: string;
};

export type QueryValue = string | number | boolean | null | undefined;

export type RequestOptions = {
  /** Defaults to "POST" with a body, else "GET". */
  method?: string;
  body?: unknown;
  query?: Record<string, QueryValue>;
  /**
   * Sent instead of the session token; such a call never signs anyone out. An empty text is
   * still a token of the caller's own: nothing is sent, never the session's.
   */
  token?: string | null;
  /** `false` sends no token at all. */
  auth?: boolean;
  signal?: AbortSignal;
  /** How long the call may take, reply body included; `DEFAULT_TIMEOUT_MS` when not given. */
  timeoutMs?: number;
};

export type UploadFile = {
  uri: string;
  name: string;
  type: string;
};

// Client state, one copy for the whole app.
let sessionToken: string | null = null;
let onUnauthorized: (() => unknown) | null = null;
let onSuspended: ((message: string) => unknown) | null = null;

export function setApiToken(token: string | null | undefined): void {
  sessionToken = token ? token : null;
}

export function getApiToken(): string | null {
  return sessionToken;
}

export function setUnauthorizedHandler(handler: (() => unknown) | null | undefined): void {
  onUnauthorized = handler ?? null;
}

export function setSuspendedHandler(handler: ((message: string) => unknown) | null | undefined): void {
  onSuspended = handler ?? null;
}

export function authHeaders(): Record<string, string> {
  return sessionToken ? { Authorization: `Bearer ${sessionToken}` } : {};
}

const INVALID_ID_MESSAGE = 'That link is not valid.';

function invalidId(): ApiError {
  return new ApiError(INVALID_ID_MESSAGE, 'INVALID_ID', 400);
}

function encode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be written as UTF-8: no such id exists at the service.
    throw invalidId();
  }
}

/** Tagged template for operation paths: every value is one percent-encoded segment. */
export function apiPath(pieces: TemplateStringsArray, ...values: (string | number)[]): string {
  let path = pieces[0] ?? '';
  values.forEach((value, index) => {
    // A missing route parameter must not turn into "/undefined".
    const text = value === null || value === undefined ? '' : String(value);
    if (text === '' || text === '.' || text === '..') throw invalidId();
    path += encode(text) + (pieces[index + 1] ?? '');
  });
  return path;
}

export function buildUrl(path: string, query?: Record<string, QueryValue>): string {
  let url = API_BASE + (path.startsWith('/') ? path : `/${path}`);
  if (query) {
    const entries = Object.entries(query)
      .filter(([, value]) => value !== undefined && value !== null && value !== '')
      .map(([key, value]) => `${encode(key)}=${encode(String(value))}`);
    if (entries.length > 0) url += `?${entries.join('&')}`;
  }
  return url;
}

type ReplyLike = { status: number; text(): Promise<string> };

/** The time limit of a JSON call; neither the client nor Android's HTTP stack sets one otherwise. */
export const DEFAULT_TIMEOUT_MS = 30000;
/** Photo uploads go out over the phone's uplink, often far slower than its downlink. */
export const UPLOAD_TIMEOUT_MS = 90000;
/** The code of the `ApiError` of a call that ran out of time; such a call had no reply (status 0). */
export const TIMEOUT_CODE = 'TIMEOUT';

const OFFLINE_MESSAGE = "Can't reach Tremvik. Check your internet connection and try again.";

function timedOut(): ApiError {
  return new ApiError(OFFLINE_MESSAGE, TIMEOUT_CODE, 0);
}

/**
 * Runs one exchange with the transport under a time limit. At the limit the exchange is aborted
 * and the call fails with the time-out `ApiError`; the caller's own abort still fails with the
 * transport's error, unchanged.
 */
async function withinLimit<T>(
  ms: number,
  callerSignal: AbortSignal | undefined,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const forward = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', forward);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(timedOut());
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([exchange(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', forward);
  }
}

/** Calls a session handler without letting what it does reach the caller of the request. */
function notify(run: () => unknown): void {
  try {
    const started = run();
    if (started && typeof (started as PromiseLike<unknown>).then === 'function') {
      (started as Promise<unknown>).then(undefined, () => undefined);
    }
  } catch {
    // The handler's failure is its own; the caller still gets the reply's ApiError.
  }
}

function readJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function textField(fields: Record<string, unknown>, key: keyof ErrorReply): string {
  const value = fields[key];
  return typeof value === 'string' ? value : '';
}

export const UNREADABLE_REPLY_MESSAGE = "The service sent a reply the app can't read.";
export const UNREADABLE_REPLY_CODE = 'UNREADABLE_REPLY';

/**
 * Reads a reply: on 2xx the parsed body when it has the operation's shape, else an ApiError
 * (after the sign-out reactions, when they may fire). A 2xx body of the wrong shape (an empty
 * reply, a captive portal's page, a record without its fields) is an ApiError with the reply's
 * status, so the screen shows its usual error. Never fails with anything but ApiError once the
 * body is read.
 */
export async function parseReply<T>(reply: ReplyLike, reactionsMayFire: boolean, shape?: Shape<T>): Promise<T> {
  const status = reply.status;
  const value = readJson(await reply.text());
  if (status >= 200 && status <= 299) {
    if (shape && !shape(value)) throw new ApiError(UNREADABLE_REPLY_MESSAGE, UNREADABLE_REPLY_CODE, status);
    return value as T;
  }

  const fields: Record<string, unknown> =
    typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

  if (reactionsMayFire && status === 401 && onUnauthorized) {
    const handler = onUnauthorized;
    notify(() => handler());
  }

  const message = textField(fields, 'error') || textField(fields, 'message') || `Request failed (${status})`;
  const code = textField(fields, 'code');

  if (reactionsMayFire && status === 403 && code === 'ACCOUNT_SUSPENDED' && onSuspended) {
    const handler = onSuspended;
    notify(() => handler(message));
  }

  throw new ApiError(message, code || `HTTP_${status}`, status);
}

function transport(): typeof fetch {
  // Read at call time so a replaced global (tests, the demo) is used.
  return globalThis.fetch;
}

/**
 * One JSON call. With a `reply` shape the result is read as that shape's type; without one it
 * is `unknown`: every operation of the table states its shape.
 */
export function request<T>(path: string, options: RequestOptions & { reply: Shape<T> }): Promise<T>;
export function request(path: string, options?: RequestOptions): Promise<unknown>;
export async function request(
  path: string,
  options: RequestOptions & { reply?: Shape<unknown> } = {},
): Promise<unknown> {
  const url = buildUrl(path, options.query);
  const headers: Record<string, string> = { Accept: 'application/json' };

  const ownToken = typeof options.token === 'string' ? options.token : null;
  const sentSession = ownToken === null && options.auth !== false;
  const sessionAtSend = sessionToken;
  const token = ownToken ?? (sentSession ? sessionAtSend : null);
  if (token) headers.Authorization = `Bearer ${token}`;

  const hasBody = options.body !== undefined;
  if (hasBody) headers['Content-Type'] = 'application/json';

  const method = options.method ?? (hasBody ? 'POST' : 'GET');
  const body = hasBody ? JSON.stringify(options.body) : undefined;
  return withinLimit(options.timeoutMs ?? DEFAULT_TIMEOUT_MS, options.signal, async (signal) => {
    const reply = await transport()(url, { method, headers, body, signal });
    // A call that carried the session token only speaks for that session.
    const reactionsMayFire = ownToken === null && (!sentSession || sessionToken === sessionAtSend);
    return parseReply(reply, reactionsMayFire, options.reply);
  });
}

export async function requestMultipart<T>(path: string, form: FormData, reply: Shape<T>, method = 'POST'): Promise<T> {
  const sessionAtSend = sessionToken;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (sessionAtSend) headers.Authorization = `Bearer ${sessionAtSend}`;

  return withinLimit(UPLOAD_TIMEOUT_MS, undefined, async (signal) => {
    const body = await prepareForm(form);
    const answer = await transport()(buildUrl(path), { method, headers, body, signal });
    return parseReply(answer, sessionToken === sessionAtSend, reply);
  });
}

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  heic: 'image/heic',
  webp: 'image/webp',
};

const EXTENSION_BY_MIME: Record<string, string> = {
  'image/png': 'png',
  'image/heic': 'heic',
  'image/webp': 'webp',
};

function extensionOf(uri: string): string | null {
  const match = /\.([A-Za-z0-9]+)(?=$|[?#])/.exec(uri);
  return match?.[1] ? match[1].toLowerCase() : null;
}

export function guessMime(uri: string, fallback = 'image/jpeg'): string {
  const extension = extensionOf(uri);
  return (extension && MIME_BY_EXTENSION[extension]) || fallback;
}

export function fileFromUri(uri: string, baseName: string, type?: string | null): UploadFile {
  const mime = type && type.startsWith('image/') ? type : guessMime(uri);
  return { uri, name: `${baseName}.${EXTENSION_BY_MIME[mime] ?? 'jpg'}`, type: mime };
}

const FALLBACK_MESSAGE = 'Something went wrong';
// RN's fetch says "Network request failed" (or "timed out"); browsers and Node say the others.
const NETWORK_FAILURE =
  /^(?:fetch failed(?![A-Za-z0-9_])|network request failed|network request timed out|failed to fetch|networkerror when|load failed)/i;

export function errorMessage(failure: unknown, fallback = FALLBACK_MESSAGE): string {
  if (isApiError(failure)) return failure.message || fallback;
  if (typeof failure !== 'object' || failure === null) return fallback;
  const message = (failure as { message?: unknown }).message;
  if (typeof message !== 'string') return fallback;
  if (NETWORK_FAILURE.test(message)) return OFFLINE_MESSAGE;
  return message || fallback;
}

/**
 * A change whose outcome the app can't know: it ran out of time, the connection broke, or the
 * service answered 2xx with a body the app can't read. It may have been applied, so a screen
 * says so and reads the state again before the change can be tried a second time.
 */
export function outcomeUnknown(failure: unknown): boolean {
  if (isApiError(failure)) return failure.code === TIMEOUT_CODE || failure.code === UNREADABLE_REPLY_CODE;
  if (typeof failure !== 'object' || failure === null) return false;
  const message = (failure as { message?: unknown }).message;
  return typeof message === 'string' && NETWORK_FAILURE.test(message);
}

/** A media path sent by the service, as a full address. */
export function resolveUrl(pathOrUrl: string | null | undefined): string | null {
  if (!pathOrUrl) return null;
  if (/^https?:\/\//i.test(pathOrUrl) || pathOrUrl.startsWith('data:') || pathOrUrl.startsWith('file:')) {
    return pathOrUrl;
  }
  return API_ORIGIN + (pathOrUrl.startsWith('/') ? pathOrUrl : `/${pathOrUrl}`);
}
