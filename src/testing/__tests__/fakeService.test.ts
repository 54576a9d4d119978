/*
 * Pins down how the fake service behaves, since other tests rely on it in place of a network. Most
 * tests register a handler, send a request through the app's own client or a plain fetch, and
 * check both the answer and what the service recorded. The later groups cover requests that are
 * held, lost or dropped, the routes and data present from the start, and swapping the global fetch
 * in and out.
 */
import { api, ApiError, request, setApiToken } from '@/core/api';
import { createFakeService, FAKE_SEED, failure, networkError, reply } from '@/testing/fakeService';
import { setupFakeService } from '@/testing/jest';

/**
 * One service is shared by the tests below, yet the exact request list expected in the recording
 * test leaves no room for requests from the test before it.
 */
const service = setupFakeService();

describe('routes', () => {
  it('decodes params and prefers literal segments over params, then the newest route', async () => {
    service.on('GET', '/spots/:spotId', (_req, params) => ({ from: 'first', ...params }));
    service.on('GET', '/spots/review', () => ({ from: 'review' }));
    service.on('GET', '/spots/:id', (_req, params) => ({ from: 'newest', ...params }));

    // The path has to be split before it is decoded: "a%2Fb%20c" is one segment that becomes "a/b
    // c", while decoding first would make two segments and miss the route. The key is id, not
    // spotId, because the later registration wins.
    await expect(request('/spots/a%2Fb%20c')).resolves.toEqual({ from: 'newest', id: 'a/b c' });
    // The literal route wins even though /spots/:id was registered after it.
    await expect(request('/spots/review')).resolves.toEqual({ from: 'review' });
  });

  it('records method, path, query, headers and body of every request', async () => {
    setApiToken('t');
    service.on('PATCH', '/me', () => ({ ok: true }));
    // The null in the body and the 0 in the query must both survive; dropping falsy values would
    // lose them. The query is recorded as text, hence '0' below.
    await request('/me', { method: 'PATCH', body: { bio: null }, query: { a: 'x y', b: 0 } });

    expect(service.requests).toEqual([
      {
        method: 'PATCH',
        url: 'https://tremvik.com/api/v1/me?a=x%20y&b=0',
        path: '/me',
        query: { a: 'x y', b: '0' },
        headers: { accept: 'application/json', authorization: 'Bearer t', 'content-type': 'application/json' },
        body: { bio: null },
        token: 't',
      },
    ]);
    expect(service.calls('PATCH', '/me')).toHaveLength(1);
    expect(service.calls('GET', '/me')).toHaveLength(0);
  });

  it('answers with explicit replies, thrown replies and handler crashes', async () => {
    service.on('POST', '/made', () => reply(201, { id: 'n1' }, { headers: { 'X-Thing': '1' } }));
    service.on('GET', '/thrown', () => {
      throw failure(409, 'Taken', 'SLOT_UNAVAILABLE');
    });
    service.on('GET', '/crash', () => {
      throw new Error('bug in the fake');
    });

    // Calls the service's fetch directly, as the raw status and headers are what is being checked.
    const made = await service.fetch('https://tremvik.com/api/v1/made', { method: 'POST' });
    expect(made.status).toBe(201);
    expect(made.headers.get('x-thing')).toBe('1');
    await expect(made.json()).resolves.toEqual({ id: 'n1' });
    await expect(request('/thrown')).rejects.toMatchObject({ code: 'SLOT_UNAVAILABLE', status: 409 });
    // A crash in a handler comes back as a 500 carrying the error's message, so the cause shows in
    // the failing test.
    await expect(request('/crash')).rejects.toMatchObject({
      status: 500,
      message: 'Fake handler failed: bug in the fake',
    });
  });

  it('serves addresses outside the API by their whole path', async () => {
    service.on('GET', '/app/latest.json', () => ({ version: '2.0.0' }));
    const answer = await fetch('https://tremvik.com/app/latest.json');
    await expect(answer.json()).resolves.toEqual({ version: '2.0.0' });
    // API paths are recorded without their /api/v1 prefix; an address outside it has nothing to
    // strip.
    expect(service.requests[0]?.path).toBe('/app/latest.json');
  });
});

describe('failing and holding', () => {
  it('fails a route as a lost connection', async () => {
    service.on('GET', '/me', () => networkError());
    // Given an error object, toThrow compares the message and not the class.
    await expect(request('/me')).rejects.toThrow(new TypeError('Network request failed'));
  });

  it('holds only as many requests as told and releases them in order', async () => {
    let served = 0;
    service.on('GET', '/slow', () => ({ n: (served += 1) }));
    const gate = service.hold('GET', '/slow', { times: 1 });

    const first = request('/slow');
    // The gate takes one request only, so this second one passes straight through. It gets 1 and
    // the held one later gets 2, which shows that a handler runs on release and not on arrival.
    await expect(request('/slow')).resolves.toEqual({ n: 1 });
    expect(gate.held).toBe(1);
    gate.release();
    await expect(first).resolves.toEqual({ n: 2 });
    expect(gate.held).toBe(0);
  });

  it('fails held requests on demand and honours an abort while held', async () => {
    service.on('GET', '/slow', () => ({}));
    const gate = service.hold('GET', '/slow');
    const controller = new AbortController();
    const aborted = request('/slow', { signal: controller.signal });
    const lost = request('/slow');
    // Read with no await in between, so both requests must reach the gate synchronously.
    expect(gate.held).toBe(2);
    controller.abort();
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
    // An aborted request leaves the gate, so the failure below reaches only the one still waiting.
    expect(gate.held).toBe(1);
    gate.fail();
    await expect(lost).rejects.toThrow('Network request failed');
  });

  it('drops what is still held, and holds nothing after, so no time limit outlives the tests', async () => {
    service.on('GET', '/slow', () => ({ ok: true }));
    service.hold('GET', '/slow');
    const forgotten = request('/slow');
    service.dropHeld();
    await expect(forgotten).rejects.toMatchObject({ name: 'AbortError' });
    // The hold was set without a limit, so this answer shows that dropping removed the gate as
    // well as the request in it.
    await expect(request('/slow')).resolves.toEqual({ ok: true });
  });

  it.each([
    ['network', { message: 'Network request failed' }],
    ['unreadable', { code: 'UNREADABLE_REPLY', status: 200 }],
  ] as const)('applies a change, then loses its reply (%s), once by default', async (as, lost) => {
    let served = 0;
    service.on('POST', '/count', () => ({ n: (served += 1) }));
    service.loseReply('POST', '/count', { as });
    // Accepts the handler's own { n: 1 }, so the unreadable case can't be explained by a check
    // that is too strict.
    const counted = (value: unknown) => typeof value === 'object' && value !== null;
    await expect(request('/count', { method: 'POST', reply: counted })).rejects.toMatchObject(lost);
    // The handler ran although its reply was lost: the change is kept, and the repeat below counts
    // on to 2 instead of starting again.
    expect(served).toBe(1);
    await expect(request('/count', { method: 'POST' })).resolves.toEqual({ n: 2 });
  });

  it('a reply lost as a time-out never comes, and is dropped at the end', async () => {
    let served = 0;
    service.on('POST', '/count', () => ({ n: (served += 1) }));
    service.loseReply('POST', '/count', { as: 'timeout' });
    const controller = new AbortController();
    const waiting = service.fetch('https://tremvik.com/api/v1/count', { method: 'POST', signal: controller.signal });
    // The lost reply never settles by itself, so the test yields one microtask for the handler to
    // run instead of awaiting the request.
    await Promise.resolve();
    expect(served).toBe(1);
    controller.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    service.dropHeld();
  });
});

describe('seeded routes', () => {
  it('signs the seeded account in and answers /me with its token', async () => {
    const session = (await request('/auth/login', {
      body: { email: 'SAM@example.com', password: FAKE_SEED.password },
      auth: false,
    })) as { token: string; user: { id: string } };
    expect(session.user.id).toBe(FAKE_SEED.userId);

    // Logging in through request doesn't store the token; later calls carry whatever was set here,
    // and an unknown one gets a 401.
    setApiToken(session.token);
    await expect(request('/me')).resolves.toMatchObject({ id: FAKE_SEED.userId, email: FAKE_SEED.email });
    setApiToken('unknown');
    await expect(request('/me')).rejects.toMatchObject({ status: 401 });
  });

  it('refuses a wrong password', async () => {
    await expect(
      request('/auth/login', { body: { email: FAKE_SEED.email, password: 'nope' }, auth: false }),
    ).rejects.toBeInstanceOf(ApiError);
  });

  it('serves the configuration from db.config', async () => {
    // Set after the service was created, so the route must read db.config at the time of each
    // request.
    service.db.config = { googleAuthEnabled: false };
    await expect(api.config()).resolves.toEqual({ googleAuthEnabled: false });
  });
});

describe('install', () => {
  it('puts its fetch in place and restores the one before', () => {
    const before = globalThis.fetch;
    const other = createFakeService({ handlers: [] });
    other.install();
    expect(globalThis.fetch).toBe(other.fetch);
    other.uninstall();
    // Whatever was in place before must come back, including another fake's fetch.
    expect(globalThis.fetch).toBe(before);
  });

  it('starts bare when told to, with a seed hook', async () => {
    // The void discards the assignment's value, so the hook returns nothing and only changes the
    // db.
    const bare = createFakeService({ handlers: [], seed: (db) => void (db.extra = [1]) });
    expect(bare.db.extra).toEqual([1]);
    const answer = await bare.fetch('https://tremvik.com/api/v1/config');
    // A route nobody registered answers 404 rather than rejecting like a lost connection.
    expect(answer.status).toBe(404);
  });
});
