/*
 * Shows a location as one of two views, chosen by whether it carries an avatar address. Both take
 * their sizes from one set of constants and carry the same accessibility label.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import type { UserLocation } from './MapCanvas.types';

/** Constants of the user's own dot. */
export const USER_DOT = {
  color: '#2f80ff',
  dotSize: 18,
  avatarSize: 38,
  ringWidth: 3,
} as const;

/**
 * The blue ring is the backing left showing around a smaller centred image: 38 - 2 * 3 = 32, which
 * leaves 3 on each side.
 */
const AVATAR_IMAGE_SIZE = USER_DOT.avatarSize - 2 * USER_DOT.ringWidth;

/** The user's own position: a blue dot, or their avatar in a blue ring. */
export function UserDot({ location }: { location: UserLocation }) {
  if (!location.avatarUrl) {
    return <View accessibilityLabel="Your location" style={styles.dot} />;
  }
  return (
    <View accessibilityLabel="Your location" style={styles.avatarRing}>
      <Image source={{ uri: location.avatarUrl }} contentFit="cover" style={styles.avatar} />
    </View>
  );
}

/**
 * Borders count inside the width, so the plain dot's blue core is 18 - 2 * 3 = 12 across.
 */
const styles = StyleSheet.create({
  dot: {
    width: USER_DOT.dotSize,
    height: USER_DOT.dotSize,
    borderRadius: USER_DOT.dotSize / 2,
    backgroundColor: USER_DOT.color,
    borderWidth: USER_DOT.ringWidth,
    borderColor: colors.paper,
  },
  avatarRing: {
    width: USER_DOT.avatarSize,
    height: USER_DOT.avatarSize,
    borderRadius: USER_DOT.avatarSize / 2,
    backgroundColor: USER_DOT.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: AVATAR_IMAGE_SIZE,
    height: AVATAR_IMAGE_SIZE,
    borderRadius: AVATAR_IMAGE_SIZE / 2,
    backgroundColor: colors.surfaceRaised,
  },
});
