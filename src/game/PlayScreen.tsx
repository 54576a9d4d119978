import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  AppState,
  Easing,
  StyleSheet,
  Vibration,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { api, resolveUrl } from '@/core/api';
import { useAsync } from '@/core/async';
import { formatMoney } from '@/core/money';
import { Deck3D } from '@/deck';
import { trickName } from '@/domain/tricks';
import { ProductSheet, catalogCurrency, fromPrice, isDeck, itemsLabel, useBasket } from '@/shop';
import { Button, Card, Screen, Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import { readStoredBest, writeBestScore } from './bestScore';
import { groupDigits, panelKey } from './playModel';
import {
  AIR_MS,
  flow,
  howTo,
  LETTERS,
  NEW_GAME,
  play,
  standing,
  TOO_SOON_MS,
  VERDICT_MS,
  type GameState,
} from './rules';

/** How long the name of the user's last trick stays on the stage. */
export const TRICK_NAME_MS = 1800;
const MAX_STAGE = 420;
const ERROR_TEXT = '#e07a79';

export type PlayScreenProps = {
  /** The id of the deck to play on. */
  product?: string;
};

/** The system's reduced-motion setting, followed while the screen is open. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (live) setReduced(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

const roll = () => Math.random();

function CallName({ name }: { name: string }) {
  return (
    <Text variant={name.length > 13 ? 'heading' : 'display'} numberOfLines={2}>
      {name}
    </Text>
  );
}

/** A game of S.K.A.T.E. on the deck view, with the best score kept on the phone. */
export function PlayScreen({ product = '' }: PlayScreenProps) {
  const [game, dispatch] = useReducer(play, NEW_GAME);
  const gameRef = useRef<GameState>(game);
  useEffect(() => {
    gameRef.current = game;
  });

  const catalog = useAsync(() => api.shop.catalog(), []);
  const basket = useBasket();
  const currency = catalogCurrency(catalog.data);
  const decks = (catalog.data?.products ?? []).filter(isDeck);
  const deck = decks.find((candidate) => candidate.id === product) ?? decks[0] ?? null;
  const image = resolveUrl(deck?.imageUrl);

  const reducedMotion = useReducedMotion();
  const [best, setBest] = useState<number | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [side, setSide] = useState(0);
  const [trackWidth, setTrackWidth] = useState(0);
  const [flicked, setFlicked] = useState<{ name: string; round: number } | null>(null);
  const flickTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const callStart = useRef(0);

  const { phase, round, score, streak } = game;
  const inPlay = phase === 'call' || phase === 'air' || phase === 'landed' || phase === 'missed';
  const shownBest = Math.max(best ?? 0, score);
  const newBest = phase === 'over' && best !== null && score > best;

  // The stored best; a failed read leaves it unknown, so nothing is written over it.
  useEffect(() => {
    let live = true;
    void readStoredBest().then((stored) => {
      if (live && stored !== null) setBest((current) => Math.max(current ?? 0, stored));
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (best !== null && score > best) void writeBestScore(score);
  }, [score, best]);

  // ---- Timers, each belonging to one phase and round ----

  const clock = useState(() => new Animated.Value(1))[0];
  const limitMs = game.limitMs;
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
  }, [phase, round, limitMs, clock]);

  useEffect(() => {
    if (phase !== 'call' && phase !== 'air') clock.setValue(1);
  }, [phase, clock]);

  useEffect(() => {
    if (phase !== 'air') return;
    const timer = setTimeout(() => dispatch({ type: 'settle' }), AIR_MS);
    return () => clearTimeout(timer);
  }, [phase, round]);

  useEffect(() => {
    if (phase !== 'landed' && phase !== 'missed') return;
    const timer = setTimeout(() => dispatch({ type: 'next', roll: roll() }), VERDICT_MS);
    return () => clearTimeout(timer);
  }, [phase, round]);

  useEffect(
    () => () => {
      if (flickTimer.current) clearTimeout(flickTimer.current);
    },
    [],
  );

  // ---- Feedback ----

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

  // ---- Pausing ----

  useFocusEffect(useCallback(() => () => dispatch({ type: 'pause' }), []));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') dispatch({ type: 'pause' });
    });
    return () => subscription.remove();
  }, []);

  // ---- The deck ----

  const onTrick = useCallback((flips: number, shuvs: number) => {
    if (flickTimer.current) clearTimeout(flickTimer.current);
    const name = trickName(flips, shuvs);
    setFlicked({ name, round: gameRef.current.round });
    if (name) flickTimer.current = setTimeout(() => setFlicked(null), TRICK_NAME_MS);
    const current = gameRef.current;
    // A release straight after the call appears is a drag that started before it: dropped.
    if (current.phase === 'call' && Date.now() - callStart.current < TOO_SOON_MS) return;
    dispatch({ type: 'release', flips, shuvs });
  }, []);

  const onStage = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSide(Math.floor(Math.min(width, height, MAX_STAGE)));
  };

  const startGame = () => {
    if (best !== null) setBest(shownBest);
    dispatch({ type: 'start', easy: reducedMotion, roll: roll() });
  };

  const openSheet = () => {
    dispatch({ type: 'pause' });
    setSheetOpen(true);
  };

  // ---- Drawing ----

  const call = game.call;
  const earned = LETTERS.slice(0, game.letters).split('');
  const clockBar = (
    <View
      style={styles.track}
      onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View
        testID="clock-bar"
        style={[
          styles.clock,
          {
            transform: [
              { translateX: clock.interpolate({ inputRange: [0, 1], outputRange: [-trackWidth, 0] }) },
            ],
          },
        ]}
      />
    </View>
  );

  let panel;
  switch (phase) {
    case 'idle':
      panel = (
        <>
          <Text variant="title">We call a trick. You land it.</Text>
          <Text variant="caption">
            {reducedMotion
              ? 'Drag right for a kickflip, left for a heelflip, up or down to shuv. Five misses spell SKATE.'
              : 'Flick right for a kickflip, left for a heelflip, up or down to shuv. Five misses spell SKATE.'}
          </Text>
        </>
      );
      break;
    case 'call':
    case 'air':
      panel = (
        <>
          <Text variant="label">Land a</Text>
          <CallName name={call?.name ?? ''} />
          {clockBar}
        </>
      );
      break;
    case 'landed': {
      const points = call?.points ?? 0;
      const times = game.gained > points && points > 0 ? ` · ×${Math.round(game.gained / points)}` : '';
      panel = (
        <>
          <Text variant="label" color={colors.jade}>
            Landed
          </Text>
          <CallName name={call?.name ?? ''} />
          <Text variant="bodyStrong" color={colors.orange}>
            +{groupDigits(game.gained)}
            {times}
          </Text>
        </>
      );
      break;
    }
    case 'missed':
      panel = (
        <>
          <Text variant="label" color={ERROR_TEXT}>
            Missed
          </Text>
          <Text variant="heading" numberOfLines={2}>
            {game.did ? `That was a ${game.did}` : 'Out of time'}
          </Text>
          <Text variant="bodyStrong" color={colors.magenta}>
            {earned.map((letter) => `${letter}.`).join('')}
          </Text>
        </>
      );
      break;
    case 'paused':
      panel = (
        <>
          <Text variant="title">Paused</Text>
          <Text variant="caption">
            {game.owed && call
              ? `Still to land: ${call.name}. The clock starts over.`
              : 'The clock starts again with the next call.'}
          </Text>
        </>
      );
      break;
    default:
      panel = (
        <>
          <Text variant="title">Game over</Text>
          <Text variant="display">{groupDigits(score)}</Text>
          <Text variant="caption">
            {standing(score)}
            {newBest ? ' · New best' : shownBest !== 0 ? ` · Best ${groupDigits(shownBest)}` : ''}
          </Text>
        </>
      );
  }

  let foot;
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

  let barText;
  if (basket.count > 0) {
    barText = (
      <>
        <Text variant="bodyStrong">{itemsLabel(basket.count)}</Text>
        <Text variant="caption">{formatMoney(basket.subtotal, currency)}</Text>
      </>
    );
  } else if (deck) {
    const price = fromPrice(deck);
    barText = (
      <>
        <Text variant="bodyStrong" numberOfLines={1}>
          {deck.name}
        </Text>
        <Text variant="caption" color={colors.orange}>
          {price.from ? 'From ' : ''}
          {formatMoney(price.amount, currency)}
        </Text>
      </>
    );
  } else {
    barText = (
      <Text variant="caption">
        {catalog.loading ? 'Opening the shop…' : catalog.error ? 'The shop did not load.' : 'No boards for sale right now.'}
      </Text>
    );
  }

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
          {panel}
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

      <Card tone="raised" style={styles.bar}>
        <View style={styles.grow}>{barText}</View>
        {deck ? (
          basket.count > 0 ? (
            <Button title="Add" variant="secondary" size="sm" block={false} onPress={openSheet} />
          ) : (
            <Button title="Buy it" variant="orange" block={false} onPress={openSheet} />
          )
        ) : catalog.error ? (
          <Button title="Try again" variant="secondary" size="sm" block={false} onPress={() => void catalog.reload()} />
        ) : null}
        {basket.count > 0 ? (
          <Button title="Checkout" size="sm" block={false} onPress={() => router.push('/shop/checkout')} />
        ) : null}
      </Card>

      <ProductSheet
        product={sheetOpen ? deck : null}
        currency={currency}
        picture={false}
        onClose={() => setSheetOpen(false)}
      />
    </Screen>
  );
}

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
  track: {
    height: 6,
    marginTop: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceRaised,
    overflow: 'hidden',
  },
  clock: { height: 6, width: '100%', backgroundColor: colors.orange },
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
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
});
