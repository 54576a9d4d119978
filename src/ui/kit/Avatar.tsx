import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { resolveUrl } from '@/core/api';
import { colors } from '@/ui/theme';

import { AvatarInitials } from './AvatarInitials';

export const AVATAR_PALETTE = [colors.magenta, colors.orange, colors.jade, '#6b5bd6', '#c9a227'] as const;

const UINT32 = 2 ** 32;

/** The tile colour of a name: a 31-multiplier hash over its UTF-16 units, stable per name. */
export function avatarColor(name: string): string {
  let h = 0;
  for (let i = 0; i < name.length; i += 1) {
    h = (h * 31 + name.charCodeAt(i)) % UINT32;
  }
  return AVATAR_PALETTE[h % AVATAR_PALETTE.length] ?? colors.magenta;
}

/** First letters of the first and last word, upper-cased; "?" for a blank name. */
export function avatarInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const first = words[0];
  if (!first) return '?';
  const last = words.length > 1 ? words[words.length - 1] : undefined;
  // By code point, so a letter outside the basic plane is not cut in half.
  const lead = (word: string) => Array.from(word)[0] ?? '';
  return (lead(first) + (last ? lead(last) : '')).toUpperCase();
}

/**
 * 0.38 of the tile, at least 12; but two letters on a tile too small to hold them at 12 are
 * scaled to fit inside the circle instead of filling it edge to edge.
 */
export function initialsFontSize(initials: string, size: number): number {
  const fontSize = Math.max(12, 0.38 * size);
  if (Array.from(initials).length < 2) return fontSize;
  return Math.min(fontSize, Math.max(8, Math.floor(0.42 * size)));
}

export type AvatarProps = { name?: string | null; url?: string | null; size?: number };

export function Avatar({ name, url, size = 44 }: AvatarProps) {
  const shownName = name ?? '';
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const address = resolveUrl(url);

  if (address) {
    return (
      <Image
        source={{ uri: address }}
        contentFit="cover"
        transition={150}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${shownName} avatar`}
        style={[styles.picture, circle]}
      />
    );
  }

  const initials = avatarInitials(shownName);
  const hasName = shownName.trim() !== '';
  return (
    <View
      accessible={hasName}
      accessibilityRole={hasName ? 'image' : undefined}
      accessibilityLabel={hasName ? `${shownName} avatar` : undefined}
      style={[styles.tile, circle, { backgroundColor: avatarColor(shownName) }]}
    >
      <AvatarInitials initials={initials} fontSize={initialsFontSize(initials, size)} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: colors.surfaceRaised, overflow: 'hidden' },
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
