// The trick game (S.K.A.T.E. on the deck view) as a pure state machine. Every random choice
// arrives with its action as a roll in [0, 1), and the play screen owns the timers, so a whole
// game can be replayed from its list of actions.

import { plural } from '@/core/text';
import { trickName } from '@/domain/tricks';

export type TrickCall = {
  /** Signed: positive turns to the right (kickflip side), negative to the left. */
  flips: number;
  /** Whole shuv turns, either way. */
  shuvs: number;
  name: string;
  points: number;
};

export type TrickTier = {
  points: number;
  /** Landings needed before the tier's tricks are called. */
  opensAt: number;
  tricks: readonly { flips: number; shuvs: number }[];
};

export type GamePhase = 'idle' | 'call' | 'air' | 'landed' | 'missed' | 'paused' | 'over';

export type PendingTrick = { ok: boolean; did: string };

export type GameState = {
  phase: GamePhase;
  easy: boolean;
  /** Goes up with every new or resumed call, so a stale timeout can be told apart. */
  round: number;
  call: TrickCall | null;
  limitMs: number;
  pending: PendingTrick | null;
  /** While paused: the current call is still to be landed. */
  owed: boolean;
  /** The wrong trick of the last miss; empty when the time ran out. */
  did: string;
  gained: number;
  score: number;
  streak: number;
  letters: number;
  landed: number;
};

export type GameAction =
  | { type: 'start'; easy: boolean; roll: number }
  | { type: 'release'; flips: number; shuvs: number }
  | { type: 'settle' }
  | { type: 'timeout'; round: number }
  | { type: 'next'; roll: number }
  | { type: 'pause' }
  | { type: 'resume'; roll: number }
  | { type: 'end' };

export const LETTERS = 'SKATE';
export const MAX_FLOW = 5;
/** How long a released trick stays in the air before it is decided. */
export const AIR_MS = 620;
/** How long a verdict shows before the next call. */
export const VERDICT_MS = 1000;
/** A release this soon after a call is shown is not taken. */
export const TOO_SOON_MS = 350;

export const TRICK_TIERS: readonly TrickTier[] = [
  {
    points: 100,
    opensAt: 0,
    tricks: [
      { flips: 1, shuvs: 0 },
      { flips: -1, shuvs: 0 },
      { flips: 0, shuvs: 1 },
    ],
  },
  {
    points: 200,
    opensAt: 2,
    tricks: [
      { flips: 1, shuvs: 1 },
      { flips: -1, shuvs: 1 },
      { flips: 2, shuvs: 0 },
      { flips: -2, shuvs: 0 },
    ],
  },
  {
    points: 300,
    opensAt: 6,
    tricks: [
      { flips: 0, shuvs: 2 },
      { flips: 2, shuvs: 1 },
      { flips: -2, shuvs: 1 },
      { flips: 1, shuvs: 2 },
      { flips: -1, shuvs: 2 },
    ],
  },
  {
    points: 500,
    opensAt: 12,
    tricks: [
      { flips: 3, shuvs: 0 },
      { flips: -3, shuvs: 0 },
      { flips: 0, shuvs: 3 },
      { flips: 2, shuvs: 2 },
      { flips: -2, shuvs: 2 },
    ],
  },
];

export const NEW_GAME: GameState = {
  phase: 'idle',
  easy: false,
  round: 0,
  call: null,
  limitMs: 0,
  pending: null,
  owed: false,
  did: '',
  gained: 0,
  score: 0,
  streak: 0,
  letters: 0,
  landed: 0,
};

export function callsFor(landed: number, easy: boolean): TrickCall[] {
  const calls: TrickCall[] = [];
  for (const tier of TRICK_TIERS) {
    if (landed < tier.opensAt) continue;
    for (const { flips, shuvs } of tier.tricks) {
      if (easy && (Math.abs(flips) > 1 || shuvs > 1)) continue;
      calls.push({ flips, shuvs, name: trickName(flips, shuvs), points: tier.points });
    }
  }
  return calls;
}

export function nextCall(landed: number, easy: boolean, previous: TrickCall | null | undefined, roll: number): TrickCall {
  let calls = callsFor(landed, easy);
  if (previous && calls.length > 1) {
    calls = calls.filter((call) => call.flips !== previous.flips || call.shuvs !== previous.shuvs);
  }
  const index = Math.min(calls.length - 1, Math.max(0, Math.floor(roll * calls.length)));
  // The opening tier is never empty, so index 0 always exists.
  return calls[index] ?? calls[0]!;
}

export function timeLimit(landed: number, easy: boolean): number {
  return easy ? Math.max(4500, 7000 - 100 * landed) : Math.max(2500, 5000 - 150 * landed);
}

/** The multiplier of the next landing. */
export function flow(streak: number): number {
  return Math.min(MAX_FLOW, streak + 1);
}

const NUMBER_WORDS = ['', 'One', 'Two', 'Three', 'Four'];
// No call goes past three turns; a bigger count keeps its digits rather than losing its word.
const numberWord = (n: number) => NUMBER_WORDS[n] ?? String(n);

export function howTo(flips: number, shuvs: number, easy = false): string {
  const direction = flips >= 0 ? 'right' : 'left';
  const n = Math.abs(flips);
  if (n === 0 && shuvs === 0) return '';
  if (easy) {
    if (n > 0 && shuvs > 0) return `Drag ${direction} and up or down, a full turn each`;
    if (n > 0) return `Drag ${direction} until it is all the way over`;
    return 'Drag up or down until it is all the way round';
  }
  if (n > 0 && shuvs > 0) {
    if (n === 1 && shuvs === 1) return `Flick ${direction} and up or down at once`;
    return `${numberWord(n)} flip${plural(n)} ${direction}, ${numberWord(shuvs).toLowerCase()} shuv${plural(shuvs)}, in one flick`;
  }
  if (n > 0) return n === 1 ? `Flick ${direction}` : `${numberWord(n)} flips: flick ${direction}, harder`;
  return shuvs === 1 ? 'Flick up or down' : `${numberWord(shuvs)} turns: flick up or down, harder`;
}

/** A title for a final score. */
export function standing(score: number): string {
  if (score >= 15000) return 'Pro model material';
  if (score >= 5000) return 'Sponsor-me tape';
  if (score >= 1000) return 'Flatground local';
  return 'Day one';
}

function deal(state: GameState, roll: number): GameState {
  return {
    ...state,
    phase: 'call',
    round: state.round + 1,
    call: nextCall(state.landed, state.easy, state.call, roll),
    limitMs: timeLimit(state.landed, state.easy),
    pending: null,
    owed: false,
  };
}

function settle(state: GameState): GameState {
  const { phase, pending, call } = state;
  if (phase !== 'air' || !pending || !call) return state;
  if (pending.ok) {
    const gained = call.points * flow(state.streak);
    return {
      ...state,
      phase: 'landed',
      gained,
      score: state.score + gained,
      streak: state.streak + 1,
      landed: state.landed + 1,
      pending: null,
    };
  }
  return { ...state, phase: 'missed', did: pending.did, streak: 0, letters: state.letters + 1, pending: null };
}

const gameOver = (state: GameState) => state.letters >= LETTERS.length;

export function play(state: GameState, action: GameAction): GameState {
  switch (action.type) {
    case 'start':
      return deal({ ...NEW_GAME, easy: action.easy }, action.roll);
    case 'release': {
      const { call } = state;
      if (state.phase !== 'call' || !call || (action.flips === 0 && action.shuvs === 0)) return state;
      const ok = action.flips === call.flips && action.shuvs === call.shuvs;
      return { ...state, phase: 'air', pending: { ok, did: trickName(action.flips, action.shuvs) } };
    }
    case 'settle':
      return settle(state);
    case 'timeout':
      if (state.phase !== 'call' || action.round !== state.round) return state;
      return { ...state, phase: 'missed', did: '', streak: 0, letters: state.letters + 1, pending: null };
    case 'next':
      if (state.phase !== 'landed' && state.phase !== 'missed') return state;
      return gameOver(state) ? { ...state, phase: 'over' } : deal(state, action.roll);
    case 'pause': {
      const settled = settle(state);
      const { phase } = settled;
      if (phase !== 'call' && phase !== 'landed' && phase !== 'missed') return settled;
      if (gameOver(settled)) return { ...settled, phase: 'over' };
      return { ...settled, phase: 'paused', owed: phase === 'call' };
    }
    case 'resume':
      if (state.phase !== 'paused') return state;
      if (!state.owed) return deal(state, action.roll);
      return { ...state, phase: 'call', round: state.round + 1, limitMs: timeLimit(state.landed, state.easy), owed: false };
    case 'end': {
      const settled = settle(state);
      if (settled.phase === 'idle' || settled.phase === 'over') return settled;
      return { ...settled, phase: 'over', owed: false };
    }
    default:
      return state;
  }
}
