// How a long chat draws, under jest and the fake service: rows mounted and React commits for a
// 1,000-message chat opening, for a poll that brings nothing new, and for a poll with one new
// message, with how many message rows were drawn in each (the clock is jest's, so no times). Run with `node scripts/bench-chat.mjs`.
import { afterAll, describe, expect, it, jest } from '@jest/globals';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { writeFileSync } from 'node:fs';
import { Profiler, type ComponentProps, type ReactNode } from 'react';

import { useAuth } from '@/session';
import { TOKEN_KEY } from '@/session/tokenStore';
import { FAKE_SEED, makeBooking, secureStore, setupFakeService, withProviders } from '@/testing';
import { fakeMessage } from '@/testing/handlers/chat';

import ChatRoute from '../app/chat/[bookingId]';

type MockBubbleModule = typeof import('@/chat/components/MessageBubble');
type MockBubbleProps = ComponentProps<MockBubbleModule['MessageBubble']>;
type MockBubbleRender = (props: MockBubbleProps) => ReactNode;

// Every draw of a message row is counted; the row keeps its own memo check.
const mockRowDraws = { count: 0 };
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names start with `mock`. The counter is touched when a row draws, not when the factory runs, so
// it is set by then.
jest.mock('@/chat/components/MessageBubble', () => {
  const { memo: mockMemo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<MockBubbleModule>('@/chat/components/MessageBubble');
  // A `memo` component keeps the function it wraps in `type`. Calling that directly runs the row's
  // hooks inside `Counted` and skips the inner memo, so one count is one real draw. The row must
  // stay a `memo` around a plain function.
  const inner = (actual.MessageBubble as unknown as { type: MockBubbleRender }).type;
  const Counted = mockMemo((props: MockBubbleProps) => {
    mockRowDraws.count += 1;
    return inner(props);
  });
  return { ...actual, MessageBubble: Counted };
});

const service = setupFakeService();
const MESSAGES = 1000;
const results: Record<string, { commits: number; rowsMounted: number; rowDraws: number }> = {};

let commits = 0;
/**
 * React calls this once for a commit that renders something inside the Profiler; commits wholly
 * outside it are not counted.
 */
function onRender() {
  commits += 1;
}

function Ready() {
  useAuth();
  return null;
}

function Providers({ children }: { children: ReactNode }) {
  return withProviders(
    <Profiler id="chat" onRender={onRender}>
      <Ready />
      {children}
    </Profiler>,
  );
}

/**
 * The blank index lets the app start outside the chat, so the 'open' step measures the push alone
 * and not the start-up.
 */
const routes = {
  _layout: () => <Stack />,
  index: () => null,
  'chat/[bookingId]': ChatRoute,
};

/**
 * The async form lets promises settle between timers, and `act` flushes the updates they cause.
 * `advance(0)` therefore runs what is already due without moving the clock.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function rowsMounted(): number {
  return screen.queryAllByText(/^Message \d+$/).length;
}

/**
 * Both counters restart for each step, while `rowsMounted` is what stands on the screen when the
 * step ends.
 */
async function measure(name: string, run: () => Promise<void>) {
  commits = 0;
  mockRowDraws.count = 0;
  await run();
  results[name] = { commits, rowsMounted: rowsMounted(), rowDraws: mockRowDraws.count };
}

describe('a chat of 1,000 messages', () => {
  it('draws a few screens of rows, and a poll draws only what is new', async () => {
    jest.useFakeTimers({ now: Date.parse('2030-06-10T07:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate'] });
    // Messages are a minute apart: message 1 is 1,000 minutes before the clock's start and message
    // 1,000 one minute before it, so the message pushed later, stamped with the current time, is
    // the newest.
    const start = Date.now() - MESSAGES * 60_000;
    service.db.bookings.push(makeBooking({ id: 'b-long', student: { id: FAKE_SEED.userId, displayName: 'Sam Rider' } }));
    service.db.lessonMessages['b-long'] = Array.from({ length: MESSAGES }, (_, index) =>
      fakeMessage(index % 2 ? FAKE_SEED.userId : 'user-other', `Message ${index + 1}`, new Date(start + index * 60_000).toISOString()),
    );
    // Stored before the first render, so that the session can find the token as the app starts.
    secureStore().set(TOKEN_KEY, FAKE_SEED.token);
    renderRouter(routes, { initialUrl: '/', wrapper: Providers });
    await advance(0);

    await measure('open', async () => {
      act(() => router.push('/chat/b-long'));
      await waitFor(() => expect(screen.getByText(`Message ${MESSAGES}`)).toBeTruthy());
      await advance(0);
    });
    // The step must be long enough to hold a poll: with a poll interval above 4,000 ms the zero
    // row draws expected below would hold without one.
    await measure('emptyPoll', () => advance(4000));
    await measure('oneNew', async () => {
      service.db.lessonMessages['b-long']!.push(fakeMessage('user-other', 'Message 1001', new Date().toISOString()));
      await advance(4000);
      await waitFor(() => expect(screen.getByText('Message 1001')).toBeTruthy());
    });

    expect(results.open!.rowsMounted).toBeLessThan(100);
    // Only row draws must be zero: the poll may still commit elsewhere in the chat, and `commits`
    // records that.
    expect(results.emptyPoll!.rowDraws).toBe(0);
  });

  // Runs even when the test fails, so the steps measured by then are still written.
  afterAll(() => {
    jest.useRealTimers();
    const out = process.env.BENCH_OUT;
    if (out) writeFileSync(out, JSON.stringify(results, null, 2));
  });
});
