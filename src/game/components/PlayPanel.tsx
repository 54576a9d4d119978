/*
 * Turns the game's state into the words under the deck. The phase picks the text, and everything
 * else comes in through props, so the panel holds no game state of its own. The remaining time
 * arrives as an animated value that moves the clock bar without a new render; the bar keeps only
 * its measured width.
 */
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { colors, ERROR_TEXT, radius, spacing } from '@/ui/theme';

import { groupDigits } from '../playModel';
import { LETTERS, standing, type GameState } from '../rules';

/**
 * Names over 13 characters get the smaller style: "kickflip" has 8 and stays large, "double
 * heelflip" has 15 and does not.
 */
function CallName({ name }: { name: string }) {
  return (
    <Text variant={name.length > 13 ? 'heading' : 'display'} numberOfLines={2}>
      {name}
    </Text>
  );
}

/**
 * Slides a full-width bar to the left as `clock` falls from 1 to 0. On a track 300 wide, 0.5 moves
 * it by -150 and 0 takes it out of view. The offset is in layout units, so the width has to be
 * measured; until then it is 0 and the bar looks full.
 */
function ClockBar({ clock }: { clock: Animated.Value }) {
  const [trackWidth, setTrackWidth] = useState(0);
  return (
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
          { transform: [{ translateX: clock.interpolate({ inputRange: [0, 1], outputRange: [-trackWidth, 0] }) }] },
        ]}
      />
    </View>
  );
}

export type PlayPanelProps = {
  game: GameState;
  clock: Animated.Value;
  reducedMotion: boolean;
  /** The best score shown, and whether this game's score beats the stored one. */
  shownBest: number;
  /**
   * When true, the final line says so and leaves out `shownBest`.
   */
  newBest: boolean;
};

/** What the game says now: the call, the verdict, the pause or the final score. */
export function PlayPanel({ game, clock, reducedMotion, shownBest, newBest }: PlayPanelProps) {
  const { call, score } = game;
  switch (game.phase) {
    case 'idle':
      return (
        <>
          <Text variant="title">We call a trick. You land it.</Text>
          <Text variant="caption">
            {reducedMotion
              ? 'Drag right for a kickflip, left for a heelflip, up or down to shuv. Five misses spell SKATE.'
              : 'Flick right for a kickflip, left for a heelflip, up or down to shuv. Five misses spell SKATE.'}
          </Text>
        </>
      );
    case 'call':
    // Shares the branch with `call`, so the name and the bar stay mounted while the trick is in
    // the air.
    case 'air':
      return (
        <>
          <Text variant="label">Land a</Text>
          <CallName name={call?.name ?? ''} />
          <ClockBar clock={clock} />
        </>
      );
    case 'landed': {
      const points = call?.points ?? 0;
      // Recovers the multiplier from the points: 200 gained on a 100-point call gives " · ×2". At
      // ×1 both are equal and nothing is added, and the check on `points` avoids dividing by zero.
      const times = game.gained > points && points > 0 ? ` · ×${Math.round(game.gained / points)}` : '';
      return (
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
    }
    // An empty `did` means the clock ran out. The letters so far each get a full stop, so one miss
    // shows "S.".
    case 'missed':
      return (
        <>
          <Text variant="label" color={ERROR_TEXT}>
            Missed
          </Text>
          <Text variant="heading" numberOfLines={2}>
            {game.did ? `That was a ${game.did}` : 'Out of time'}
          </Text>
          <Text variant="bodyStrong" color={colors.magenta}>
            {LETTERS.slice(0, game.letters)
              .split('')
              .map((letter) => `${letter}.`)
              .join('')}
          </Text>
        </>
      );
    case 'paused':
      return (
        <>
          <Text variant="title">Paused</Text>
          <Text variant="caption">
            {game.owed && call
              ? `Still to land: ${call.name}. The clock starts over.`
              : 'The clock starts again with the next call.'}
          </Text>
        </>
      );
    // Reached by the `over` phase. A best of 0 means there is none to show, so only the title
    // remains.
    default:
      return (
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
}

/**
 * `overflow: 'hidden'` on the track is what makes the shifted bar look shorter instead of sticking
 * out on the left.
 */
const styles = StyleSheet.create({
  track: {
    height: 6,
    marginTop: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceRaised,
    overflow: 'hidden',
  },
  clock: { height: 6, width: '100%', backgroundColor: colors.orange },
});
