import { Text } from '@/ui/Text';

/** The initials on an avatar tile without a picture. */
export function AvatarInitials({ initials, fontSize }: { initials: string; fontSize: number; size: number }) {
  // bodyStrong's line-height ratio, so large initials are not clipped.
  return (
    <Text variant="bodyStrong" style={{ fontSize, lineHeight: Math.round(fontSize * 1.5) }}>
      {initials}
    </Text>
  );
}
