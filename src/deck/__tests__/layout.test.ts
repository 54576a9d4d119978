import * as fc from 'fast-check';

import { COUNT, DeckFrameLayout, frameBlend, frameCell, frameWindow, SHEET_H, SHEET_W, sheetPlacement } from '../layout';

const cos = (degrees: number) => Math.cos((degrees * Math.PI) / 180);

/** How much of each frame shows: the odd one at `mix`, over the even one. */
function weights({ even, odd, mix }: ReturnType<typeof frameBlend>): Map<number, number> {
  return new Map([
    [even, 1 - mix],
    [odd, mix],
  ]);
}

describe('frameBlend', () => {
  // What shows: frame i at weight 1 - f and frame j at weight f, with B over an opaque A.
  it.each([
    ['0° shows frame 0 alone, frame 1 over it unseen', 0, { i: 0, j: 1, even: 0, odd: 1, mix: 0 }],
    ['3° shows frames 0 and 1 at half weight', 3, { i: 0, j: 1, even: 0, odd: 1, mix: 0.5 }],
    ['357° shows frames 59 and 0 at half weight', 357, { i: 59, j: 0, even: 0, odd: 59, mix: 0.5 }],
    ['-6° shows frame 59 alone', -6, { i: 59, j: 0, even: 0, odd: 59, mix: 1 }],
    ['366° shows frame 1 alone', 366, { i: 1, j: 2, even: 2, odd: 1, mix: 1 }],
    ['-726° is -6° two turns on', -726, { i: 59, j: 0, even: 0, odd: 59, mix: 1 }],
    ['a hair below a whole turn wraps to frame 0', -1e-14, { i: 0, j: 1, even: 0, odd: 1 }],
  ])('%s', (_case, flip, expected) => {
    const blend = frameBlend(flip);
    expect(blend).toMatchObject(Object.fromEntries(Object.entries(expected).filter(([key]) => key !== 'mix')));
    if ('mix' in expected) expect(blend.mix).toBeCloseTo(expected.mix, 9);
  });

  it.each([
    ['edge-on at 90°', 90],
    ['edge-on at 270°', 270],
    ['inside the dead zone near edge-on', 80],
  ])('leaves both frames as drawn %s', (_case, flip) => {
    expect(frameBlend(flip)).toMatchObject({ fitA: 1, fitB: 1 });
  });

  it('stretches each frame to the width of the true angle while the deck faces the viewer', () => {
    const { fitA, fitB } = frameBlend(3);
    expect(fitA).toBeCloseTo(cos(3) / cos(0), 12);
    expect(fitB).toBeCloseTo(cos(3) / cos(6), 12);
    // Facing away works the same way: frames 30 and 31 at 183°.
    const back = frameBlend(183);
    expect(back.fitA).toBeCloseTo(cos(183) / cos(180), 12);
    expect(back.fitB).toBeCloseTo(cos(183) / cos(186), 12);
  });

  it('fades the correction in between |cos| 0.22 and 0.4 along a smoothstep', () => {
    const flip = (Math.acos(0.31) * 180) / Math.PI; // |cos| halfway: k = 0.5, hold = 0.5
    const { i, even, odd, fitA, fitB } = frameBlend(flip);
    expect(i).toBe(11); // 71.9°
    expect(fitA).toBeCloseTo(1 + 0.5 * (0.31 / cos(even * 6) - 1), 9);
    expect(fitB).toBeCloseTo(1 + 0.5 * (0.31 / cos(odd * 6) - 1), 9);
  });

  it('is a whole-turn periodic blend of two neighbouring frames', () => {
    // A hair below zero shows as frame 59 at almost no weight over frame 0; two turns back it
    // rounds to exactly -720°, frame 0 alone.
    const edge: [number, number] = [-2.8421709430404014e-14, -2];
    fc.assert(
      fc.property(fc.double({ min: -1e5, max: 1e5, noNaN: true }), fc.integer({ min: -5, max: 5 }), (flip, turns) => {
        const blend = frameBlend(flip);
        expect(blend.j).toBe((blend.i + 1) % COUNT);
        expect([blend.even % 2, blend.odd % 2]).toEqual([0, 1]);
        expect(blend.mix).toBeGreaterThanOrEqual(0);
        expect(blend.mix).toBeLessThanOrEqual(1);
        // Adding whole turns rounds: right at a frame, one side may name the frame before it
        // at a weight of nearly nothing. What shows is the same.
        const turned = frameBlend(flip + 360 * turns);
        const shown = weights(turned);
        for (const [frame, weight] of weights(blend)) expect(shown.get(frame) ?? 0).toBeCloseTo(weight, 4);
      }),
      { examples: [edge] },
    );
  });
});

describe('frameCell', () => {
  it.each([
    [0, 'a', 0],
    [2, 'a', 1],
    [58, 'a', 29],
    [1, 'b', 0],
    [59, 'b', 29],
  ])('frame %i lies in sheet %s, cell %i', (frame, sheet, cell) => {
    expect(frameCell(frame)).toEqual({ sheet, cell });
  });
});

describe('frameWindow', () => {
  it.each([
    ['a 300-point box on a 3x screen', 300, 3, 248 / 3, 910 / 3],
    ['a 360-point box at 2.625x', 360, 2.625, 260 / 2.625, 956 / 2.625],
    ['a box of exactly 720 points at 1x: the cell, as drawn', 720, 1, 198, 728],
    ['a box too small to draw keeps one device pixel', 0.01, 2, 0.5, 0.5],
  ])('%s', (_case, side, ratio, width, height) => {
    expect(frameWindow(side, ratio)).toEqual({ width: expect.closeTo(width, 9), height: expect.closeTo(height, 9) });
  });
});

describe('sheetPlacement', () => {
  // RN scales about the view's centre: a sheet point p lands at c + s (p - c) + shift.
  const land = (point: number, centre: number, scale: number, shift: number) => centre + scale * (point - centre) + shift;

  it("puts the chosen cell's top-left corner on the window's, one cell filling the window", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 29 }), fc.double({ min: 10, max: 300, noNaN: true }), (cell, width) => {
        const height = (width * 728) / 198;
        const { translateX, translateY, scaleX, scaleY } = sheetPlacement(cell, width, height);
        const left = ((cell % 10) * DeckFrameLayout.cell.w) / 2;
        const top = (Math.floor(cell / 10) * DeckFrameLayout.cell.h) / 2;
        expect(land(left, SHEET_W / 2, scaleX, translateX)).toBeCloseTo(0, 6);
        expect(land(top, SHEET_H / 2, scaleY, translateY)).toBeCloseTo(0, 6);
        expect(land(left + DeckFrameLayout.cell.w / 2, SHEET_W / 2, scaleX, translateX)).toBeCloseTo(width, 6);
        expect(land(top + DeckFrameLayout.cell.h / 2, SHEET_H / 2, scaleY, translateY)).toBeCloseTo(height, 6);
      }),
    );
  });

  it('at the sheet’s own half size only shifts it', () => {
    expect(sheetPlacement(12, 99, 364)).toEqual({ translateX: -198, translateY: -364, scaleX: 1, scaleY: 1 });
  });
});
