/*
 * Runs a round-based trick game on a 3D deck and saves the best score on the phone. The reducer
 * `play` holds the game; buttons, deck releases, loss of focus and the motion hook reach it
 * through one `dispatch`, and the drawing below follows its phase. A release on the deck passes
 * through `onTrick`, which shows the trick's name and then hands the turn counts to the rules. The
 * catalog supplies the deck to play on and the product sheet for it. The best score lives outside
 * the reducer, so it outlasts a single game.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, AppState, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { api, resolveUrl } from '@/core/api';
import { useAsync } from '@/core/async';
import { Deck3D } from '@/deck';
import { trickName } from '@/domain/tricks';
import { ProductSheet, catalogCurrency, isDeck } from '@/shop';
import { Button, Screen, Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';
import { useReduceMotion } from '@/ui/useReduceMotion';

import { readStoredBest, writeBestScore } from './bestScore';
import { PlayPanel } from './components/PlayPanel';
import { PlayShopBar } from './components/PlayShopBar';
import { groupDigits } from './playModel';
import { flow, howTo, LETTERS, NEW_GAME, play, TOO_SOON_MS, type GameState } from './rules';
import { roll, usePlayMotion } from './usePlayMotion';

/** How long the name of the user's last trick stays on the stage. */
export const TRICK_NAME_MS = 1800;
/**
 * Upper limit for the side of the square deck view, so that it does not grow with a tablet's
 * screen.
 */
const MAX_STAGE = 420;

export type PlayScreenProps = {
  /** The id of the deck to play on. */
  product?: string;
};

/** A game of S.K.A.T.E. on the deck view, with the best score kept on the phone. */
export function PlayScreen({ product = '' }: PlayScreenProps) {
  const [game, dispatch] = useReducer(play, NEW_GAME);
  // Holds the newest committed game for `onTrick`, which can then read the phase and round without
  // being recreated on each change of the game.
  const gameRef = useRef<GameState>(game);
  useEffect(() => {
    gameRef.current = game;
  });

  const catalog = useAsync(() => api.shop.catalog(), []);
  const currency = catalogCurrency(catalog.data);
  const decks = (catalog.data?.products ?? []).filter(isDeck);
  // An unknown or absent id falls back to the first deck. The result is null while the catalog is
  // loading or when it has no decks, so the uses below must allow for that.
  const deck = decks.find((candidate) => candidate.id === product) ?? decks[0] ?? null;
  const image = resolveUrl(deck?.imageUrl);

  const reducedMotion = useReduceMotion();
  // Null means not known yet, which differs from a best of 0: nothing is saved or called a new
  // best until a number is here.
  const [best, setBest] = useState<number | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [side, setSide] = useState(0);
  const [flicked, setFlicked] = useState<{ name: string; round: number } | null>(null);
  const flickTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const { phase, round, score, streak } = game;
  const inPlay = phase === 'call' || phase === 'air' || phase === 'landed' || phase === 'missed';
  const shownBest = Math.max(best ?? 0, score);
  // `best` keeps its value from before the game while the score climbs, which is what makes this
  // comparison work. With a best of 500 and a final score of 650, the header shows 650 and this is
  // true.
  const newBest = phase === 'over' && best !== null && score > best;

  // The stored best; a failed read leaves it unknown, so nothing is written over it.
  useEffect(() => {
    // Cleared on unmount, so a read that finishes later sets no state.
    let live = true;
    void readStoredBest().then((stored) => {
      if (live && stored !== null) setBest((current) => Math.max(current ?? 0, stored));
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Writes during play, each time the score changes while above the old best, so leaving
    // mid-game does not lose it. `best` is a dependency too: if the stored value arrives late, a
    // score already above it is written then.
    if (best !== null && score > best) void writeBestScore(score);
  }, [score, best]);

  const { clock, grow, shake, rise, callStart } = usePlayMotion(game, dispatch);

  useEffect(
    () => () => {
      if (flickTimer.current) clearTimeout(flickTimer.current);
    },
    [],
  );

  // ---- Pausing ----

  useFocusEffect(useCallback(() => () => dispatch({ type: 'pause' }), []));
  // The focus effect above covers moving to another screen; this covers the app itself leaving the
  // foreground, including the brief iOS `inactive` state.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') dispatch({ type: 'pause' });
    });
    return () => subscription.remove();
  }, []);

  // ---- The deck ----

  const onTrick = useCallback((flips: number, shuvs: number) => {
    // Without this, the timer of an earlier trick would hide the new name too soon.
    if (flickTimer.current) clearTimeout(flickTimer.current);
    const name = trickName(flips, shuvs);
    // The round is stored with the name so that the name can be dropped once the game moves on.
    // This happens before the early return below, so even a release that is not counted shows its
    // name.
    setFlicked({ name, round: gameRef.current.round });
    if (name) flickTimer.current = setTimeout(() => setFlicked(null), TRICK_NAME_MS);
    const current = gameRef.current;
    // A release straight after the call appears is a drag that started before it: dropped.
    if (current.phase === 'call' && Date.now() - callStart.current < TOO_SOON_MS) return;
    dispatch({ type: 'release', flips, shuvs });
  }, [callStart]);

  const onStage = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A 390 by 350.7 stage gives 350, and an 800 by 600 one gives 420. Until the first layout the
    // side is 0 and the deck is not mounted.
    setSide(Math.floor(Math.min(width, height, MAX_STAGE)));
  };

  const startGame = () => {
    // Takes the finished game's score into `best` before the next one starts, so a later game must
    // beat it to count as new. An unknown best stays null.
    if (best !== null) setBest(shownBest);
    dispatch({ type: 'start', easy: reducedMotion, roll: roll() });
  };

  const openSheet = () => {
    // Closing the sheet does not resume the game; that is left to the Resume button.
    dispatch({ type: 'pause' });
    setSheetOpen(true);
  };

  // ---- Drawing ----

  const call = game.call;
  const earned = LETTERS.slice(0, game.letters).split('');

  let foot;
  // The hint needs a call to describe, so a playing phase without one falls through to the last
  // branch.
  if (inPlay && call) {
    foot = (
      <>
        <Text muted numberOfLines={2} style={styles.grow}>
          {howTo(call.flips, call.shuvs, game.easy)}
        </Text>
        <Button title="Pause" variant="secondary" size="sm" block={false} onPress={() => dispatch({ type: 'pause' })} />
      </>
    );
  } else if (phase === 'paused') {
    foot = (
      <>
        <Button title="Resume" block={false} onPress={() => dispatch({ type: 'resume', roll: roll() })} />
        <Button title="End game" variant="secondary" block={false} onPress={() => dispatch({ type: 'end' })} />
      </>
    );
  } else {
    foot = <Button title={phase === 'over' ? 'Play again' : 'Play'} onPress={startGame} />;
  }

  // The name can outlive its round: flicked late in round 4, its timer may still run in round 5,
  // where the round check hides it. An empty name shows nothing.
  const trickShown = flicked && flicked.name && flicked.round === round && phase !== 'landed' && phase !== 'missed';

  return (
    <Screen scroll={false}>
      <View style={styles.scoreLine}>
        <View>
          <Text variant="label">Score</Text>
          <View style={styles.scoreRow}>
            <Text variant="title">{groupDigits(score)}</Text>
            {(inPlay || phase === 'paused') && streak > 0 ? (
              <Text variant="bodyStrong" color={colors.orange}>
                ×{flow(streak)}
              </Text>
            ) : null}
          </View>
        </View>
        <View
          accessible
          accessibilityLabel={earned.length > 0 ? `Letters so far: ${earned.join(', ')}` : 'No letters yet'}
          style={styles.letters}
        >
          {LETTERS.split('').map((letter, index) => (
            <Text key={letter} style={[styles.letter, { color: index < game.letters ? colors.magenta : colors.borderStrong }]}>
              {letter}
            </Text>
          ))}
        </View>
        <View style={styles.right}>
          <Text variant="label">Best</Text>
          <Text variant="title">{groupDigits(shownBest)}</Text>
        </View>
      </View>

      <View style={styles.panel} accessibilityLiveRegion="polite">
        <Animated.View
          style={{ opacity: rise, transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [6, 0] }) }] }}
        >
          <PlayPanel game={game} clock={clock} reducedMotion={reducedMotion} shownBest={shownBest} newBest={newBest} />
        </Animated.View>
      </View>

      <View style={styles.stage} onLayout={onStage} testID="play-stage">
        {side > 0 ? (
          <Animated.View style={{ width: side, transform: [{ scale: grow }, { translateX: shake }] }}>
            <Deck3D
              source={image ? { uri: image } : undefined}
              print={deck?.printUrl}
              label={false}
              onTrick={onTrick}
            />
          </Animated.View>
        ) : null}
        {trickShown ? (
          <View style={styles.trickName}>
            <Text variant="bodyStrong" color={colors.orange} style={styles.italic}>
              {flicked.name}
            </Text>
          </View>
        ) : null}
      </View>

      <View style={styles.foot}>{foot}</View>

      <PlayShopBar catalog={catalog} deck={deck} currency={currency} onOpenSheet={openSheet} />

      <ProductSheet
        product={sheetOpen ? deck : null}
        currency={currency}
        picture={false}
        onClose={() => setSheetOpen(false)}
      />
    </Screen>
  );
}

/**
 * The panel and foot have fixed heights so that changing text or buttons does not resize the
 * flexible stage, which would change the deck's side. The trick name is positioned absolutely for
 * the same reason.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  scoreLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
  },
  scoreRow: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.xs },
  letters: { flexDirection: 'row', gap: spacing.xs },
  letter: { fontSize: 22, lineHeight: 26, fontWeight: '900' },
  right: { alignItems: 'flex-end' },
  panel: { height: 96, justifyContent: 'center', marginTop: spacing.md },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  trickName: {
    position: 'absolute',
    bottom: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.overlay,
  },
  italic: { fontStyle: 'italic' },
  foot: { height: 52, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
});
