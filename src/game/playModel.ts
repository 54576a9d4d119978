import type { GameState } from './rules';

/** A whole number with commas between groups of three digits, whatever the phone's language. */
export function groupDigits(value: number): string {
  const rounded = Math.round(value);
  const sign = rounded < 0 ? '-' : '';
  return sign + String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** What the panel shows, as a key; a call going into the air keeps the call's key. */
export function panelKey(game: Pick<GameState, 'phase' | 'round'>): string {
  return game.phase === 'air' ? `call:${game.round}` : `${game.phase}:${game.round}`;
}
