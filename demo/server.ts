// The demo service: the in-memory fake of the service behind a real HTTP server on this machine,
// seeded with a small London data set, for running and testing the web build in a browser.
// Development tooling only; bundled by demo/build.mjs to .demo/server.mjs and run with node.
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { pathToFileURL } from 'node:url';

import { createFakeService, type FakeResponse, type FakeService } from '@/testing/fakeService';
import { FAKE_RESET_CODE } from '@/testing/handlers/session';

import { demoMapStyle } from './mapStyle';
import { demoPage } from './pages';
import { DEMO_ACCOUNTS, DEMO_IDS, DEMO_RESET_TOKEN, DEMO_STUDENT, seedDemo, type DemoAccount } from './seed';

export { DEMO_ACCOUNTS, DEMO_ADMIN, DEMO_IDS, DEMO_RESET_TOKEN, DEMO_STUDENT, DEMO_TEACHER } from './seed';
export type { DemoAccount } from './seed';
export { LESSON_IDS } from './seeds/lessons';

export const DEFAULT_DEMO_PORT = 8787;
export const MAP_STYLE_PATH = '/demo/map-style.json';

const HOST = '127.0.0.1';
const MAX_BODY_BYTES = 15 * 1024 * 1024;
/** The fake keeps every request; the demo only needs the recent ones. */
const KEPT_REQUESTS = 500;
// Browsers reach the demo only from pages served on this machine.
const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;
const GLYPH_PATH = /^\/demo\/glyphs\/[^/]+\/\d{1,5}-\d{1,5}\.pbf$/;
/** Where the fake puts the photos it is sent; this machine cannot reach that host. */
const FAKE_PHOTO_URL = /^https:\/\/photos\.example\.com\/([\w-]+)\.jpg$/;
const KEPT_MEDIA = 100;

export type DemoServer = {
  server: Server;
  service: FakeService;
  /** The service origin to build the web export against, e.g. http://127.0.0.1:8787. */
  origin: string;
  port: number;
  accounts: readonly DemoAccount[];
  close(): Promise<void>;
};

export type DemoServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  /** Places the live skaters' and events' times; the current time by default. */
  now?: number;
};

class BodyTooLarge extends Error {}

/**
 * A multipart body as Node's fetch parses it, typed by what the demo reads: the app's global
 * typings (DOM, React Native) each describe a different FormData.
 */
type Form = { get(name: string): string | Blob | null };

type StoredFile = { type: string; bytes: Uint8Array };

/**
 * The uploaded images, by the path they are served from. The fake keeps only a file's name and
 * type; the demo keeps the bytes too, so a new avatar or spot photo shows in the browser.
 */
class MediaStore {
  private files = new Map<string, StoredFile>();

  get(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  put(path: string, file: StoredFile): void {
    this.files.delete(path);
    this.files.set(path, file);
    while (this.files.size > KEPT_MEDIA) this.files.delete(this.files.keys().next().value!);
  }
}

// Served back as sent, so only plain pictures: no SVG (it can carry script), nothing else.
const SERVED_IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic']);

async function fileIn(form: Form | undefined, field: string): Promise<StoredFile | null> {
  const part = form?.get(field);
  if (!part || typeof part === 'string' || !SERVED_IMAGE_TYPES.has(part.type)) return null;
  return { type: part.type, bytes: new Uint8Array(await part.arrayBuffer()) };
}

type SpotLike = { id?: unknown; photos?: { id: string; url: string }[] };

/**
 * Keeps the photo just added to a spot and points its address at this server, in the reply and
 * in the fake's own record, so later reads show it too.
 */
function keepSpotPhoto(service: FakeService, media: MediaStore, origin: string, reply: SpotLike, file: StoredFile): void {
  const added = reply.photos?.at(-1);
  const match = added ? FAKE_PHOTO_URL.exec(added.url) : null;
  if (!added || !match) return;
  const path = `/media/photos/${match[1]}`;
  media.put(path, file);
  const url = origin + path;
  added.url = url;
  const stored = service.db.spots.find((spot) => spot.id === reply.id)?.photos.find((photo) => photo.id === added.id);
  if (stored) stored.url = url;
}

/** Keeps the files of a successful upload; returns the reply text to send. */
async function keepUploads(
  service: FakeService,
  media: MediaStore,
  origin: string,
  method: string,
  path: string,
  form: Form | undefined,
  text: string,
): Promise<string> {
  if (method !== 'POST' || !form) return text;
  const isAvatar = path === '/api/v1/me/avatar';
  const isSpotPhoto = path === '/api/v1/spots' || /^\/api\/v1\/spots\/[^/]+\/photos$/.test(path);
  if (!isAvatar && !isSpotPhoto) return text;
  const file = await fileIn(form, isAvatar ? 'avatar' : 'photo');
  if (!file) return text;
  const reply = JSON.parse(text) as SpotLike & { avatarUrl?: unknown };
  if (isAvatar) {
    if (typeof reply.avatarUrl === 'string' && reply.avatarUrl.startsWith('/media/')) media.put(reply.avatarUrl, file);
    return text;
  }
  keepSpotPhoto(service, media, origin, reply, file);
  return JSON.stringify(reply);
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return {};
  return { 'access-control-allow-origin': origin, vary: 'Origin' };
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: string | Uint8Array,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { ...corsHeaders(req), ...headers });
  res.end(status === 204 || req.method === 'HEAD' ? undefined : body);
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  send(req, res, status, JSON.stringify(value), { 'content-type': 'application/json; charset=utf-8' });
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** The body as the fake reads it: JSON text, or the parsed form of a multipart upload. */
async function bodyForFake(req: IncomingMessage, url: string, raw: Buffer): Promise<string | Form | undefined> {
  if (raw.length === 0) return undefined;
  const type = req.headers['content-type'] ?? '';
  if (/^multipart\/form-data/i.test(type)) {
    const parsed = await new Request(url, { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(raw) }).formData();
    return parsed as unknown as Form;
  }
  return raw.toString('utf8');
}

// The payment provider's identity and payouts pages, stood in for by the fake.
const PROVIDER_PAGE = /^\/demo\/(?:identity|payouts)\/[\w-]+$/;

function isServicePath(pathname: string): boolean {
  return (
    pathname === '/api/v1' ||
    pathname.startsWith('/api/v1/') ||
    pathname === '/app/latest.json' ||
    PROVIDER_PAGE.test(pathname)
  );
}

async function answerFromFake(
  service: FakeService,
  media: MediaStore,
  origin: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = origin + (req.url ?? '/');
  const method = (req.method ?? 'GET').toUpperCase();
  let body: string | Form | undefined;
  try {
    body = await bodyForFake(req, url, await readBody(req));
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      sendJson(req, res, 413, { error: 'That upload is too large.', code: 'PAYLOAD_TOO_LARGE' });
    } else {
      sendJson(req, res, 400, { error: 'The request body could not be read.', code: 'BAD_REQUEST' });
    }
    return;
  }

  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers[name] = value;
  }

  let reply: FakeResponse;
  try {
    reply = await service.fetch(url, { method, headers, body });
  } catch {
    // The fake was told to drop the connection.
    res.socket?.destroy();
    return;
  } finally {
    if (service.requests.length > KEPT_REQUESTS) service.requests.splice(0, service.requests.length - KEPT_REQUESTS);
  }

  const replyHeaders: Record<string, string> = {};
  reply.headers.forEach((value, name) => {
    replyHeaders[name] = value;
  });
  let text = await reply.text();
  if (replyHeaders['content-type'] === 'application/json') {
    replyHeaders['content-type'] = 'application/json; charset=utf-8';
    if (reply.ok) {
      const path = new URL(url).pathname;
      text = await keepUploads(service, media, origin, method, path, typeof body === 'object' ? body : undefined, text);
    }
  }
  send(req, res, reply.status, text, replyHeaders);
}

function handler(service: FakeService, media: MediaStore, origin: () => string) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    const pathname = new URL(req.url ?? '/', 'http://demo').pathname;
    const method = (req.method ?? 'GET').toUpperCase();

    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...corsHeaders(req),
        'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'access-control-allow-headers': 'Authorization, Content-Type, Accept',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }

    if (isServicePath(pathname)) {
      await answerFromFake(service, media, origin(), req, res);
      return;
    }

    if (method === 'GET' || method === 'HEAD') {
      if (pathname === MAP_STYLE_PATH) {
        sendJson(req, res, 200, demoMapStyle());
        return;
      }
      const file = media.get(pathname);
      if (file) {
        send(req, res, 200, file.bytes, {
          'content-type': file.type,
          'x-content-type-options': 'nosniff',
          'cache-control': 'no-cache',
        });
        return;
      }
      const page = demoPage(pathname);
      if (page) {
        send(req, res, 200, page, { 'content-type': 'text/html; charset=utf-8', 'x-content-type-options': 'nosniff' });
        return;
      }
      if (GLYPH_PATH.test(pathname)) {
        // An empty glyph set is a valid reply: a range with no glyphs in it.
        send(req, res, 200, new Uint8Array(0), { 'content-type': 'application/x-protobuf' });
        return;
      }
    }

    sendJson(req, res, 404, { error: 'Not found', code: 'NOT_FOUND' });
  };
}

/** Starts the demo service on 127.0.0.1 with freshly seeded data. */
export function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const now = options.now ?? Date.now();
  // New records get ids shaped like the service's, as the seeded ones have.
  const service = createFakeService({ seed: (db) => seedDemo(db, now), ids: () => randomUUID() });
  const media = new MediaStore();
  let origin = '';
  const answer = handler(service, media, () => origin);
  const server = createServer((req, res) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) sendJson(req, res, 500, { error: 'The demo service failed.', code: 'DEMO_FAILED' });
      else res.destroy();
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_DEMO_PORT, HOST, () => {
      server.off('error', reject);
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      origin = `http://${HOST}:${port}`;
      resolve({
        server,
        service,
        origin,
        port,
        accounts: DEMO_ACCOUNTS,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** What a person needs to use the demo. */
export function describeDemo(demo: Pick<DemoServer, 'origin' | 'accounts'>): string {
  const width = Math.max(...demo.accounts.map((account) => account.email.length));
  return [
    `Demo service: ${demo.origin}/api/v1 (map style ${demo.origin}${MAP_STYLE_PATH})`,
    'Sign in with:',
    ...demo.accounts.map(
      (account) => `  ${account.role.padEnd(8)} ${account.email.padEnd(width)}  password ${account.password}  (${account.displayName})`,
    ),
    `Password reset: the code ${FAKE_RESET_CODE} (for any reset asked for), or the link /reset-password#token=${DEMO_RESET_TOKEN} (${DEMO_STUDENT.email})`,
    `Links: /event/${DEMO_IDS.jam}`,
  ].join('\n');
}

function portFromEnvironment(): number {
  const text = process.env.DEMO_PORT;
  if (text === undefined || text === '') return DEFAULT_DEMO_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`DEMO_PORT is not a port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const demo = await startDemoServer({ port: portFromEnvironment() });
  console.log(describeDemo(demo));
  const stop = () => {
    demo.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
