// How the explore map canvas copes with many pins, under jest and the maplibre mock: the first
// draw, a reload that brings the same records again, and a reload with one changed record. Each
// step is measured on the screen's own road (the loader drops a reply that changes nothing the
// map reads; pins and their features are rebuilt only where their inputs changed) and, for
// contrast, on the plain road that rebuilds everything from every reply. The mock has no native
// side, so a rebuild here costs only the JavaScript; on a phone it also sends every feature to
// the map. Run with `node scripts/bench-map.mjs`; it prints the figures.
import { describe, expect, it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Profiler, useImperativeHandle, useLayoutEffect, useMemo, useState, type Ref } from 'react';

import type { SkateSpot, Teacher } from '@/core/api/types';
import { explorePins, sameSpotPins, teacherPlaces, teachersBySpot } from '@/explore/mapContent';
import { useExplorePins } from '@/explore/useExplorePins';
import { MapCanvas, type MapPin } from '@/map';
import { DEFAULT_REGION } from '@/map/geo';
import * as pinsModule from '@/map/pins';
import { makeSkateSpot, makeTeacher, makeTeacherSpot } from '@/testing/builders';

// react-native's jest set-up rounds `performance.now` to whole milliseconds (it is Date.now):
// the Profiler's durations need a finer clock. React reads it through this object on every call.
const clock = () => Number(process.hrtime.bigint()) / 1e6;
(globalThis.performance as { now: () => number }).now = clock;

const SIZES = [50, 500, 5000, 20000];

// A full collection before each run, without starting node with --expose-gc: each first draw then
// pays for its own garbage only, not for what the runs before it left.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const SAMPLES = 21;
const WARM_ROUNDS = 3;
const NO_IDS: ReadonlySet<string> = new Set();

type Road = 'screen' | 'plain';
type Reload = { reload(spots: SkateSpot[]): void };
/** Told the pins the canvas was given at each commit. */
type Seen = (pins: readonly MapPin[]) => void;
type Last = { pins: readonly MapPin[] | null };

function ScreenPins({ spots, teachers, seen }: { spots: SkateSpot[]; teachers: Teacher[]; seen: Seen }) {
  const places = useMemo(() => teacherPlaces(teachers), [teachers]);
  const bySpot = useMemo(() => teachersBySpot(places), [places]);
  const pins = useExplorePins({ filter: 'all', places, bySpot, spots, mySpotIds: NO_IDS, selectedTeacherId: null });
  useLayoutEffect(() => seen(pins));
  return <MapCanvas initialRegion={DEFAULT_REGION} interactive pins={pins} onPinPress={() => {}} />;
}

function PlainPins({ spots, teachers, seen }: { spots: SkateSpot[]; teachers: Teacher[]; seen: Seen }) {
  const places = useMemo(() => teacherPlaces(teachers), [teachers]);
  const bySpot = useMemo(() => teachersBySpot(places), [places]);
  const pins = useMemo(
    () => explorePins({ filter: 'all', places, bySpot, spots, mySpotIds: NO_IDS, selectedTeacherId: null }),
    [places, bySpot, spots],
  );
  useLayoutEffect(() => seen(pins));
  return <MapCanvas initialRegion={DEFAULT_REGION} interactive pins={pins} onPinPress={() => {}} />;
}

/** The explore screen's road from a spot reply to the canvas, or the plain one. */
function Harness({ road, initial, teachers, seen, ref }: { road: Road; initial: SkateSpot[]; teachers: Teacher[]; seen: Seen; ref: Ref<Reload> }) {
  const [spots, setSpots] = useState(initial);
  useImperativeHandle(ref, () => ({
    // As the screen's loader takes a reply.
    reload: (list) => setSpots((held) => (road === 'screen' && sameSpotPins(held, list) ? held : list)),
  }));
  return road === 'screen' ? (
    <ScreenPins spots={spots} teachers={teachers} seen={seen} />
  ) : (
    <PlainPins spots={spots} teachers={teachers} seen={seen} />
  );
}

function spotsOf(count: number): SkateSpot[] {
  const side = Math.ceil(Math.sqrt(count));
  return Array.from({ length: count }, (_, index) =>
    makeSkateSpot({
      id: `s${index}`,
      kind: index % 3 === 0 ? 'park' : 'street',
      status: index % 17 === 0 ? 'pending' : 'active',
      lat: 51.3 + Math.floor(index / side) * 0.002,
      lng: -0.4 + (index % side) * 0.002,
    }),
  );
}

/** A teacher per 25 spots, each linking one spot and keeping one private meeting point. */
function teachersFor(spots: SkateSpot[]): Teacher[] {
  return spots
    .filter((_, index) => index % 25 === 0)
    .map((spot, index) =>
      makeTeacher({
        id: `t${index}`,
        spots: [
          makeTeacherSpot({ skateSpotId: spot.id, lat: spot.lat, lng: spot.lng }),
          makeTeacherSpot({ lat: spot.lat + 0.01, lng: spot.lng }),
        ],
      }),
    );
}

type Step = { ms: number; commits: number; renderMs: number; pinsBuilt: number; featuresBuilt: number };
type Counters = { commits: number; duration: number };

/** How many of `next` are new objects, not carried over from `held`. */
function newObjects(held: readonly object[] | null, next: readonly object[] | null): number {
  if (!next || next === held) return 0;
  const before = new Set(held ?? []);
  return next.filter((item) => !before.has(item)).length;
}

type FeatureSpy = { mock: { results: { value: unknown }[] } };

function lastFeatures(spy: FeatureSpy): readonly object[] | null {
  const { results } = spy.mock;
  return results.length === 0 ? null : (results[results.length - 1]!.value as object[]);
}

/** `work` renders or acts by itself (render already runs inside act). */
function measure(work: () => void, counters: Counters, seen: Last, spy: FeatureSpy): Step {
  const before = { commits: counters.commits, duration: counters.duration, pins: seen.pins, features: lastFeatures(spy) };
  const started = clock();
  work();
  const ms = clock() - started;
  return {
    ms,
    commits: counters.commits - before.commits,
    renderMs: counters.duration - before.duration,
    pinsBuilt: newObjects(before.pins, seen.pins),
    featuresBuilt: newObjects(before.features, lastFeatures(spy)),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Each figure's median over the samples. */
function medianStep(samples: Step[]): Step {
  const pick = (key: keyof Step) => median(samples.map((sample) => sample[key]));
  return { ms: pick('ms'), commits: pick('commits'), renderMs: pick('renderMs'), pinsBuilt: pick('pinsBuilt'), featuresBuilt: pick('featuresBuilt') };
}

type Replies = { same: SkateSpot[]; changed: SkateSpot[] };

/**
 * The two reloads, made once per size so the samples don't leave the parsing garbage of
 * thousands of records for the next step's collector: fresh objects with the same content, as
 * a reply parsed from the wire is, and the same with one record changed.
 */
function repliesFor(spots: SkateSpot[]): Replies {
  const same = JSON.parse(JSON.stringify(spots)) as SkateSpot[];
  // A street spot in the middle of the list turns out to be a park: same draw level, new colour.
  const changed = JSON.parse(JSON.stringify(spots)) as SkateSpot[];
  const middle = Math.floor(spots.length / 2);
  changed[middle] = { ...changed[middle]!, kind: changed[middle]!.kind === 'park' ? 'street' : 'park' };
  return { same, changed };
}

/** One run of the three steps on one road. */
function runSteps(road: Road, spots: SkateSpot[], teachers: Teacher[], replies: Replies) {
  collect();
  const spy = jest.spyOn(pinsModule, 'pinFeatures');
  const counters: Counters = { commits: 0, duration: 0 };
  const onRender = (_id: string, _phase: string, actualDuration: number) => {
    counters.commits += 1;
    counters.duration += actualDuration;
  };
  const last: Last = { pins: null };
  const seen: Seen = (pins) => {
    last.pins = pins;
  };
  const handle: { current: Reload | null } = { current: null };
  const first = measure(
    () => {
      render(
        <Profiler id="map" onRender={onRender}>
          <Harness road={road} initial={spots} teachers={teachers} seen={seen} ref={handle} />
        </Profiler>,
      );
    },
    counters,
    last,
    spy,
  );
  const reload = (next: SkateSpot[]) => () => act(() => handle.current?.reload(next));
  const same = measure(reload(replies.same), counters, last, spy);
  const changed = measure(reload(replies.changed), counters, last, spy);
  screen.unmount();
  spy.mockRestore();
  return { first, same, changed };
}

type Steps = { first: Step; same: Step; changed: Step };

const results: Record<string, Record<Road, Steps>> = {};

describe('map canvas with many pins', () => {
  it('warms up', () => {
    // The first renders of a run also load and compile the modules: keep them out of the figures.
    const spots = spotsOf(500);
    const replies = repliesFor(spots);
    for (const road of ['screen', 'plain'] as const) for (let round = 0; round < 3; round += 1) runSteps(road, spots, teachersFor(spots), replies);
    expect(spots).toHaveLength(500);
  });

  it.each(SIZES)('%i pins', (count) => {
    const spots = spotsOf(count);
    const teachers = teachersFor(spots);
    const replies = repliesFor(spots);
    const samples: Record<Road, { first: Step[]; same: Step[]; changed: Step[] }> = {
      screen: { first: [], same: [], changed: [] },
      plain: { first: [], same: [], changed: [] },
    };
    // Unmeasured rounds at this size first: the engine optimises the loops only after it has run
    // them on lists this long, and the first samples otherwise measure that instead.
    for (let round = 0; round < WARM_ROUNDS; round += 1) for (const road of ['screen', 'plain'] as const) runSteps(road, spots, teachers, replies);
    for (let sample = 0; sample < SAMPLES; sample += 1) {
      // Each road goes first in every other sample, so neither always follows the other's garbage.
      const roads = sample % 2 === 0 ? (['screen', 'plain'] as const) : (['plain', 'screen'] as const);
      for (const road of roads) {
        const run = runSteps(road, spots, teachers, replies);
        samples[road].first.push(run.first);
        samples[road].same.push(run.same);
        samples[road].changed.push(run.changed);
      }
    }
    const row = {} as Record<Road, Steps>;
    for (const road of ['screen', 'plain'] as const) {
      row[road] = {
        first: medianStep(samples[road].first),
        same: medianStep(samples[road].same),
        changed: medianStep(samples[road].changed),
      };
    }
    results[String(count)] = row;
    // The screen's road: a same reply does nothing, one changed spot rebuilds one pin.
    expect(row.screen.same.commits).toBe(0);
    expect(row.screen.same.featuresBuilt).toBe(0);
    expect(row.screen.changed.pinsBuilt).toBe(1);
    expect(row.screen.changed.featuresBuilt).toBeLessThanOrEqual(2);
  });

  it('reports', () => {
    const out = process.env.BENCH_OUT;
    if (out) writeFileSync(out, JSON.stringify(results, null, 2));
    expect(Object.keys(results)).toEqual(SIZES.map(String));
  });
});
