// The flipbook's sheet layout and the per-frame maths. The functions are worklets: the deck's
// views evaluate them on the animation thread every time the angles move.

/** How the frames are laid out in the two sheets that ship with the app (scripts/make-deck.mjs). */
export const DeckFrameLayout = {
  step: 6,
  count: 60,
  cols: 10,
  rows: 3,
  cell: { w: 198, h: 728 },
  box: { w: 190, h: 720 },
  pad: 4,
} as const;

export const STEP = DeckFrameLayout.step;
export const COUNT = DeckFrameLayout.count;
export const COLS = DeckFrameLayout.cols;
/** Below this |cos| of the flip the width correction is off (near edge-on)... */
export const MORPH_FROM = 0.22;
/** ...and from this one it is full. */
export const MORPH_FULL = 0.4;
/** The flat deck shows if the sheets have not loaded this long after the box was measured. */
export const FALLBACK_MS = 1200;
export const FADE_IN_MS = 180;

/** Each sheet is laid out at half its pixel size, in points. */
export const SHEET_W = (DeckFrameLayout.cell.w * DeckFrameLayout.cols) / 2;
export const SHEET_H = (DeckFrameLayout.cell.h * DeckFrameLayout.rows) / 2;

const RAD = Math.PI / 180;

/** The on-screen cell for a box of side `side` points, in whole device pixels (at least one). */
export function frameWindow(side: number, pixelRatio: number): { width: number; height: number } {
  const { cell, box } = DeckFrameLayout;
  return {
    width: Math.max(1, Math.round(((side * cell.w) / box.h) * pixelRatio)) / pixelRatio,
    height: Math.max(1, Math.round(((side * cell.h) / box.h) * pixelRatio)) / pixelRatio,
  };
}

/**
 * How a sheet sits in a window of `width` x `height` so that `cell` fills it: scaled about its
 * centre, then shifted so the cell's top-left corner lands on the window's.
 */
export function sheetPlacement(cell: number, width: number, height: number) {
  'worklet';
  const column = cell % COLS;
  const row = Math.floor(cell / COLS);
  const scaleX = (2 * width) / DeckFrameLayout.cell.w;
  const scaleY = (2 * height) / DeckFrameLayout.cell.h;
  return {
    translateX: -(column * width) - ((1 - scaleX) * SHEET_W) / 2,
    translateY: -(row * height) - ((1 - scaleY) * SHEET_H) / 2,
    scaleX,
    scaleY,
  };
}

export type FrameBlend = {
  /** The frame at or below the angle, and the one after it. */
  i: number;
  j: number;
  /** Layer A's frame (from sheet A) and layer B's (from sheet B). */
  even: number;
  odd: number;
  /** Layer B's opacity over the opaque layer A. */
  mix: number;
  /** Each layer's stretch across, to the projected width of the true angle. */
  fitA: number;
  fitB: number;
};

/** Which two frames show a flip of `flip` degrees (any real number), and how they blend. */
export function frameBlend(flip: number): FrameBlend {
  'worklet';
  const t = (((flip % 360) + 360) % 360) / STEP;
  let i = Math.floor(t);
  const f = t - i;
  // ((x % 360) + 360) % 360 can round up to 360 itself.
  if (i >= COUNT) i = 0;
  const j = (i + 1) % COUNT;
  const iEven = i % 2 === 0;
  const even = iEven ? i : j;
  const odd = iEven ? j : i;

  const facing = Math.cos((i + f) * STEP * RAD);
  const k = Math.min(1, Math.max(0, (Math.abs(facing) - MORPH_FROM) / (MORPH_FULL - MORPH_FROM)));
  const hold = k * k * (3 - 2 * k);
  const fit = (frame: number) => {
    'worklet';
    const own = Math.cos(frame * STEP * RAD);
    if (hold === 0 || Math.abs(own) < 0.05) return 1;
    return 1 + hold * (Math.min(2, Math.max(0.5, facing / own)) - 1);
  };
  return { i, j, even, odd, mix: iEven ? f : 1 - f, fitA: fit(even), fitB: fit(odd) };
}

/** Where a frame lies: sheet A holds the even frames, sheet B the odd ones. */
export function frameCell(frame: number): { sheet: 'a' | 'b'; cell: number } {
  'worklet';
  return frame % 2 === 0 ? { sheet: 'a', cell: frame / 2 } : { sheet: 'b', cell: (frame - 1) / 2 };
}
