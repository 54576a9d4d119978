/*
 * Drives a camera mover with a mock fitting function and checks which boxes reach the map, with
 * what duration, and which one stays pending. Two conditions gate a move, an attached map and a
 * finished load, and setUp switches each on separately. Held boxes are always retried with
 * duration 0.
 */
import type { MapBounds } from '@/map/geo';

import { createCameraMover } from '../camera';

const LONDON: MapBounds = [-0.2, 51.4, 0, 51.6];
const PARIS: MapBounds = [2.2, 48.8, 2.4, 48.9];
const ROME: MapBounds = [12.4, 41.8, 12.6, 42];

function setUp({ attached = true, loaded = false } = {}) {
  // Returns undefined unless a test overrides it, which the mover takes as an accepted move.
  const fit = jest.fn<unknown, [MapBounds, number]>();
  const mover = createCameraMover();
  if (attached) mover.attach(fit);
  if (loaded) mover.loaded();
  return { fit, mover };
}

describe('camera moves', () => {
  it.each([
    ['animated by default', undefined, 600],
    ['animated', true, 600],
    ['immediate', false, 0],
  ])('fits a box on a loaded map, %s', (_, animated, duration) => {
    const { fit, mover } = setUp({ loaded: true });
    mover.move(LONDON, animated);
    expect(fit.mock.calls).toEqual([[LONDON, duration]]);
    expect(mover.pending).toBeNull();
  });

  it('holds the last move made before the map has loaded and fits it, immediately, on load', () => {
    const { fit, mover } = setUp();
    mover.move(LONDON);
    // Replaces LONDON as the held box; its request for animation is lost, since the fit on load
    // uses duration 0.
    mover.move(PARIS, true);
    expect(fit).not.toHaveBeenCalled();
    expect(mover.pending).toEqual(PARIS);

    mover.loaded();
    expect(fit.mock.calls).toEqual([[PARIS, 0]]);
    expect(mover.pending).toBeNull();
  });

  it('holds a move while no map is attached and gives it to the map that comes', () => {
    // The load is remembered without a map, so attaching one is enough to release the box.
    const { fit, mover } = setUp({ attached: false, loaded: true });
    mover.move(ROME);
    expect(mover.pending).toEqual(ROME);
    mover.attach(fit);
    expect(fit.mock.calls).toEqual([[ROME, 0]]);
  });

  it('holds a move the map refuses by throwing, and fits it when the map loads', () => {
    const { fit, mover } = setUp({ loaded: true });
    fit.mockImplementationOnce(() => {
      throw new Error('not ready');
    });
    mover.move(LONDON);
    expect(mover.pending).toEqual(LONDON);

    mover.loaded();
    expect(fit.mock.calls).toEqual([
      [LONDON, 600],
      [LONDON, 0],
    ]);
  });

  it('drops a held move once a later one succeeds', () => {
    const { fit, mover } = setUp({ loaded: true });
    fit.mockImplementationOnce(() => {
      throw new Error('not ready');
    });
    mover.move(LONDON);
    mover.move(PARIS);
    expect(mover.pending).toBeNull();

    // PARIS cleared the held LONDON, so this second load finds nothing to fit.
    mover.loaded();
    expect(fit.mock.calls).toEqual([
      [LONDON, 600],
      [PARIS, 600],
    ]);
  });

  it('holds a move the map rejects later, unless a newer move came after it', async () => {
    const { fit, mover } = setUp({ loaded: true });
    let rejectFirst: (e: Error) => void = () => {};
    // The promise executor runs during the fit call, so rejectFirst is usable as soon as move
    // returns.
    fit.mockImplementationOnce(() => new Promise((_, reject) => (rejectFirst = reject)));
    fit.mockImplementationOnce(() => Promise.reject(new Error('refused')));
    fit.mockImplementation(() => Promise.resolve());

    mover.move(LONDON);
    mover.move(PARIS);
    // One microtask turn is enough for the rejection handler, queued earlier, to run.
    await Promise.resolve();
    expect(mover.pending).toEqual(PARIS);

    // LONDON was move 1 and the latest is move 2, so its late refusal must not replace PARIS.
    rejectFirst(new Error('refused'));
    await Promise.resolve();
    expect(mover.pending).toEqual(PARIS);

    mover.move(ROME);
    await Promise.resolve();
    expect(mover.pending).toBeNull();
  });
});
