import { useEffect, useRef, useState, type Dispatch } from 'react';
import { Animated, Easing, Vibration } from 'react-native';

import { panelKey } from './playModel';
import { AIR_MS, VERDICT_MS, type GameAction, type GameState } from './rules';

/** The game's chance, one draw per call. */
export const roll = () => Math.random();

/**
 * The game's clock and its feedback: the call's countdown and time-out, the air and verdict
 * pauses, the landed pop and the missed shake, and the panel rising into place.
 */
export function usePlayMotion(game: GameState, dispatch: Dispatch<GameAction>) {
  const { phase, round, limitMs } = game;
  const callStart = useRef(0);

  const clock = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    if (phase !== 'call') return;
    callStart.current = Date.now();
    clock.setValue(1);
    Animated.timing(clock, {
      toValue: 0,
      duration: limitMs,
      easing: Easing.linear,
      useNativeDriver: true,
      // The clock is the game, not decoration: it runs under reduced motion too.
      isInteraction: false,
    }).start();
    const timer = setTimeout(() => dispatch({ type: 'timeout', round }), limitMs);
    return () => {
      clearTimeout(timer);
      clock.stopAnimation();
    };
  }, [phase, round, limitMs, clock, dispatch]);

  useEffect(() => {
    if (phase !== 'call' && phase !== 'air') clock.setValue(1);
  }, [phase, clock]);

  useEffect(() => {
    if (phase !== 'air') return;
    const timer = setTimeout(() => dispatch({ type: 'settle' }), AIR_MS);
    return () => clearTimeout(timer);
  }, [phase, round, dispatch]);

  useEffect(() => {
    if (phase !== 'landed' && phase !== 'missed') return;
    const timer = setTimeout(() => dispatch({ type: 'next', roll: roll() }), VERDICT_MS);
    return () => clearTimeout(timer);
  }, [phase, round, dispatch]);

  const grow = useState(() => new Animated.Value(1))[0];
  const shake = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (phase === 'landed') {
      Animated.sequence([
        Animated.timing(grow, { toValue: 1.06, duration: 90, useNativeDriver: true }),
        Animated.timing(grow, { toValue: 1, duration: 220, useNativeDriver: true }),
      ]).start();
      Vibration.vibrate(20);
    } else if (phase === 'missed') {
      Animated.sequence([
        Animated.timing(shake, { toValue: -8, duration: 50, useNativeDriver: true }),
        Animated.timing(shake, { toValue: 8, duration: 90, useNativeDriver: true }),
        Animated.timing(shake, { toValue: -5, duration: 80, useNativeDriver: true }),
        Animated.timing(shake, { toValue: 0, duration: 80, useNativeDriver: true }),
      ]).start();
      Vibration.vibrate([0, 40, 70, 40]);
    }
  }, [phase, round, grow, shake]);

  // The panel rises into place when its key changes; a call going into the air keeps its key.
  const key = panelKey(game);
  const rise = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    rise.setValue(0);
    Animated.timing(rise, { toValue: 1, duration: 160, useNativeDriver: true }).start();
  }, [key, rise]);

  return { clock, grow, shake, rise, callStart };
}
