// How much the script thread does while the deck spins: React commits while a finger drags the
// deck frame by frame, during the run-on and landing, and while it sways, against the frames in
// which the deck's picture moved. Runs under jest with the real animation library on a fake clock
// (its jest mode evaluates the animated styles on the same thread, so every frame is seen here).
// Run with `node scripts/bench-deck.mjs`; it prints the figures.
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';
import { GestureHandlerRootView, type PanGesture } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Deck3D } from '@/deck';

import { advance, press, settle } from '../src/deck/__tests__/spinHarness';

jest.unmock('react-native-reanimated');

const FRAME_MS = 16;
const DRAG_MOVES = 120;
const LANDING_MS = 2400;
const SWAY_MS = 10_000;

type Phase = { ms: number; frames: number; moved: number; commits: number };

/** The deck's picture as drawn: both layers' cells, blend and stretch, and the whole view's turn. */
function picture(): string {
  return ['deck-frames', 'deck-layer-a', 'deck-layer-b', 'deck-sheet-a', 'deck-sheet-b']
    .map((id) => JSON.stringify(getAnimatedStyle(screen.getByTestId(id))))
    .join('|');
}

describe('deck spin', () => {
  it('commits only for the caption while the deck moves', async () => {
    jest.useFakeTimers();
    let commits = 0;
    render(
      <Profiler id="deck" onRender={() => (commits += 1)}>
        <GestureHandlerRootView>
          <Deck3D />
        </GestureHandlerRootView>
      </Profiler>,
    );
    await settle();
    fireEvent(screen.getByTestId('deck-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 360 } } });
    fireEvent(screen.getByTestId('deck-picture-a'), 'load', { nativeEvent: {} });
    fireEvent(screen.getByTestId('deck-picture-b'), 'load', { nativeEvent: {} });
    advance(500);

    /** Runs `step` once per frame for `frames` frames, counting frames that moved the picture. */
    const phase = (frames: number, step: (frame: number) => void = () => {}): Phase => {
      const before = commits;
      let last = picture();
      let moved = 0;
      for (let frame = 0; frame < frames; frame += 1) {
        step(frame);
        advance(FRAME_MS);
        const now = picture();
        if (now !== last) moved += 1;
        last = now;
      }
      return { ms: frames * FRAME_MS, frames, moved, commits: commits - before };
    };

    const finger = press(getByGestureTestId('deck-pan') as unknown as PanGesture);
    finger.start();
    // A kickflip with a shuv on the way: right and down, about a turn each.
    const drag = phase(DRAG_MOVES, (frame) => finger.move(3.4 * (frame + 1), 4.3 * (frame + 1)));
    finger.release(600, 300);
    const landing = phase(LANDING_MS / FRAME_MS);
    const sway = phase(SWAY_MS / FRAME_MS);

    const results = { drag, landing, sway };
    const out = process.env.BENCH_OUT;
    if (out) writeFileSync(out, JSON.stringify(results, null, 2));
    expect(drag.commits).toBe(0);
    expect(drag.moved).toBe(DRAG_MOVES);
    // The trick's name appears at release and clears 1800 ms later; nothing else renders.
    expect(landing.commits + sway.commits).toBe(2);
    jest.useRealTimers();
  });
});
