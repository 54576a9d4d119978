/*
 * Tests the game's rules without a screen: first the tables of tricks, time limits, multipliers
 * and titles, then the `play` function that turns a state and an action into the next state.
 * Chance comes in as a `roll` inside the action, so every game here is repeatable. `run` chains
 * actions and freezes each state, and `start`, `land`, `miss` and `afterTurns` build on it to
 * reach a given point of a game. Where an action must have no effect, many tests compare with
 * `toBe`, so `play` has to return the very same object.
 */
import * as fc from 'fast-check';

import {
  callsFor,
  flow,
  howTo,
  NEW_GAME,
  nextCall,
  play,
  standing,
  timeLimit,
  TRICK_TIERS,
  type GameAction,
  type GamePhase,
  type GameState,
} from '../rules';

/**
 * A roll at the top of the range of `Math.random`, which excludes 1. Times 3 it is still below 3,
 * so it falls on the last of three calls.
 */
const JUST_BELOW_ONE = 1 - Number.EPSILON;

/** Deep-freezes every state on the way, so a rule that changes its input throws. */
function freeze<T>(value: T): T {
  // Freezing is shallow in JavaScript, so the nested values, such as the call, are frozen first.
  // Writing to a frozen object throws in module code.
  if (value && typeof value === 'object') {
    Object.values(value).forEach(freeze);
    Object.freeze(value);
  }
  return value;
}

function run(state: GameState, ...actions: GameAction[]): GameState {
  // The starting state is frozen too. That includes the shared `NEW_GAME`, so no test can change
  // it for the next one. `freeze` returns its argument, which keeps object identity intact.
  return actions.reduce((current, action) => freeze(play(current, action)), freeze(state));
}

/**
 * With a roll of 0 the first call is a kickflip, in round 1.
 */
const start = (easy = false): GameState => run(NEW_GAME, { type: 'start', easy, roll: 0 });
/** Lands whatever is called. */
const land = (state: GameState): GameState =>
  run(state, { type: 'release', flips: state.call!.flips, shuvs: state.call!.shuvs }, { type: 'settle' });
/** Misses by letting the clock run out. */
const miss = (state: GameState): GameState => run(state, { type: 'timeout', round: state.round });
/**
 * A roll of 0 takes the first call that is not the previous one, so a game stepped with `next`
 * alternates kickflip, heelflip, kickflip.
 */
const next: GameAction = { type: 'next', roll: 0 };
/** A game after these turns, each followed by the next call. */
const afterTurns = (...turns: ('land' | 'miss')[]): GameState =>
  turns.reduce((state, turn) => run(turn === 'land' ? land(state) : miss(state), next), start());

describe('the called tricks and how to do them', () => {
  // Every row of the game's table: name, instruction, and the easy instruction where easy mode calls it.
  it.each([
    [100, 1, 0, 'kickflip', 'Flick right', 'Drag right until it is all the way over'],
    [100, -1, 0, 'heelflip', 'Flick left', 'Drag left until it is all the way over'],
    [100, 0, 1, '360 shuv', 'Flick up or down', 'Drag up or down until it is all the way round'],
    [200, 1, 1, 'tre flip', 'Flick right and up or down at once', 'Drag right and up or down, a full turn each'],
    [200, -1, 1, 'laser flip', 'Flick left and up or down at once', 'Drag left and up or down, a full turn each'],
    [200, 2, 0, 'double flip', 'Two flips: flick right, harder', null],
    [200, -2, 0, 'double heelflip', 'Two flips: flick left, harder', null],
    [300, 0, 2, '720 shuv', 'Two turns: flick up or down, harder', null],
    [300, 2, 1, 'double tre', 'Two flips right, one shuv, in one flick', null],
    [300, -2, 1, 'double laser', 'Two flips left, one shuv, in one flick', null],
    [300, 1, 2, 'kickflip + 720 shuv', 'One flip right, two shuvs, in one flick', null],
    [300, -1, 2, 'heelflip + 720 shuv', 'One flip left, two shuvs, in one flick', null],
    [500, 3, 0, 'triple flip', 'Three flips: flick right, harder', null],
    [500, -3, 0, 'triple heelflip', 'Three flips: flick left, harder', null],
    [500, 0, 3, '1080 shuv', 'Three turns: flick up or down, harder', null],
    [500, 2, 2, 'double flip + 720 shuv', 'Two flips right, two shuvs, in one flick', null],
    [500, -2, 2, 'double heelflip + 720 shuv', 'Two flips left, two shuvs, in one flick', null],
  ])('%i points: (%i, %i) %s', (points, flips, shuvs, name, normal, easy) => {
    // 100 landings are past the last tier's opening at 12, so the whole table is on offer.
    expect(callsFor(100, false)).toContainEqual({ flips, shuvs, name, points });
    expect(howTo(flips, shuvs)).toBe(normal);
    if (easy === null) {
      // A null in the last column marks a trick that easy mode must leave out however many
      // landings there are.
      expect(callsFor(100, true).some((call) => call.name === name)).toBe(false);
    } else {
      expect(callsFor(100, true)).toContainEqual({ flips, shuvs, name, points });
      expect(howTo(flips, shuvs, true)).toBe(easy);
    }
  });

  it('the tiers hold those 17 tricks in that order', () => {
    // `opensAt` counts landings. The order matters because a roll of 0 relies on the 100-point
    // kickflip being first.
    expect(TRICK_TIERS.map((tier) => [tier.points, tier.opensAt, tier.tricks.length])).toEqual([
      [100, 0, 3],
      [200, 2, 4],
      [300, 6, 5],
      [500, 12, 5],
    ]);
  });

  it('counts past four keep their digits', () => {
    expect(howTo(5, 0)).toBe('5 flips: flick right, harder');
  });
});

describe('callsFor', () => {
  // A tier opens on the exact count: 1 landing offers 3 calls, 2 offer 3 + 4 = 7, 6 offer 12 and
  // 12 offer 17. Easy mode adds only the tre flip and the laser flip, so it stops at 5.
  it.each([
    [0, false, 3],
    [1, false, 3],
    [2, false, 7],
    [5, false, 7],
    [6, false, 12],
    [11, false, 12],
    [12, false, 17],
    [40, false, 17],
    [0, true, 3],
    [1, true, 3],
    [2, true, 5],
    [12, true, 5],
  ])('after %i landings (easy %p) offers %i calls', (landed, easy, count) => {
    expect(callsFor(landed, easy)).toHaveLength(count);
  });
});

describe('nextCall', () => {
  const kickflip = callsFor(0, false)[0]!;

  // Without the kickflip the list is heelflip, 360 shuv, so a roll of 0 gives the heelflip.
  // Removing it after the roll would change the odds or need a second roll.
  it.each([
    ['a roll of 0 picks the first call', null, 0, 'kickflip'],
    ['a roll just below 1 picks the last', null, JUST_BELOW_ONE, '360 shuv'],
    ['the previous call is taken out before a roll of 0', kickflip, 0, 'heelflip'],
    ['the previous call is taken out before a roll just below 1', kickflip, JUST_BELOW_ONE, '360 shuv'],
  ])('%s', (_case, previous, roll, name) => {
    expect(nextCall(0, false, previous, roll).name).toBe(name);
  });

  it('never repeats the previous call, at any stage and roll', () => {
    fc.assert(
      fc.property(fc.nat(30), fc.boolean(), fc.nat(16), fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (landed, easy, pick, roll) => {
        const open = callsFor(landed, easy);
        // The remainder turns any number into a valid index for the calls open at this stage; up
        // to 16 is enough to reach all 17.
        const previous = open[pick % open.length]!;
        const call = nextCall(landed, easy, previous, roll);
        expect(open).toContainEqual(call);
        // Compares the counts, since these are what the player has to do and what tells two calls
        // apart.
        expect([call.flips, call.shuvs]).not.toEqual([previous.flips, previous.shuvs]);
      }),
    );
  });
});

describe('timeLimit, flow and standing', () => {
  // Each landing takes off 150 ms down to 2,500: 16 give 5000 − 2400 = 2600, and 17 would give
  // 2450, so the floor applies. In easy mode it is 100 ms down to 4,500, reached at 25 landings.
  it.each([
    [0, false, 5000],
    [10, false, 3500],
    [16, false, 2600],
    [17, false, 2500],
    [40, false, 2500],
    [0, true, 7000],
    [10, true, 6000],
    [24, true, 4600],
    [25, true, 4500],
    [40, true, 4500],
  ])('after %i landings (easy %p) the limit is %i ms', (landed, easy, ms) => {
    expect(timeLimit(landed, easy)).toBe(ms);
  });

  // The multiplier is the streak plus one, capped at 5, so it applies to the landing that comes
  // next.
  it.each([
    [0, 1],
    [1, 2],
    [4, 5],
    [5, 5],
    [30, 5],
  ])('a streak of %i multiplies the next landing by %i', (streak, multiplier) => {
    expect(flow(streak)).toBe(multiplier);
  });

  // Each title starts exactly at its threshold: 999 is still the first, 1000 already the second.
  it.each([
    [0, 'Day one'],
    [999, 'Day one'],
    [1000, 'Flatground local'],
    [4999, 'Flatground local'],
    [5000, 'Sponsor-me tape'],
    [14999, 'Sponsor-me tape'],
    [15000, 'Pro model material'],
  ])('%i points: %p', (score, title) => {
    expect(standing(score)).toBe(title);
  });
});

describe('play', () => {
  it('start deals the first call of a fresh game, whatever came before', () => {
    // This game has a score of 300 and one letter. Comparing the whole state below shows that none
    // of it leaks into the new game.
    const midGame = miss(afterTurns('land', 'land'));
    expect(run(midGame, { type: 'start', easy: true, roll: JUST_BELOW_ONE })).toEqual({
      ...NEW_GAME,
      easy: true,
      phase: 'call',
      round: 1,
      call: { flips: 0, shuvs: 1, name: '360 shuv', points: 100 },
      limitMs: 7000,
    });
  });

  it('landings in a row on 100-point calls score 100, 200, 300, 400, 500, 500', () => {
    let state = start();
    const gains: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      // Higher tiers open during this loop, but a roll of 0 stays with the 100-point calls, so the
      // gains show the multiplier alone.
      expect(state.call!.points).toBe(100);
      state = land(state);
      expect(state.phase).toBe('landed');
      gains.push(state.gained);
      state = run(state, next);
    }
    expect(gains).toEqual([100, 200, 300, 400, 500, 500]);
    expect(state).toMatchObject({ score: 2000, streak: 6, landed: 6, letters: 0, round: 7 });
  });

  it('a miss costs a letter and the streak, and the next landing scores x1 again', () => {
    // 100 + 200 before the miss, then 100 at ×1, makes 400. `landed` goes on to 3 because a miss
    // resets only the streak.
    const state = land(afterTurns('land', 'land', 'miss'));
    expect(state).toMatchObject({ phase: 'landed', gained: 100, score: 400, streak: 1, letters: 1, landed: 3 });
  });

  it.each([
    ['a double flip', 2, 0, 'double flip'],
    ['a heelflip', -1, 0, 'heelflip'],
    ['a tre flip', 1, 1, 'tre flip'],
  ])('a kickflip call is missed by %s', (_case, flips, shuvs, did) => {
    const called = start();
    expect(called.call!.name).toBe('kickflip');
    const air = run(called, { type: 'release', flips, shuvs });
    // The trick is judged on release but kept in `pending`; score, streak and letters change only
    // when it settles.
    expect(air).toMatchObject({ phase: 'air', pending: { ok: false, did } });
    expect(run(air, { type: 'settle' })).toMatchObject({ phase: 'missed', did, streak: 0, letters: 1, pending: null, score: 0 });
  });

  it('a release with neither flip nor shuv leaves the call and its clock running', () => {
    const called = start();
    expect(play(called, { type: 'release', flips: 0, shuvs: 0 })).toBe(called);
  });

  // The type demands a builder for every phase but `call`, so a new phase will not compile until
  // it is covered here. They are functions so that each test builds its own state.
  const inPhase: Record<Exclude<GamePhase, 'call'>, () => GameState> = {
    idle: () => NEW_GAME,
    air: () => run(start(), { type: 'release', flips: 1, shuvs: 0 }),
    landed: () => land(start()),
    missed: () => miss(start()),
    paused: () => run(start(), { type: 'pause' }),
    over: () => run(start(), { type: 'end' }),
  };

  it.each(Object.keys(inPhase) as (keyof typeof inPhase)[])('a release in phase %s changes nothing', (phase) => {
    const state = inPhase[phase]();
    expect(state.phase).toBe(phase);
    expect(play(state, { type: 'release', flips: 1, shuvs: 0 })).toBe(state);
  });

  it.each([
    ['settle outside the air', () => start(), { type: 'settle' }],
    ['next during a call', () => start(), next],
    ['resume while not paused', () => land(start()), { type: 'resume', roll: 0 }],
    ['an unknown action', () => start(), { type: 'jump' } as unknown as GameAction],
  ] as const)('%s changes nothing', (_case, make, action) => {
    const state = make();
    expect(play(state, action)).toBe(state);
  });

  it('a timeout counts only for the round it was set for', () => {
    const called = start();
    // Resuming moves the call to round 2, so a timer left over from round 1 no longer matches and
    // cannot cost a letter.
    const resumed = run(called, { type: 'pause' }, { type: 'resume', roll: 0 });
    expect(play(resumed, { type: 'timeout', round: called.round })).toBe(resumed);
    // An empty `did` tells a timeout from a wrong trick; the panel then says "Out of time".
    expect(run(resumed, { type: 'timeout', round: resumed.round })).toMatchObject({ phase: 'missed', did: '', letters: 1 });
  });

  it('a timeout after the trick is in the air changes nothing', () => {
    // The round still matches here, so the phase alone has to stop the timeout.
    const air = inPhase.air();
    expect(play(air, { type: 'timeout', round: air.round })).toBe(air);
  });

  describe('the fifth letter', () => {
    // Four misses, each followed by `next`, leave the fifth call open. With rolls of 0 that call
    // is a kickflip again.
    const fourLetters = () => afterTurns('miss', 'miss', 'miss', 'miss');

    it('shows as a miss first', () => {
      expect(miss(fourLetters())).toMatchObject({ phase: 'missed', letters: 5 });
    });

    it.each([next, { type: 'pause' }, { type: 'end' }] as GameAction[])('then "$type" ends the game', (action) => {
      expect(run(miss(fourLetters()), action).phase).toBe('over');
    });

    it('also when it comes from a trick decided by pausing', () => {
      // The heelflip is wrong for the kickflip call. Pausing settles it at once, which brings the
      // fifth letter, so the game is over instead of paused.
      expect(run(fourLetters(), { type: 'release', flips: -1, shuvs: 0 }, { type: 'pause' })).toMatchObject({
        phase: 'over',
        letters: 5,
        did: 'heelflip',
      });
    });
  });

  describe('pause and resume', () => {
    it('pausing in the air decides the trick first, and resuming deals a new call', () => {
      const paused = run(start(), { type: 'release', flips: 1, shuvs: 0 }, { type: 'pause' });
      // `owed` is false because the call has been answered: the landing is already scored and
      // there is nothing left to repeat.
      expect(paused).toMatchObject({ phase: 'paused', owed: false, score: 100, landed: 1, pending: null });
      const resumed = run(paused, { type: 'resume', roll: 0 });
      expect(resumed).toMatchObject({ phase: 'call', round: 2, owed: false, call: { name: 'heelflip' } });
    });

    it.each([
      ['landed', () => land(start())],
      ['missed', () => miss(start())],
    ])('pausing in %s skips the rest of the verdict; resuming deals a new call', (_phase, make) => {
      const verdict = make();
      const paused = run(verdict, { type: 'pause' });
      expect(paused).toMatchObject({ phase: 'paused', owed: false });
      expect(run(paused, { type: 'resume', roll: 0 })).toMatchObject({ phase: 'call', round: verdict.round + 1, call: { name: 'heelflip' } });
    });

    it('resuming an owed call restarts its full time limit under a new round', () => {
      const called = afterTurns('land', 'land');
      const paused = run(called, { type: 'pause' });
      expect(paused).toMatchObject({ phase: 'paused', owed: true });
      // The roll just below 1 would pick another trick if resuming dealt a new call, so the
      // unchanged `call` proves it is the same one. Its limit after two landings is 5000 − 300 =
      // 4700 ms.
      expect(run(paused, { type: 'resume', roll: JUST_BELOW_ONE })).toEqual({
        ...called,
        round: called.round + 1,
        limitMs: timeLimit(2, false),
      });
    });

    it.each(['idle', 'paused', 'over'] as const)('pausing in %s changes nothing', (phase) => {
      const state = inPhase[phase]();
      expect(play(state, { type: 'pause' })).toEqual(state);
    });
  });

  describe('end', () => {
    it('settles a trick in the air, then ends', () => {
      // The right trick was in the air, so its 100 points count before the game closes.
      expect(run(start(), { type: 'release', flips: 1, shuvs: 0 }, { type: 'end' })).toMatchObject({ phase: 'over', score: 100 });
    });

    it('drops an owed call', () => {
      expect(run(start(), { type: 'pause' }, { type: 'end' })).toMatchObject({ phase: 'over', owed: false });
    });

    it.each(['idle', 'over'] as const)('leaves %s as it is', (phase) => {
      const state = inPhase[phase]();
      expect(play(state, { type: 'end' })).toEqual(state);
    });
  });
});
