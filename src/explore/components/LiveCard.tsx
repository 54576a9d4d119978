/*
 * Shows one live skater as a single row: avatar, name and caption, at most one action button, a
 * person menu and a close button. The card keeps no state of its own; which button appears comes
 * from liveAction, and presses go straight to the caller's callbacks. Blocking the person through
 * the menu closes the card just as the close button does.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { LiveSkater } from '@/core/api';
import { PersonMenu } from '@/people';
import { Avatar, Button, Text } from '@/ui/kit';
import { colors, hitSlop, radius, spacing, type } from '@/ui/theme';

import { liveAction, liveCaption } from '../model';

export type LiveCardProps = {
  skater: LiveSkater;
  /**
   * Only passed on to liveAction; nothing else on the card depends on it.
   */
  viewerIsModerator: boolean;
  /** A chat with them is being opened. */
  messaging?: boolean;
  onMessage: () => void;
  onProfile: () => void;
  onClose: () => void;
  /** Whether a dialog or report opened from the card's menu is up. */
  onMenuOpenChange?: (open: boolean) => void;
};

/** The card of a tapped live skater. */
export function LiveCard({ skater, viewerIsModerator, messaging = false, onMessage, onProfile, onClose, onMenuOpenChange }: LiveCardProps) {
  // The result is compared with 'message' and 'profile' below, so at most one button is drawn, and
  // neither for any other value.
  const action = liveAction(skater, viewerIsModerator);
  return (
    <View style={styles.card}>
      <Avatar name={skater.displayName} url={skater.avatarUrl} size={40} />
      <View style={styles.who}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {skater.displayName}
        </Text>
        <Text variant="caption" numberOfLines={1}>
          {liveCaption(skater)}
        </Text>
      </View>
      {action === 'message' ? <Button title="Message" size="sm" block={false} loading={messaging} onPress={onMessage} /> : null}
      {action === 'profile' ? (
        <Button title="Profile" size="sm" variant="secondary" block={false} onPress={onProfile} />
      ) : null}
      {/* A fresh menu per person, so the block state is read for each. */}
      <PersonMenu
        key={skater.userId}
        person={{ id: skater.userId, displayName: skater.displayName }}
        onBlockedChange={(blocked) => {
          // Only a change to blocked closes the card; a change to unblocked leaves it open.
          if (blocked) onClose();
        }}
        onOpenChange={onMenuOpenChange}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={hitSlop} onPress={onClose}>
        <Text style={styles.close}>✕</Text>
      </Pressable>
    </View>
  );
}

/**
 * The who column takes the width the fixed items leave over, and its minWidth of 0 lets a long
 * name be cut to one line instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
  },
  who: { flex: 1, minWidth: 0 },
  close: { color: colors.dim, fontSize: type.title.fontSize },
});
