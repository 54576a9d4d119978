// Whether the explore screen's memory grows with time: an hour of live polls (one every 20 s) with
// the screen open, signed in, measured as the heap after a full collection. Three hours side by
// side: one live skater moves each poll; the replies never change; and, to tell the app from the
// test set-up, the moving skater again with `performance.now` as a plain clock. React Native's
// jest preset makes it a `jest.fn`, which keeps a record of every call, and React reads the clock
// hundreds of times for each render: a heap that grows only while it records is held by the
// set-up, not by the app. Under jest with fake timers; run with `node scripts/bench-memory.mjs`.
import { describe, expect, it, jest } from '@jest/globals';
import { writeFileSync } from 'node:fs';
import { setFlagsFromString, writeHeapSnapshot } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { LIVE_POLL_MS } from '@/explore/useExploreLoading';
import { makeLiveSkater, makeSkateSpot, makeTeacher, makeTeacherSpot } from '@/testing/builders';
import { advance, fakePhone, openExplore } from '@/testing/exploreScreen';
import { setupFakeService } from '@/testing/jest';

jest.mock('@maplibre/maplibre-react-native', () =>
  jest.requireActual<typeof import('@/testing/mapView')>('@/testing/mapView').recordingMapModule(),
);

// A full collection between readings, without starting node with --expose-gc.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const POLLS = (60 * 60 * 1000) / LIVE_POLL_MS;
const WARM_POLLS = 20;

const service = setupFakeService();

type Hour = { polls: number; startMb: number; endMb: number; perPollKb: number };
const results: Record<string, Hour> = {};

function heapMb(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

type Road = 'moving' | 'still' | 'moving, clock not recorded';

type Clock = { now: () => number };

// The object React read at load: the fake timers put another in its place while they run.
const clock = globalThis.performance as Clock;

async function hour(road: Road): Promise<Hour> {
  const recordingNow = clock.now;
  if (road === 'moving, clock not recorded') clock.now = () => Date.now();
  jest.useFakeTimers();
  fakePhone({ permission: 'blocked' });
  service.db.teachers = [makeTeacher({ id: 't1', spots: [makeTeacherSpot({ skateSpotId: 's1', lat: 51.5, lng: -0.12 })] })];
  service.db.spots = [makeSkateSpot({ id: 's1', lat: 51.5, lng: -0.12 })];
  const mover = makeLiveSkater({ userId: 'u-moving', lat: 51.505, lng: -0.121 });
  service.db.live = [mover, makeLiveSkater({ userId: 'u-still', lat: 51.501, lng: -0.119 })];
  await openExplore();
  await advance(6000);
  let startMb = 0;
  for (let poll = 0; poll < WARM_POLLS + POLLS; poll += 1) {
    if (poll === WARM_POLLS) startMb = heapMb();
    if (road !== 'still') {
      // A few metres north each poll, as a skater rolling along.
      service.db.live = [{ ...mover, lat: mover.lat + poll * 0.00003 }, service.db.live[1]!];
    }
    await advance(LIVE_POLL_MS);
    if (process.env.BENCH_SNAPSHOT && poll === WARM_POLLS) writeHeapSnapshot(`${process.env.BENCH_SNAPSHOT}-${road}-start.heapsnapshot`);
  }
  const endMb = heapMb();
  if (process.env.BENCH_SNAPSHOT) writeHeapSnapshot(`${process.env.BENCH_SNAPSHOT}-${road}-end.heapsnapshot`);
  jest.useRealTimers();
  clock.now = recordingNow;
  return { polls: POLLS, startMb, endMb, perPollKb: ((endMb - startMb) * 1024) / POLLS };
}

describe('an hour of live polls', () => {
  it.each<Road>(['moving', 'still', 'moving, clock not recorded'])('%s', async (road) => {
    results[road] = await hour(road);
    expect(service.calls('GET', '/live').length).toBeGreaterThan(0);
  }, 300_000);

  it('reports', () => {
    if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(results, null, 2));
    expect(Object.keys(results)).toHaveLength(3);
  });
});
