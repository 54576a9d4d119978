import type { MapBounds } from '@/map/geo';

/** Length of an animated camera move, eased in and out. */
export const MOVE_DURATION_MS = 600;
/** The camera never zooms in beyond this level. */
export const MAX_ZOOM = 18;

/**
 * Fits the map to a box. Throws or rejects when the map refuses the move (not ready yet).
 * A duration of 0 is an immediate move.
 */
export type FitBox = (bounds: MapBounds, durationMs: number) => unknown;

export interface CameraMover {
  /** The map's fitting function while a map is there, or nothing; a held box goes to a new one. */
  attach(fit: FitBox | null): void;
  move(bounds: MapBounds, animated?: boolean): void;
  /** The map has finished loading: moves from now on go through, and a held box is fitted. */
  loaded(): void;
  readonly pending: MapBounds | null;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * Camera moves of one canvas. A move the map can't take yet is held (the latest one wins) and
 * fitted without animation once the map has loaded, so a caller may move the camera as soon as
 * it renders the canvas.
 */
export function createCameraMover(): CameraMover {
  let fit: FitBox | null = null;
  let ready = false;
  let pending: MapBounds | null = null;
  let latest = 0;

  function attempt(bounds: MapBounds, durationMs: number) {
    latest += 1;
    const mine = latest;
    if (!ready || !fit) {
      pending = bounds;
      return;
    }
    let result: unknown;
    try {
      result = fit(bounds, durationMs);
    } catch {
      pending = bounds;
      return;
    }
    pending = null;
    if (isThenable(result)) {
      result.then(undefined, () => {
        // Only the latest move may become the held one; an older refusal is stale.
        if (mine === latest) pending = bounds;
      });
    }
  }

  return {
    attach(next) {
      fit = next;
      if (pending) attempt(pending, 0);
    },
    move(bounds, animated = true) {
      attempt(bounds, animated ? MOVE_DURATION_MS : 0);
    },
    loaded() {
      ready = true;
      if (pending) attempt(pending, 0);
    },
    get pending() {
      return pending;
    },
  };
}
