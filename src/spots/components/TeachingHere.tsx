/*
 * Lets an active teacher link a spot to their profile with one button or, when linkedPlace finds
 * it there already, unlink it after a confirmation. The parent runs both changes and reports
 * progress through running.
 */
import { StyleSheet, View } from 'react-native';

import type { SkateSpot, User } from '@/core/api/types';
import { isActiveTeacher } from '@/session';
import { Button, InlineConfirm } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { linkedPlace, stopTeachingMessage, type SpotAction } from '../model';
import { DoneLine } from './Panel';

/** The signed-in teacher's choice to teach at a spot, or to stop. */
export function TeachingHere({
  spot,
  user,
  running,
  onPick,
  onUnpick,
}: {
  spot: SkateSpot;
  user: User | null;
  /**
   * Another action disables either control. The confirmation's own 'unpick' is left out of its
   * disabled test and shows as loading instead.
   */
  running: SpotAction | null;
  onPick: () => void;
  onUnpick: () => void;
}) {
  // Checked before the link lookup, so an inactive or rejected spot shows neither control, even to
  // a teacher linked to it.
  if (!user || !isActiveTeacher(user) || (spot.status !== 'active' && spot.status !== 'pending')) return null;
  if (linkedPlace(user, spot.id)) {
    return (
      <View style={styles.section}>
        <DoneLine>✓ You teach here</DoneLine>
        <InlineConfirm
          title="Stop teaching here"
          confirmTitle="Remove"
          message={stopTeachingMessage(spot.name, 'here')}
          size="sm"
          loading={running === 'unpick'}
          disabled={running !== null && running !== 'unpick'}
          onConfirm={onUnpick}
        />
      </View>
    );
  }
  return (
    <View style={styles.section}>
      <Button title="I teach here" loading={running === 'pick'} disabled={running !== null} onPress={onPick} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
});
