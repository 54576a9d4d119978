/*
 * Pins down what callers of the API client can rely on, from building an address to turning a
 * failure into a sentence. Calls go to a fake service: a test registers an answer by method and
 * path, makes the call, then checks the result or the recorded request. A held route keeps a call
 * in flight, so a test can abort it, change the token or move the clock before the answer arrives.
 * The session token and the two sign-out handlers are state of the client that outlives a single
 * call. Tests that run signed out set no token and count on starting without one.
 */
import {
  anything,
  id,
  list,
  maybe,
  num,
  record,
  text,
  unread,
  API_BASE,
  API_ORIGIN,
  ApiError,
  apiPath,
  appendFile,
  authHeaders,
  buildUrl,
  DEFAULT_TIMEOUT_MS,
  errorMessage,
  fileFromUri,
  outcomeUnknown,
  getApiToken,
  guessMime,
  isApiError,
  request,
  requestMultipart,
  resolveUrl,
  setApiToken,
  setSuspendedHandler,
  setUnauthorizedHandler,
  UPLOAD_TIMEOUT_MS,
} from '@/core/api';
import { failure, networkError, reply, type FakeReply } from '@/testing/fakeService';
import { setupFakeService } from '@/testing/jest';

/**
 * What a handler may return: a built reply with its own status, or a bare value, which goes out as
 * the body of a 200. The `{}` row under reply shapes depends on that, since it expects status 200.
 */
type FakeReplyOrBody = FakeReply | Record<string, unknown> | unknown[];

/**
 * Tests register different answers for the same paths, such as `/x`, and read
 * `service.requests[0]` as their own first call. Both need the routes and the record to start
 * empty for each test.
 */
const service = setupFakeService();

/**
 * Turns an expected rejection into a value, so one failure can be checked several ways. It takes a
 * promise, so an error thrown before a promise exists has to be caught by other means.
 */
async function caught(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Has to stay outside the `try`. Inside it, the `catch` would return this error as if the call
  // had failed, and a test that checks only that a handler was not called would pass on a
  // successful call.
  throw new Error('expected the call to fail');
}

describe('addresses', () => {
  it('roots operations at the origin without its trailing slash', () => {
    expect(API_ORIGIN).toBe('https://tremvik.com');
    expect(API_BASE).toBe('https://tremvik.com/api/v1');
  });

  // The value must stay inside its own path segment. A slash becomes `%2F` so it can't add a
  // segment, and `?` and `#` are escaped so they can't end the path. `é` is written as its two
  // UTF-8 bytes, `%C3%A9`. Marks that `encodeURIComponent` leaves alone stay as they are, and the
  // number 42 is turned into text.
  it.each([
    ['a/b c', '/spots/a%2Fb%20c/votes'],
    ['é', '/spots/%C3%A9/votes'],
    [42, '/spots/42/votes'],
    ["it's-(ok)!~*_.x", "/spots/it's-(ok)!~*_.x/votes"],
    ['?#&=', '/spots/%3F%23%26%3D/votes'],
  ])('apiPath encodes %p as one segment', (value, expected) => {
    expect(apiPath`/spots/${value}/votes`).toBe(expected);
  });

  // Escaping can't rescue these values. An empty text, `.` or `..` would make the address name a
  // different resource once dot segments are resolved, a missing value would be sent as the word
  // "undefined" or "null", and a lone surrogate makes `encodeURIComponent` throw a `URIError`.
  // Each has to come out as the same `ApiError`.
  it.each(['', '.', '..', undefined as unknown as string, null as unknown as string, '\ud800'])(
    'apiPath refuses %p before anything is sent',
    (value) => {
      // `apiPath` throws while the template is being evaluated, before there is any promise, so
      // `caught` can't be used here.
      const build = () => apiPath`/me/blocks/${value}`;
      let thrown: unknown;
      try {
        build();
      } catch (error) {
        thrown = error;
      }
      expect(isApiError(thrown)).toBe(true);
      // This 400 is the client's own, as no request was made. Callers can treat a bad id like a
      // refusal by the service.
      expect(thrown).toMatchObject({ message: 'That link is not valid.', code: 'INVALID_ID', status: 400 });
    },
  );

  // Empty text, `undefined` and `null` are left out, but `0` and `false` are real values and must
  // be sent, so a plain truthiness test would be wrong. When nothing remains there is no `?`
  // either. Spaces become `%20`, not the `+` that `URLSearchParams` would write.
  it.each([
    [{ status: '', q: undefined, limit: 0 }, '/bookings?limit=0'],
    [{ status: '', q: undefined, other: null }, '/bookings'],
    [{ open: false, near: true, n: 1.5 }, '/bookings?open=false&near=true&n=1.5'],
    [{ 'a b': 'c&d', z: 'é' }, '/bookings?a%20b=c%26d&z=%C3%A9'],
  ])('a query of %p gives %s', (query, expected) => {
    expect(buildUrl('/bookings', query)).toBe(API_BASE + expected);
  });

  it('adds the leading slash a path lacks', () => {
    expect(buildUrl('me')).toBe(`${API_BASE}/me`);
  });

  // Relative paths are joined to the origin, not to the API base, with or without their leading
  // slash. Anything that already has a scheme passes unchanged, and the scheme is matched in
  // either case, as the `HTTPS:` row shows. No value gives `null` and not the bare origin.
  it.each([
    ['media/a.jpg', `${API_ORIGIN}/media/a.jpg`],
    ['/media/a.jpg', `${API_ORIGIN}/media/a.jpg`],
    ['HTTPS://cdn.example.com/a.jpg', 'HTTPS://cdn.example.com/a.jpg'],
    ['http://x.test/a', 'http://x.test/a'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['file:///tmp/a.jpg', 'file:///tmp/a.jpg'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('resolveUrl(%p) gives %p', (value, expected) => {
    expect(resolveUrl(value)).toBe(expected);
  });
});

describe('sending', () => {
  it('sends JSON with the session token and leaves out fields without a value', async () => {
    setApiToken('tok-1');
    service.on('POST', '/things', (req) => ({ echoed: req.body }));

    // No method is given: the body alone makes this a POST. `gone` disappears when the body is
    // serialised, while `none: null` is sent, so `undefined` and `null` mean different things to
    // the service.
    const result = await request('/things', { body: { a: 1, gone: undefined, none: null } });

    expect(result).toEqual({ echoed: { a: 1, none: null } });
    const [sent] = service.requests;
    expect(sent).toMatchObject({
      method: 'POST',
      path: '/things',
      headers: { accept: 'application/json', authorization: 'Bearer tok-1', 'content-type': 'application/json' },
    });
  });

  // A token passed with the call wins over both the session token and `auth: false`. An empty one
  // still counts as passed: the call then goes out without a token and does not fall back to the
  // session's, so the client must check for presence, not truthiness.
  it.each([
    ['session token', {}, 'Bearer session'],
    ['no token when auth is false', { auth: false }, undefined],
    ['its own token', { token: 'own' }, 'Bearer own'],
    ['its own token even with auth false', { token: 'own', auth: false }, 'Bearer own'],
    ['no token when its own is empty', { token: '' }, undefined],
  ])('a call sends the %s', async (_label, options, expected) => {
    setApiToken('session');
    service.on('GET', '/x', () => ({}));
    await request('/x', options);
    expect(service.requests[0]?.headers.authorization).toBe(expected);
  });

  it('sends no Authorization and no Content-Type for a plain GET while signed out', async () => {
    service.on('GET', '/x', () => ({}));
    await request('/x');
    expect(service.requests[0]?.method).toBe('GET');
    // Compares the full list of names, so any header added to plain GETs fails here.
    expect(Object.keys(service.requests[0]!.headers)).toEqual(['accept']);
  });

  // A body makes a call a POST only by default; a method that is given wins, and the body is still
  // sent.
  it('lets a DELETE carry a JSON body', async () => {
    service.on('DELETE', '/me/push-token', () => undefined);
    await request('/me/push-token', { method: 'DELETE', body: { token: 'abc' } });
    expect(service.requests[0]).toMatchObject({ method: 'DELETE', body: { token: 'abc' } });
  });

  it('sends a multipart form with the session token and lets the transport set its type', async () => {
    setApiToken('tok-2');
    service.on('POST', '/me/avatar', (req) => ({ received: req.form }));
    const form = new FormData();
    form.append('kind', 'street');
    // The name is built from the second argument and the extension, which is found in lower case
    // and without the query: `x.PNG?size=2` becomes `avatar.png`. The address itself is kept
    // whole, since it still has to locate the file.
    appendFile(form, 'avatar', fileFromUri('file:///p/x.PNG?size=2', 'avatar'));

    const result = await requestMultipart('/me/avatar', form, anything());

    expect(result).toEqual({
      received: [
        ['kind', 'street'],
        ['avatar', { uri: 'file:///p/x.PNG?size=2', name: 'avatar.png', type: 'image/png' }],
      ],
    });
    // An exact match, to prove that no `content-type` was set. The transport has to write that
    // header itself because it holds the boundary between the parts; a fixed value would leave the
    // form unreadable.
    expect(service.requests[0]?.headers).toEqual({ accept: 'application/json', authorization: 'Bearer tok-2' });
  });

  // Lost connections and aborts are not wrapped in an `ApiError`. Callers tell them apart with
  // `isApiError`, and `errorMessage` recognises a lost connection by its text.
  it('passes the transport’s own failures on unchanged', async () => {
    service.on('GET', '/x', () => networkError());
    const lost = await caught(request('/x'));
    expect(lost).toBeInstanceOf(TypeError);
    expect(isApiError(lost)).toBe(false);
    expect(errorMessage(lost)).toBe("Can't reach Tremvik. Check your internet connection and try again.");

    const controller = new AbortController();
    // Without the hold the reply could arrive before the abort, and the call would succeed.
    service.hold('GET', '/slow');
    const pending = request('/slow', { signal: controller.signal });
    controller.abort();
    expect(await caught(pending)).toMatchObject({ name: 'AbortError' });
  });
});

describe('reading replies', () => {
  // These calls pass no `reply`, so nothing checks the shape: a body that can't be parsed gives
  // `undefined`, not an error. The reply shapes tests cover the stricter path.
  it.each([
    ['an empty body', reply(200), undefined],
    ['a body that is not JSON', reply(200, undefined, { raw: '<html>' }), undefined],
    ['null', reply(200, null), null],
    ['a list', reply(201, [1, 2]), [1, 2]],
  ])('a success with %s gives its value', async (_label, answer, expected) => {
    service.on('GET', '/x', () => answer);
    await expect(request('/x')).resolves.toEqual(expected);
  });

  // The message is the first non-empty text among `error` and `message`, else `Request failed
  // (status)`; the code is a non-empty text `code`, else `HTTP_` and the status. So a 422 with
  // `error: ''` and `message: 'Use this'` gives `Use this` and `HTTP_422`. Lists and bare texts
  // are not searched for fields, and a 304 counts as a failure too.
  it.each([
    ['an empty body', reply(502), 'Request failed (502)', 'HTTP_502'],
    ['a body that is not JSON', reply(500, undefined, { raw: 'Internal error' }), 'Request failed (500)', 'HTTP_500'],
    ['error and code', reply(409, { error: 'Slot taken', message: 'm', code: 'SLOT_UNAVAILABLE' }), 'Slot taken', 'SLOT_UNAVAILABLE'],
    ['message only', reply(400, { message: 'Bad thing', code: '' }), 'Bad thing', 'HTTP_400'],
    ['an empty error', reply(422, { error: '', message: 'Use this' }), 'Use this', 'HTTP_422'],
    ['fields of the wrong kind', reply(400, { error: 42, code: 7 }), 'Request failed (400)', 'HTTP_400'],
    ['a JSON list', reply(400, ['error']), 'Request failed (400)', 'HTTP_400'],
    ['a JSON text', reply(418, 'teapot'), 'Request failed (418)', 'HTTP_418'],
    ['a redirect status', reply(304), 'Request failed (304)', 'HTTP_304'],
  ])('a failure with %s gives its ApiError', async (_label, answer, message, code) => {
    service.on('GET', '/x', () => answer);
    const error = await caught(request('/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', message, code, status: answer.status });
  });

  it('answers an unknown route with the service’s 404', async () => {
    expect(await caught(request('/nowhere'))).toMatchObject({ message: 'Not found', code: 'NOT_FOUND', status: 404 });
  });
});

describe('reply shapes', () => {
  // Lists only the fields the app needs. Nested readers run as well, so a photo without its id
  // makes the whole spot unreadable. `maybe` lets `note` be absent but still refuses an object in
  // its place.
  const spot = record<{ id: string; lat: number; photos: { id: string }[]; note?: string | null }>({
    id,
    lat: num,
    photos: list(record({ id })),
    note: maybe(text),
  });

  // The HTTP status says success here, so only the code `UNREADABLE_REPLY` marks the failure; the
  // status is kept as received, 204 or 201 included. Values are checked, not converted: the text
  // `'51.5'` is refused as a number.
  it.each<[string, FakeReplyOrBody, number]>([
    ['no content', reply(204), 204],
    ['an empty body', reply(200, undefined, { raw: '' }), 200],
    ['a captive portal’s page', reply(200, undefined, { raw: '<!doctype html><title>Wi-Fi</title>' }), 200],
    ['null', reply(201, null), 201],
    ['an empty object', {}, 200],
    ['a list where a record belongs', [{ id: 's1', lat: 1, photos: [] }], 200],
    ['an empty id', { id: '', lat: 1, photos: [] }, 200],
    ['a text where a number belongs', { id: 's1', lat: '51.5', photos: [] }, 200],
    ['a list item without its id', { id: 's1', lat: 1, photos: [{}] }, 200],
    ['an object where a text may be', { id: 's1', lat: 1, photos: [], note: {} }, 200],
  ])('a 2xx reply with %s is an ApiError that carries its status', async (_case, answer, status) => {
    service.on('GET', '/spot', () => answer);
    const error = await caught(request('/spot', { reply: spot }));
    expect(isApiError(error)).toBe(true);
    expect(error).toMatchObject({
      message: "The service sent a reply the app can't read.",
      code: 'UNREADABLE_REPLY',
      status,
    });
  });

  // Reading checks a reply but does not trim it: `extra` and the photo's `url` come through
  // although the reader names neither.
  it('lets a reply with its fields through whole, extra fields and an absent optional field included', async () => {
    const body = { id: 's1', lat: 51.5, photos: [{ id: 'p1', url: 'x' }], extra: true };
    service.on('GET', '/spot', () => body);
    await expect(request('/spot', { reply: spot })).resolves.toEqual(body);
  });

  // The reply lacks `lat` and `photos`, so the reader passed as third argument has to refuse it.
  it('checks uploads too', async () => {
    service.on('POST', '/spot', () => ({ id: 's1' }));
    expect(await caught(requestMultipart('/spot', new FormData(), spot))).toMatchObject({ code: 'UNREADABLE_REPLY' });
  });

  // The same page that the `spot` reader refuses passes here as `undefined`. `unread` suits calls
  // where only success matters.
  it('a reply the app does not read passes whatever it holds', async () => {
    service.on('POST', '/ping', () => reply(200, undefined, { raw: '<html>' }));
    await expect(request('/ping', { body: {}, reply: unread })).resolves.toBeUndefined();
  });
});

describe('time limits', () => {
  // The fake clock must be in place before a request starts, or the client would set its limit on
  // the real one. The real clock is put back so the tests further down don't run on a frozen one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Attaches both handlers at once and never rejects. These calls fail while the test is still
  // moving the clock, and a rejection without a handler at that moment would be reported as
  // unhandled.
  const outcome = (call: Promise<unknown>) =>
    call.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );

  it('fails a call with no reply after 30 s as the lost-connection sentence, and lets the transport go', async () => {
    service.on('GET', '/slow', () => ({ ok: true }));
    // The hold keeps back the answer registered just above, so the route is known but silent.
    const held = service.hold('GET', '/slow');
    const result = outcome(request('/slow'));

    // Stops one millisecond short to pin the limit from both sides: still held at 29,999 ms,
    // failed at 30,000. The async form also lets promise callbacks run, which the client needs in
    // order to act on its timer.
    await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(held.held).toBe(1);
    await jest.advanceTimersByTimeAsync(1);

    const { error } = (await result) as { error: ApiError };
    expect(isApiError(error)).toBe(true);
    // No reply came, so there is no HTTP status to carry and 0 takes its place. The `TIMEOUT` code
    // is what `outcomeUnknown` goes by.
    expect(error).toMatchObject({ code: 'TIMEOUT', status: 0 });
    expect(errorMessage(error)).toBe("Can't reach Tremvik. Check your internet connection and try again.");
    // The limit aborted the exchange: the fake dropped it from its hold.
    expect(held.held).toBe(0);
  });

  // `null` options select the upload call. The first row must not settle at 4999 ms and must fail
  // at 5000.
  it.each([
    ['a shorter limit of its own', { timeoutMs: 5000 }, 5000],
    ['an upload', null, UPLOAD_TIMEOUT_MS],
  ])('gives %s its own limit', async (_case, options, limit) => {
    // Any method, because one row sends a GET and the other a POST.
    service.hold('*', '/slow');
    const result = outcome(options ? request('/slow', options) : requestMultipart('/slow', new FormData(), anything()));
    await jest.advanceTimersByTimeAsync(limit - 1);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the callback above a turn to run. Without it `settled` would still be false even for a
    // call that had already ended, and the check would prove nothing.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ error: { code: 'TIMEOUT' } });
  });

  // The time limit and the caller's signal both end the exchange by aborting it, so the client has
  // to remember which one acted. Only its own limit may become a `TIMEOUT`.
  it('keeps the caller’s abort: the transport’s own error, not a time-out', async () => {
    service.hold('GET', '/slow');
    const controller = new AbortController();
    const result = outcome(request('/slow', { signal: controller.signal }));
    controller.abort();
    const { error } = (await result) as { error: Error };
    expect(isApiError(error)).toBe(false);
    expect(error.name).toBe('AbortError');
  });

  it('clears its timer once the reply is read', async () => {
    service.on('GET', '/quick', () => ({ ok: true }));
    await expect(request('/quick')).resolves.toEqual({ ok: true });
    // A limit left running would be counted as one pending timer here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('sign-out reactions', () => {
  const unauthorized = jest.fn();
  const suspended = jest.fn();

  // The handlers are set again for each test because one test below replaces them with failing
  // ones. `/denied` and `/suspended` answer any method, as both plain and multipart calls use
  // them.
  beforeEach(() => {
    unauthorized.mockReset();
    suspended.mockReset();
    setUnauthorizedHandler(unauthorized);
    setSuspendedHandler(suspended);
    service.on('*', '/denied', () => failure(401, 'Please sign in again.'));
    service.on('*', '/suspended', () => failure(403, 'Your account is suspended.', 'ACCOUNT_SUSPENDED'));
    service.on('GET', '/refused', () => failure(403, 'Not yours.', 'FORBIDDEN'));
  });

  // What matters is whether the call brought its own token. A 401 to such a call says nothing
  // about the session, so the handler stays quiet; `auth: false` and being signed out do not
  // silence it.
  it.each([
    ['a session call while signed in', 'tok', {}, 1],
    ['a session call while signed out', null, {}, 1],
    ['a call without a token while signed in', 'tok', { auth: false }, 1],
    ['a call with its own token', 'tok', { token: 'stored' }, 0],
    ['a call with its own token while signed out', null, { token: 'stored' }, 0],
  ])('a 401 to %s calls the unauthorized handler %p time(s)', async (_label, token, options, times) => {
    setApiToken(token);
    const error = await caught(request('/denied', options));
    expect(error).toMatchObject({ status: 401, code: 'HTTP_401' });
    expect(unauthorized).toHaveBeenCalledTimes(times);
    expect(suspended).not.toHaveBeenCalled();
  });

  // The client compares the token it sent with the one held when the 401 arrives. `old-token`
  // against `new-token` differs, so a late refusal can't sign out the person who has just signed
  // in; `old-token` against itself fires once.
  it.each([
    ['replaced by a new sign-in', 'new-token', 0],
    ['cleared by sign-out', null, 0],
    ['kept', 'old-token', 1],
  ])('a 401 to a call whose session token was %s while it ran fires %p time(s)', async (_label, later, times) => {
    setApiToken('old-token');
    const gate = service.hold('GET', '/denied');
    const pending = caught(request('/denied'));
    // Runs right after the call starts, with no `await` between. The client must therefore take
    // its token before it first waits, or the request would carry the later one.
    setApiToken(later);
    gate.release();
    expect(await pending).toMatchObject({ status: 401 });
    expect(unauthorized).toHaveBeenCalledTimes(times);
  });

  // Nothing was sent and `fresh` is now held, so the two differ. With no sign-in meanwhile, both
  // would be null and the handler would fire, as in the signed-out row above.
  it('a 401 to a call made signed out does not fire once someone has signed in meanwhile', async () => {
    const gate = service.hold('GET', '/denied');
    const pending = caught(request('/denied'));
    setApiToken('fresh');
    gate.release();
    await pending;
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('a suspension calls the suspended handler with the message before the caller sees it', async () => {
    setApiToken('tok');
    const error = await caught(
      request('/suspended', { method: 'POST' }).catch((failed) => {
        expect(suspended).toHaveBeenCalledWith('Your account is suspended.');
        throw failed;
      }),
    );
    expect(error).toMatchObject({ status: 403, code: 'ACCOUNT_SUSPENDED', message: 'Your account is suspended.' });
    expect(unauthorized).not.toHaveBeenCalled();
  });

  // The code decides, not the status: a 403 is also the answer to an ordinary refusal, which must
  // not end the session.
  it('a 403 with another code calls no handler', async () => {
    setApiToken('tok');
    await caught(request('/refused'));
    expect(suspended).not.toHaveBeenCalled();
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('a suspension of a call with its own token calls no handler', async () => {
    await caught(request('/suspended', { token: 'stored' }));
    expect(suspended).not.toHaveBeenCalled();
  });

  // One handler throws at once, the other returns a promise that rejects. Both are called here,
  // since the token sent and the token held are both null, and neither may replace the error the
  // caller is owed.
  it('a handler that fails does not change what the caller gets', async () => {
    setUnauthorizedHandler(() => {
      throw new Error('boom');
    });
    setSuspendedHandler(async () => {
      throw new Error('later boom');
    });
    expect(await caught(request('/denied'))).toMatchObject({ status: 401 });
    expect(await caught(request('/suspended'))).toMatchObject({ code: 'ACCOUNT_SUSPENDED' });
  });

  it('a multipart call fires only while the token it sent is still held', async () => {
    setApiToken('tok');
    await caught(requestMultipart('/denied', new FormData(), anything()));
    expect(unauthorized).toHaveBeenCalledTimes(1);

    const gate = service.hold('POST', '/denied');
    const pending = caught(requestMultipart('/denied', new FormData(), anything()));
    setApiToken(null);
    gate.release();
    await pending;
    // Still 1, the count left by the first call: the second one added nothing because its token
    // was cleared while it ran.
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });
});

describe('client state', () => {
  it('holds one token and builds the header map from it', () => {
    expect(authHeaders()).toEqual({});
    setApiToken('abc');
    expect(getApiToken()).toBe('abc');
    expect(authHeaders()).toEqual({ Authorization: 'Bearer abc' });
    // Empty text is stored as no token, so readers of the token see either `null` or something
    // usable and no bare `Bearer ` header is sent.
    setApiToken('');
    expect(getApiToken()).toBeNull();
  });
});

describe('isApiError', () => {
  // Goes by name, code and status together, not by class, because `instanceof` fails for an error
  // made by a second copy of the module. The name alone is not enough: callers read `code` and
  // `status` next.
  it.each([
    ['an ApiError', new ApiError('m', 'C', 400), true],
    ['one from another copy of the module', Object.assign(new Error('m'), { name: 'ApiError', code: 'C', status: 400 }), true],
    ['a plain error', new Error('m'), false],
    ['an error merely named ApiError', Object.assign(new Error('m'), { name: 'ApiError' }), false],
    ['a text', 'ApiError', false],
    ['nothing', undefined, false],
  ])('tells %s: %p', (_label, value, expected) => {
    expect(isApiError(value)).toBe(expected);
  });

  it('keeps the ApiError prototype and its fields', () => {
    const error = new ApiError('Gone', 'NOT_FOUND', 404);
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.name).toBe('ApiError');
    expect(String(error)).toBe('ApiError: Gone');
  });
});

describe('errorMessage', () => {
  const offline = "Can't reach Tremvik. Check your internet connection and try again.";

  // A lost connection is recognised by a known phrase at the start of the message, in any case,
  // ending at a word boundary. So `Fetch failed: timeout` matches, but `fetch failedx` and `fetch
  // failed_1` do not, as `_` counts as part of a word. An `ApiError` is looked at first and keeps
  // its own message, even one that starts with `Failed to fetch`.
  it.each([
    ['an ApiError', new ApiError('Slot taken', 'X', 409), undefined, 'Slot taken'],
    ['an ApiError with no message', new ApiError('', 'X', 500), 'Nope', 'Nope'],
    ['an ApiError whose message sounds like a lost connection', new ApiError('Failed to fetch the rate', 'X', 502), undefined, 'Failed to fetch the rate'],
    ['fetch failed', new TypeError('fetch failed'), undefined, offline],
    ['Fetch failed: timeout', new Error('Fetch failed: timeout'), undefined, offline],
    ['fetch failedx', new Error('fetch failedx'), undefined, 'fetch failedx'],
    ['fetch failed_', new Error('fetch failed_1'), undefined, 'fetch failed_1'],
    ['Network request failed', new TypeError('Network request failed'), undefined, offline],
    ['Network request timed out', new TypeError('Network request timed out'), undefined, offline],
    ['failed to fetch', new TypeError('FAILED TO FETCH'), undefined, offline],
    ['NetworkError when', new TypeError('NetworkError when attempting to fetch resource.'), undefined, offline],
    ['Load failed', new TypeError('Load failed'), undefined, offline],
    ['a phrase not at the start', new Error('Upload: Load failed'), undefined, 'Upload: Load failed'],
    ['another error', new Error('Disk full'), undefined, 'Disk full'],
    ['an empty message', new Error(''), 'Fallback', 'Fallback'],
    ['an object with a message', { message: 'Thrown object' }, undefined, 'Thrown object'],
    ['a thrown text', 'boom', undefined, 'Something went wrong'],
    ['nothing', undefined, 'Fallback', 'Fallback'],
  ])('turns %s into a sentence', (_label, failureValue, fallback, expected) => {
    // An `undefined` fallback selects the default, `Something went wrong`. A thrown text is not
    // shown to the user: `boom` gives that default as well.
    expect(errorMessage(failureValue, fallback)).toBe(expected);
  });
});

describe('outcomeUnknown', () => {
  // True when the service may have carried out the request although the caller got no usable
  // answer. A 500 that arrived with its answer counts as known, and so does an error raised before
  // sending, such as a form check.
  it.each([
    ['a time-out', new ApiError('x', 'TIMEOUT', 0), true],
    ['an unreadable 2xx', new ApiError("The service sent a reply the app can't read.", 'UNREADABLE_REPLY', 200), true],
    ['a lost connection', new TypeError('Network request failed'), true],
    ['a refusal', new ApiError('That code has already been used.', 'ALREADY_REDEEMED', 409), false],
    ['a server error with its answer', new ApiError('Request failed (500)', 'HTTP_500', 500), false],
    ['a form check', new Error('Enter an amount'), false],
    ['a thrown text', 'boom', false],
  ])('%s → %s', (_label, value, expected) => {
    expect(outcomeUnknown(value)).toBe(expected);
  });
});

describe('upload files', () => {
  // A given type wins over the extension, except `application/octet-stream`, which says nothing
  // about the content. The name follows the type: `image/gif` has no extension of its own here, so
  // the file is called `avatar.jpg` while its type stays `image/gif`. Only the last path segment
  // is searched for an extension, so `dir.png/photo` has none and becomes a JPEG.
  it.each([
    ['file:///x.PNG?size=2', undefined, 'avatar.png', 'image/png'],
    ['file:///x.PNG?size=2', 'image/gif', 'avatar.jpg', 'image/gif'],
    ['file:///x.heic#frag', undefined, 'avatar.heic', 'image/heic'],
    ['file:///x.jpeg', undefined, 'avatar.jpg', 'image/jpeg'],
    ['file:///x.webp', 'application/octet-stream', 'avatar.webp', 'image/webp'],
    ['content://media/external/images/1234', undefined, 'avatar.jpg', 'image/jpeg'],
    ['file:///dir.png/photo', undefined, 'avatar.jpg', 'image/jpeg'],
    ['file:///x.tiff', undefined, 'avatar.jpg', 'image/jpeg'],
  ])('fileFromUri(%p, "avatar", %p) is named %p with %p', (uri, type, name, mime) => {
    expect(fileFromUri(uri, 'avatar', type)).toEqual({ uri, name, type: mime });
  });

  // `gif` is not among the known extensions, so it falls to the default, `image/jpeg`, just like a
  // name without any extension.
  it('guesses the type from the extension, else the fallback', () => {
    expect(guessMime('a/b.JPG')).toBe('image/jpeg');
    expect(guessMime('a/b', 'application/pdf')).toBe('application/pdf');
    expect(guessMime('a/b.gif')).toBe('image/jpeg');
  });
});
