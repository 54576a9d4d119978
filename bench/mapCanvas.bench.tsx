// How the explore map canvas copes with many pins, under jest and the maplibre mock: the time and
// React commits of the first draw, of a reload that brings the same records again (which must not
// rebuild the pin features: the pins are kept while they draw the same), of a reload with one
// changed record, and for contrast of the same reload without that check. The mock has no native
// side, so a rebuild here costs only the JavaScript; on a phone it also sends every feature to the
// map. Run with `node scripts/bench-map.mjs`; it prints the figures.
import { describe, expect, it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler, useImperativeHandle, useMemo, useState, type Ref } from 'react';

import type { SkateSpot, Teacher } from '@/core/api/types';
import { explorePins, sameMapPins, teacherPlaces, teachersBySpot } from '@/explore/model';
import { useContentStable } from '@/explore/useContentStable';
import { MapCanvas } from '@/map';
import { DEFAULT_REGION } from '@/map/geo';
import * as pinsModule from '@/map/pins';
import { makeSkateSpot, makeTeacher, makeTeacherSpot } from '@/testing/builders';

const SIZES = [50, 500, 5000];
const NO_IDS: ReadonlySet<string> = new Set();

type Reload = { reload(spots: SkateSpot[]): void };

const noCheck = () => false;

/**
 * The explore screen's road from a spot list to the canvas: the list as the service sent it,
 * the pins derived from it, kept while they draw the same (`checked`), and the canvas.
 */
function Harness({
  initial,
  teachers,
  checked,
  ref,
}: {
  initial: SkateSpot[];
  teachers: Teacher[];
  checked: boolean;
  ref: Ref<Reload>;
}) {
  const [spots, setSpots] = useState(initial);
  useImperativeHandle(ref, () => ({ reload: setSpots }));
  const places = useMemo(() => teacherPlaces(teachers), [teachers]);
  const bySpot = useMemo(() => teachersBySpot(places), [places]);
  const derived = useMemo(
    () => explorePins({ filter: 'all', places, bySpot, spots, mySpotIds: NO_IDS, selectedTeacherId: null }),
    [places, bySpot, spots],
  );
  const pins = useContentStable(derived, checked ? sameMapPins : noCheck);
  return <MapCanvas initialRegion={DEFAULT_REGION} interactive pins={pins} onPinPress={() => {}} />;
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

type Step = { ms: number; commits: number; renderMs: number; featureBuilds: number };

/** `work` renders or acts by itself (render already runs inside act). */
function measure(work: () => void, commits: { count: number; duration: number }, builds: { mock: { calls: unknown[] } }): Step {
  const before = { count: commits.count, duration: commits.duration, builds: builds.mock.calls.length };
  const started = process.hrtime.bigint();
  work();
  return {
    ms: Number(process.hrtime.bigint() - started) / 1e6,
    commits: commits.count - before.count,
    renderMs: commits.duration - before.duration,
    featureBuilds: builds.mock.calls.length - before.builds,
  };
}

const results: Record<string, Record<string, Step>> = {};

describe('map canvas with many pins', () => {
  it('warms up', () => {
    // The first render of a run also loads and compiles the modules: keep that out of the figures.
    const spots = spotsOf(200);
    const handle: { current: Reload | null } = { current: null };
    render(<Harness initial={spots} teachers={teachersFor(spots)} checked ref={handle} />);
    for (let round = 0; round < 3; round += 1) {
      act(() => handle.current?.reload(JSON.parse(JSON.stringify(spots)) as SkateSpot[]));
    }
    expect(handle.current).not.toBeNull();
  });

  it.each(SIZES)('%i pins', (count) => {
    const builds = jest.spyOn(pinsModule, 'pinFeatures');
    const commits = { count: 0, duration: 0 };
    const onRender = (_id: string, _phase: string, actualDuration: number) => {
      commits.count += 1;
      commits.duration += actualDuration;
    };
    const spots = spotsOf(count);
    const teachers = teachersFor(spots);
    const handle: { current: Reload | null } = { current: null };
    const unchecked: { current: Reload | null } = { current: null };

    const first = measure(
      () => {
        render(
          <Profiler id="map" onRender={onRender}>
            <Harness initial={spots} teachers={teachers} checked ref={handle} />
          </Profiler>,
        );
      },
      commits,
      builds,
    );
    const sameRecords = () => JSON.parse(JSON.stringify(spots)) as SkateSpot[];
    const reload = (target: { current: Reload | null }, next: SkateSpot[]) => () =>
      act(() => target.current?.reload(next));
    const same = measure(reload(handle, sameRecords()), commits, builds);
    const changedList = sameRecords();
    changedList[0] = { ...changedList[0]!, status: 'inactive' };
    const changed = measure(reload(handle, changedList), commits, builds);

    // For contrast: the same road without the content check.
    screen.unmount();
    render(
      <Profiler id="map" onRender={onRender}>
        <Harness initial={spots} teachers={teachers} checked={false} ref={unchecked} />
      </Profiler>,
    );
    const noCheckReload = measure(reload(unchecked, sameRecords()), commits, builds);
    builds.mockRestore();

    results[String(count)] = { first, same, changed, unchecked: noCheckReload };
    expect(first.featureBuilds).toBe(1);
    expect(same.featureBuilds).toBe(0);
    expect(changed.featureBuilds).toBe(1);
    expect(noCheckReload.featureBuilds).toBe(1);
  });

  it('reports', () => {
    const out = process.env.BENCH_OUT;
    if (out) writeFileSync(out, JSON.stringify(results, null, 2));
    expect(Object.keys(results)).toEqual(SIZES.map(String));
  });
});
