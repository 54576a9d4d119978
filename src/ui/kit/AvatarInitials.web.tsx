import { Image } from 'react-native';

import { colors, fonts, type as typeScale } from '@/ui/theme';

/**
 * The initials drawn as a picture on the web. As page text they would count as words of every
 * button or card that holds an avatar, so that its name ("Rosa Lind") would no longer contain
 * what it shows ("RL Rosa Lind") for voice control.
 */
export function AvatarInitials({ initials, fontSize, size }: { initials: string; fontSize: number; size: number }) {
  const escaped = initials.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="${fonts.sans}" ` +
    `font-weight="${typeScale.bodyStrong.fontWeight}" font-size="${fontSize}" fill="${colors.paper}">${escaped}</text></svg>`;
  return (
    <Image
      source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` }}
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
    />
  );
}
