// The one fake of the service, for every test that touches it.
// - `const service = setupFakeService();` (same as `useFakeService`, but lint-clean at a file's top level)
//   gives each test a fresh fake behind global `fetch`, with the client's token and handlers cleared.
// - `service.on('GET', '/spots/:id', (req, params, db) => body)` adds or overrides a route; return a body
//   (200 JSON), `reply(status, body)`, `failure(status, error, code)`, `networkError()`, or nothing (204).
// - `service.requests` / `service.calls('POST', '/bookings')` hold what was sent: method, path (under
//   /api/v1, no query), query, headers (lower-case), body (JSON, or form fields with `form` in order), token.
// - `service.hold('GET', '/spots', { times: 1 })` keeps requests waiting until `.release()` or `.fail()`.
// - `service.loseReply('POST', '/bookings', { as: 'network' | 'unreadable' | 'timeout' })` lets the change
//   happen, then loses its reply once: the outcome the app can't know.
// - `service.db` is the seeded state (FAKE_SEED account, db.config); add routes in handlers/<area>.ts,
//   one line in handlers/index.ts; builders (`makeBooking({ status: 'requested' })`) in builders/<area>.ts.
// - Node code (the demo server) imports '@/testing/fakeService' only: this index also pulls in jest helpers.
// - Maps: '@/testing/mapView' reads and drives map canvases (pins, markers, camera moves); the explore
//   screen opens in a route tree with a controllable phone through '@/testing/exploreScreen'.
// - Time: `setupTestClock(now?)` runs each test on fake timers from `now` (TEST_NOW by default),
//   `advance(ms)` moves it on inside act; `deferred()` is a promise the test settles itself;
//   `stallPoll(service, path, pollMs)` stalls a shown screen's poll to its time limit.
export * from './fakeService';
export * from './builders';
export { defaultHandlers } from './handlers';
export { setupFakeService, useFakeService } from './jest';
export { advance, setupTestClock, startTestClock, TEST_NOW } from './clock';
export { deferred, type Deferred } from './deferred';
export { stallPoll } from './stall';
export * from './render';
export { secureStore, signInAs } from './phone';
export { appRoutes, renderApp, type RenderAppOptions } from './app';
export { button, doubleTap, Elsewhere, lastButton, queryButton, screenHarness, type HarnessRoutes, type ScreenHarness } from './screenHarness';
