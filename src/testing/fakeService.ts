// The in-memory service that tests (and the demo server) talk to through `fetch`.
// Plain TypeScript: no React Native, no jest.
import type { User } from '@/core/api/types';

import { makeConfigReply, makeUser } from './builders';
import { defaultHandlers } from './handlers';
import { failure, isFakeNetworkError, isFakeReply, reply, type FakeReply } from './reply';

export { failure, isFakeNetworkError, isFakeReply, networkError, reply } from './reply';
export type { FakeNetworkError, FakeReply } from './reply';

/** A file part of a multipart body, as the fake saw it. */
export type FakeFile = { uri: string; name?: string; type?: string; size?: number };
export type FakeFormValue = string | FakeFile;

export type FakeRequest = {
  method: string;
  /** The whole address as sent. */
  url: string;
  /** Relative to /api/v1 and without the query; other addresses keep their whole path. */
  path: string;
  query: Record<string, string>;
  /** Lower-cased names. */
  headers: Record<string, string>;
  /** Parsed JSON, else the text as sent; for a multipart form, its fields by name. */
  body: unknown;
  /** The parts of a multipart form, in order. */
  form?: [string, FakeFormValue][];
  /** The bearer token, when one was sent. */
  token: string | null;
};

export type FakeParams = Record<string, string>;

/**
 * The seeded state. Handler modules add their own collections; to type one, augment this
 * interface: `declare module '@/testing/fakeService' { interface FakeDb { spots: SkateSpot[] } }`.
 */
export interface FakeDb {
  users: User[];
  /** Password by e-mail address. */
  passwords: Record<string, string>;
  /** User id by bearer token. */
  tokens: Record<string, string>;
  /** The raw configuration reply. */
  config: Record<string, unknown>;
  [collection: string]: unknown;
}

/** Returns the 200 JSON body, a `reply(...)`, `networkError()`, or nothing (204). May throw a reply. */
export type FakeHandler = (req: FakeRequest, params: FakeParams, db: FakeDb) => unknown;

export type HandlerModule = (service: FakeService) => void;

export type FakeHold = {
  /** Lets the held requests (and later ones) through to their handlers. */
  release(): void;
  /** Fails the held requests as a lost connection, and lets later ones through. */
  fail(message?: string): void;
  /** How many requests are waiting now. */
  readonly held: number;
};

/** How a reply is lost after its handler ran: the connection drops, the body can't be read, or it never comes. */
export type LostReply = 'network' | 'unreadable' | 'timeout';

export type FakeServiceOptions = {
  /** Route modules to register; by default every module of handlers/index. */
  handlers?: readonly HandlerModule[];
  /** Changes the seeded state once every handler module has seeded its own. */
  seed?: (db: FakeDb) => void;
  /** Makes the ids of new records (by kind: "booking", "order"), in place of the fake's readable ones. */
  ids?: (kind: string) => string;
};

export type FakeResponse = {
  status: number;
  ok: boolean;
  statusText: string;
  url: string;
  headers: {
    get(name: string): string | null;
    has(name: string): boolean;
    forEach(callback: (value: string, name: string) => void): void;
  };
  text(): Promise<string>;
  json(): Promise<unknown>;
};

export type FakeFetch = (input: string | URL | { url: string }, init?: FakeRequestInit) => Promise<FakeResponse>;

export type FakeRequestInit = {
  method?: string;
  headers?: unknown;
  body?: unknown;
  signal?: AbortSignal | null;
};

export type FakeService = {
  fetch: FakeFetch;
  /** Every request received, oldest first. */
  requests: FakeRequest[];
  db: FakeDb;
  /** Adds or replaces a route; the newest wins among equal patterns, and a literal segment beats a `:param`. */
  on(method: string, pattern: string, handler: FakeHandler): void;
  /** Requests received for a route, oldest first. */
  calls(method: string, pattern: string): FakeRequest[];
  /** Holds matching requests until released; `times` limits how many are held. */
  hold(method: string, pattern: string, options?: { times?: number }): FakeHold;
  /**
   * Lets the next matching request change the state as usual, then loses its reply (by default the
   * connection drops): the change happened, and the client can't know it.
   */
  loseReply(method: string, pattern: string, options?: { as?: LostReply }): void;
  reply: typeof reply;
  /** The account a request's bearer token belongs to. */
  userFor(req: FakeRequest): User | null;
  /** Like `userFor`, but answers 401 when the request is not signed in. */
  requireUser(req: FakeRequest): User;
  /** A new bearer token for an account. */
  issueToken(userId: string): string;
  /** The id of a new record of a kind: `usual`, unless the fake was made with an id maker. */
  idFor(kind: string, usual: string): string;
  install(): void;
  uninstall(): void;
  /**
   * Ends every request still held, as a dropped connection would. A held request keeps the
   * client's time-limit timer alive, and a live timer keeps jest's worker from exiting.
   */
  dropHeld(): void;
};

/** The account every fake starts with. */
export const FAKE_SEED = {
  userId: 'user-sam',
  email: 'sam@example.com',
  password: 'kickflip-42',
  token: 'token-sam',
} as const;

/** The shared collections; those that handler modules declare are seeded by those modules. */
export function createSeedDb(): FakeDb {
  const db: Pick<FakeDb, 'users' | 'passwords' | 'tokens' | 'config'> = {
    users: [makeUser({ id: FAKE_SEED.userId, email: FAKE_SEED.email, displayName: 'Sam Rider' })],
    passwords: { [FAKE_SEED.email]: FAKE_SEED.password },
    tokens: { [FAKE_SEED.token]: FAKE_SEED.userId },
    config: makeConfigReply(),
  };
  return db as FakeDb;
}

type Segment = { literal: string } | { param: string };

type Loss = { method: string; segments: Segment[]; as: LostReply };

type Route = {
  method: string;
  segments: Segment[];
  handler: FakeHandler;
  order: number;
};

type Hold = {
  method: string;
  segments: Segment[];
  remaining: number;
  waiting: { resolve(): void; reject(error: Error): void }[];
  active: boolean;
};

function splitPath(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

function compile(pattern: string): Segment[] {
  return splitPath(pattern).map((part) => (part.startsWith(':') ? { param: part.slice(1) } : { literal: part }));
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function matchSegments(segments: Segment[], parts: string[]): FakeParams | null {
  if (segments.length !== parts.length) return null;
  const params: FakeParams = {};
  for (let index = 0; index < segments.length; index += 1) {
    const segment = segments[index]!;
    const part = parts[index]!;
    if ('literal' in segment) {
      if (segment.literal !== part) return null;
    } else {
      params[segment.param] = decode(part);
    }
  }
  return params;
}

function methodMatches(routeMethod: string, method: string): boolean {
  return routeMethod === '*' || routeMethod === method;
}

/** Literal segments first, left to right; then the newest route. */
function moreSpecific(a: Route, b: Route): number {
  for (let index = 0; index < a.segments.length; index += 1) {
    const aLiteral = 'literal' in a.segments[index]! ? 1 : 0;
    const bLiteral = 'literal' in b.segments[index]! ? 1 : 0;
    if (aLiteral !== bLiteral) return bLiteral - aLiteral;
  }
  return b.order - a.order;
}

function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = at === -1 ? pair : pair.slice(0, at);
    const value = at === -1 ? '' : pair.slice(at + 1);
    query[decode(key.replace(/\+/g, ' '))] = decode(value.replace(/\+/g, ' '));
  }
  return query;
}

function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const [beforeHash = ''] = withoutOrigin.split('#');
  const at = beforeHash.indexOf('?');
  const pathname = (at === -1 ? beforeHash : beforeHash.slice(0, at)) || '/';
  const search = at === -1 ? '' : beforeHash.slice(at + 1);
  const apiPath = /^\/api\/v1(?=\/|$)/.exec(pathname) ? pathname.slice('/api/v1'.length) || '/' : pathname;
  return { path: apiPath, query: parseQuery(search) };
}

function readHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (Array.isArray(headers)) {
    for (const [name, value] of headers as [string, string][]) out[String(name).toLowerCase()] = String(value);
  } else if (typeof (headers as { forEach?: unknown }).forEach === 'function') {
    (headers as { forEach(cb: (value: string, name: string) => void): void }).forEach((value, name) => {
      out[name.toLowerCase()] = value;
    });
  } else if (typeof headers === 'object') {
    for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
      if (value !== undefined) out[name.toLowerCase()] = String(value);
    }
  }
  return out;
}

function isFormData(body: unknown): body is object {
  if (typeof body !== 'object' || body === null) return false;
  const form = body as { append?: unknown; entries?: unknown; _parts?: unknown };
  return typeof form.append === 'function' && (Array.isArray(form._parts) || typeof form.entries === 'function');
}

function formValue(value: unknown): FakeFormValue {
  if (typeof value === 'object' && value !== null) {
    const part = value as { uri?: unknown; name?: unknown; type?: unknown; size?: unknown };
    if (typeof part.uri === 'string') {
      return {
        uri: part.uri,
        name: typeof part.name === 'string' ? part.name : undefined,
        type: typeof part.type === 'string' ? part.type : undefined,
      };
    }
    // A Blob or File (web, Node).
    return {
      uri: '',
      name: typeof part.name === 'string' ? part.name : undefined,
      type: typeof part.type === 'string' ? part.type : undefined,
      size: typeof part.size === 'number' ? part.size : undefined,
    };
  }
  return String(value);
}

function readForm(body: object): [string, FakeFormValue][] {
  // React Native keeps its parts in `_parts`; browsers and Node have `entries()`.
  const rnParts = (body as { _parts?: [string, unknown][] })._parts;
  const raw: [string, unknown][] = Array.isArray(rnParts)
    ? rnParts
    : Array.from((body as { entries(): Iterable<[string, unknown]> }).entries());
  return raw.map(([field, value]) => [String(field), formValue(value)]);
}

function readBody(body: unknown): { body: unknown; form?: [string, FakeFormValue][] } {
  if (body === undefined || body === null) return { body: undefined };
  if (typeof body === 'string') {
    if (body === '') return { body };
    try {
      return { body: JSON.parse(body) };
    } catch {
      return { body };
    }
  }
  if (isFormData(body)) {
    const form = readForm(body);
    return { body: Object.fromEntries(form), form };
  }
  return { body };
}

function abortError(): Error {
  if (typeof DOMException === 'function') return new DOMException('Aborted', 'AbortError');
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

function transportError(message: string): Error {
  return new TypeError(message);
}

const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

function makeResponse(url: string, answer: FakeReply): FakeResponse {
  const headers: Record<string, string> = {};
  let text = '';
  if (answer.raw !== undefined) {
    text = answer.raw;
  } else if (answer.body !== undefined) {
    text = JSON.stringify(answer.body);
    headers['content-type'] = 'application/json';
  }
  for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = value;
  return {
    status: answer.status,
    ok: answer.status >= 200 && answer.status <= 299,
    statusText: STATUS_TEXT[answer.status] ?? '',
    url,
    headers: {
      get: (name) => headers[name.toLowerCase()] ?? null,
      has: (name) => name.toLowerCase() in headers,
      forEach: (callback) => Object.entries(headers).forEach(([name, value]) => callback(value, name)),
    },
    text: async () => text,
    json: async () => JSON.parse(text),
  };
}

function normaliseAnswer(result: unknown): FakeReply {
  if (isFakeReply(result)) return result;
  if (result === undefined) return reply(204);
  return reply(200, result);
}

function bearer(headers: Record<string, string>): string | null {
  const match = /^Bearer (.+)$/.exec(headers.authorization ?? '');
  return match?.[1] ?? null;
}

export function createFakeService(options: FakeServiceOptions = {}): FakeService {
  const routes: Route[] = [];
  const holds: Hold[] = [];
  const losses: Loss[] = [];
  // Replies lost as a time-out wait here until the client gives up (or the file ends).
  const unanswered: ((error: Error) => void)[] = [];
  const requests: FakeRequest[] = [];
  const db = createSeedDb();
  let order = 0;
  let saved: { fetch: unknown } | null = null;

  function on(method: string, pattern: string, handler: FakeHandler): void {
    order += 1;
    routes.push({ method: method.toUpperCase(), segments: compile(pattern), handler, order });
  }

  function route(method: string, path: string): { route: Route; params: FakeParams } | null {
    const parts = splitPath(path);
    const found = routes
      .filter((candidate) => methodMatches(candidate.method, method) && matchSegments(candidate.segments, parts))
      .sort(moreSpecific)[0];
    return found ? { route: found, params: matchSegments(found.segments, parts)! } : null;
  }

  function calls(method: string, pattern: string): FakeRequest[] {
    const segments = compile(pattern);
    const wanted = method.toUpperCase();
    return requests.filter(
      (req) => methodMatches(wanted, req.method) && matchSegments(segments, splitPath(req.path)) !== null,
    );
  }

  function hold(method: string, pattern: string, holdOptions: { times?: number } = {}): FakeHold {
    const entry: Hold = {
      method: method.toUpperCase(),
      segments: compile(pattern),
      remaining: holdOptions.times ?? Infinity,
      waiting: [],
      active: true,
    };
    holds.push(entry);
    const end = (settle: (waiter: Hold['waiting'][number]) => void) => {
      entry.active = false;
      const waiting = entry.waiting.splice(0);
      waiting.forEach(settle);
    };
    return {
      release: () => end((waiter) => waiter.resolve()),
      fail: (message = 'Network request failed') => end((waiter) => waiter.reject(transportError(message))),
      get held() {
        return entry.waiting.length;
      },
    };
  }

  function loseReply(method: string, pattern: string, lossOptions: { as?: LostReply } = {}): void {
    losses.push({ method: method.toUpperCase(), segments: compile(pattern), as: lossOptions.as ?? 'network' });
  }

  /** The loss waiting for this request, used up as it is taken. */
  function takeLoss(req: FakeRequest): Loss | null {
    const parts = splitPath(req.path);
    const index = losses.findIndex(
      (candidate) => methodMatches(candidate.method, req.method) && matchSegments(candidate.segments, parts) !== null,
    );
    return index === -1 ? null : losses.splice(index, 1)[0]!;
  }

  /** Waits while a hold covers the request; `cancel` drops it from the hold (an abort). */
  function waitIfHeld(req: FakeRequest): { wait: Promise<void>; cancel(): void } | null {
    const parts = splitPath(req.path);
    const entry = holds.find(
      (candidate) =>
        candidate.active &&
        candidate.remaining > 0 &&
        methodMatches(candidate.method, req.method) &&
        matchSegments(candidate.segments, parts) !== null,
    );
    if (!entry) return null;
    entry.remaining -= 1;
    let waiter: Hold['waiting'][number] | undefined;
    const wait = new Promise<void>((resolve, reject) => {
      waiter = { resolve, reject };
      entry.waiting.push(waiter);
    });
    return {
      wait,
      cancel: () => {
        const at = waiter ? entry.waiting.indexOf(waiter) : -1;
        if (at !== -1) entry.waiting.splice(at, 1);
      },
    };
  }

  async function answer(req: FakeRequest): Promise<FakeReply> {
    const found = route(req.method, req.path);
    if (!found) return failure(404, 'Not found', 'NOT_FOUND');
    let result: unknown;
    try {
      result = await found.route.handler(req, found.params, db);
    } catch (error) {
      if (isFakeReply(error) || isFakeNetworkError(error)) {
        result = error;
      } else {
        const message = error instanceof Error ? error.message : String(error);
        return failure(500, `Fake handler failed: ${message}`, 'FAKE_HANDLER_ERROR');
      }
    }
    if (isFakeNetworkError(result)) throw transportError(result.message);
    const loss = takeLoss(req);
    if (loss?.as === 'network') throw transportError('Network request failed');
    if (loss?.as === 'unreadable') return reply(200, undefined, { raw: '<html>Bad gateway</html>' });
    if (loss?.as === 'timeout') await new Promise<never>((_resolve, reject) => unanswered.push(reject));
    return normaliseAnswer(result);
  }

  const fakeFetch: FakeFetch = (input, init = {}) => {
    const url = typeof input === 'string' ? input : 'href' in input ? input.href : input.url;
    const signal = init.signal ?? undefined;
    const headers = readHeaders(init.headers);
    const { path, query } = splitUrl(url);
    const { body, form } = readBody(init.body);
    const req: FakeRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url,
      path,
      query,
      headers,
      body,
      ...(form ? { form } : {}),
      token: bearer(headers),
    };

    return new Promise<FakeResponse>((resolve, reject) => {
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      requests.push(req);
      const held = waitIfHeld(req);
      let settled = false;
      const onAbort = () => {
        if (settled) return;
        settled = true;
        held?.cancel();
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort);
      const finish = (run: () => void) => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener('abort', onAbort);
        run();
      };
      (async () => {
        if (held) await held.wait;
        return answer(req);
      })().then(
        (answered) => finish(() => resolve(makeResponse(url, answered))),
        (error: unknown) => finish(() => reject(error)),
      );
    });
  };

  function userFor(req: FakeRequest): User | null {
    const userId = req.token ? db.tokens[req.token] : undefined;
    return (userId && db.users.find((user) => user.id === userId)) || null;
  }

  function requireUser(req: FakeRequest): User {
    const user = userFor(req);
    if (!user) throw failure(401, 'Please sign in again.', 'UNAUTHORIZED');
    return user;
  }

  let issued = 0;
  function issueToken(userId: string): string {
    issued += 1;
    const token = `token-${userId}-${issued}`;
    db.tokens[token] = userId;
    return token;
  }

  const service: FakeService = {
    fetch: fakeFetch,
    requests,
    db,
    on,
    calls,
    hold,
    loseReply,
    reply,
    userFor,
    requireUser,
    issueToken,
    idFor: (kind, usual) => (options.ids ? options.ids(kind) : usual),
    install() {
      if (saved) return;
      saved = { fetch: globalThis.fetch };
      globalThis.fetch = fakeFetch as unknown as typeof fetch;
    },
    dropHeld() {
      for (const reject of unanswered.splice(0)) reject(abortError());
      for (const entry of holds) {
        entry.active = false;
        for (const waiter of entry.waiting.splice(0)) waiter.reject(abortError());
      }
    },
    uninstall() {
      if (!saved) return;
      if (globalThis.fetch === (fakeFetch as unknown as typeof fetch)) {
        globalThis.fetch = saved.fetch as typeof fetch;
      }
      saved = null;
    },
  };

  for (const register of options.handlers ?? defaultHandlers) register(service);
  options.seed?.(db);
  return service;
}
