// What one pan of the explore map costs in React: the commits from the camera coming to rest
// to the last reply of the reload it starts, and how much of the screen each commit renders
// again (React's measured work against the cost of rendering the whole screen). Two pans: one
// whose reload brings the same lists again, one whose reload brings a new teacher and spot.
// Under jest with the fake service; run with `node scripts/bench-explore.mjs`.
import { describe, expect, it, jest } from '@jest/globals';
import { writeFileSync } from 'node:fs';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import type { MapBounds } from '@/core/api/types';
import { ExploreScreen } from '@/explore';
import { makeLiveSkater, makeSkateSpot, makeTeacher, makeTeacherSpot } from '@/testing/builders';
import { advance, EXPLORE_ROUTES, fakePhone } from '@/testing/exploreScreen';
import { setupFakeService } from '@/testing/jest';
import { finishMapLoading, moveMapByUser } from '@/testing/mapView';
import { screenHarness } from '@/testing/screenHarness';

jest.mock('@maplibre/maplibre-react-native', () =>
  jest.requireActual<typeof import('@/testing/mapView')>('@/testing/mapView').recordingMapModule(),
);

// react-native's jest set-up rounds `performance.now` to whole milliseconds: the Profiler's
// durations need a finer clock. React reads it through this object on every call; the clock is
// taken before the fake timers replace `process.hrtime` too.
const hrtime = process.hrtime.bigint;
(globalThis.performance as { now: () => number }).now = () => Number(hrtime()) / 1e6;

const service = setupFakeService();

type Commit = { actual: number; base: number };
const commits: Commit[] = [];
const onRender: ProfilerOnRenderCallback = (_id, _phase, actual, base) => {
  commits.push({ actual, base });
};

function MeasuredExplore() {
  return (
    <Profiler id="explore" onRender={onRender}>
      <ExploreScreen />
    </Profiler>
  );
}

const { openApp } = screenHarness({ ...EXPLORE_ROUTES, 'explore/index': MeasuredExplore });

function boxAround(lat: number, lng: number, half = 0.05): MapBounds {
  return [lng - half, lat - half, lng + half, lat + half];
}

type Pan = { commits: number; actualMs: number; wholeMs: number };

async function pan(bounds: MapBounds): Promise<Pan> {
  const from = commits.length;
  moveMapByUser(bounds);
  await advance(500);
  await advance(100);
  const made = commits.slice(from);
  return {
    commits: made.length,
    actualMs: made.reduce((sum, commit) => sum + commit.actual, 0),
    wholeMs: made.reduce((sum, commit) => sum + commit.base, 0),
  };
}

const results: Record<string, Pan> = {};

describe('one pan of the explore map', () => {
  it('measures', async () => {
    jest.useFakeTimers();
    fakePhone({ permission: 'blocked' });
    service.db.teachers = Array.from({ length: 6 }, (_, i) =>
      makeTeacher({ id: `t${i}`, displayName: `Teacher ${i}`, spots: [makeTeacherSpot({ skateSpotId: `s${i}`, lat: 51.5 + i * 0.002, lng: -0.12 })] }),
    );
    service.db.spots = Array.from({ length: 12 }, (_, i) => makeSkateSpot({ id: `s${i}`, lat: 51.5 + i * 0.002, lng: -0.12 }));
    service.db.live = [makeLiveSkater({ userId: 'u-live', lat: 51.505, lng: -0.121 })];
    await openApp('/explore');
    finishMapLoading();
    await advance(6000);

    // Warm: the first pan also compiles what it runs.
    await pan(boxAround(51.51, -0.12));
    await pan(boxAround(51.51, -0.121));
    results.same = await pan(boxAround(51.51, -0.12));

    service.db.teachers.push(makeTeacher({ id: 'new', displayName: 'Newcomer', spots: [makeTeacherSpot({ skateSpotId: 'fresh', lat: 51.52, lng: -0.121 })] }));
    service.db.spots.push(makeSkateSpot({ id: 'fresh', lat: 51.52, lng: -0.121 }));
    results.changed = await pan(boxAround(51.51, -0.121));

    const out = process.env.BENCH_OUT;
    if (out) writeFileSync(out, JSON.stringify(results, null, 2));
    expect(results.same!.commits).toBeGreaterThan(0);
    jest.useRealTimers();
  });
});
