export {
  AIR_MS,
  callsFor,
  flow,
  howTo,
  LETTERS,
  MAX_FLOW,
  NEW_GAME,
  nextCall,
  play,
  standing,
  timeLimit,
  TOO_SOON_MS,
  TRICK_TIERS,
  VERDICT_MS,
} from './rules';
export type { GameAction, GamePhase, GameState, PendingTrick, TrickCall, TrickTier } from './rules';
export { BEST_SCORE_KEY, readBestScore, readStoredBest, writeBestScore } from './bestScore';
