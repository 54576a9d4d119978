/*
 * Lets the signed-in person choose who sees them on the map and how exactly, saving each choice as
 * it is tapped. Both controls take their value from the session's `user`, not from local state, so
 * a new choice shows as selected once the reply has gone through `setUser`. Both also go through
 * `change`, which may ask for location access before it hands the one changed field to `send`. A
 * missing permission and a failed save share the banner at the bottom.
 */
import { StyleSheet, View } from 'react-native';

import { api, type LiveAudience, type LivePrecision, type LiveSharingSettings } from '@/core/api';
import { useAction } from '@/core/async';
import { useAuth } from '@/session';
import { ErrorBanner, Screen, SectionTitle, Segmented, Text, type SegmentedOption } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { alertLocationBlocked, requestForegroundPermission } from './permissions';

const INTRO =
  'Show a skater icon where you are so people can find you. It only runs while Tremvik is open on your screen: leave the app and your icon disappears. Only people signed in can see live skaters.';
const NEEDS_LOCATION = 'Tremvik needs location access to show you on the map.';

const AUDIENCES: readonly SegmentedOption<LiveAudience>[] = [
  { value: 'nobody', label: 'Nobody' },
  { value: 'teachers', label: 'Teachers' },
  { value: 'everyone', label: 'Everyone' },
];

/**
 * Keyed by the full union, so a new audience does not compile until it has a sentence here.
 */
const AUDIENCE_NOTES: Record<LiveAudience, string> = {
  nobody: 'You are not shown on the map.',
  teachers: 'Only Tremvik teachers see you. Handy for meeting up with other teachers.',
  everyone: 'Anyone signed in to Tremvik sees you.',
};

const PRECISIONS: readonly SegmentedOption<LivePrecision>[] = [
  { value: 'approximate', label: 'Rough area' },
  { value: 'exact', label: 'Exact' },
];

const PRECISION_NOTES: Record<LivePrecision, string> = {
  approximate: 'Rounded to about 500 m before it is stored or shown. Your icon has a dashed ring.',
  exact: 'Your actual position, updated every 30 seconds.',
};

/** Who sees the user live on the map, and how exactly. */
export function LiveSharingScreen() {
  const { user, setUser } = useAuth();
  // The reply goes into the session even if the screen has closed meanwhile: it is the saved state.
  const send = useAction(async (fields: LiveSharingSettings) => setUser(await api.me.liveSharing(fields)));

  if (!user) return null;
  // Without saved settings the screen falls back to the least revealing pair, nobody and
  // approximate.
  const audience: LiveAudience = user.liveSharing?.audience ?? 'nobody';
  const precision: LivePrecision = user.liveSharing?.precision ?? 'approximate';

  const change = async (fields: LiveSharingSettings) => {
    // A tap during a save is dropped, not queued; the person has to tap again afterwards.
    if (send.running) return;
    // Access is asked for only on the step from hidden to visible. Going from teachers to
    // everyone, back to nobody, or changing the precision (where `audience` is undefined) saves
    // straight away.
    if (fields.audience !== undefined && fields.audience !== 'nobody' && audience === 'nobody') {
      const permission = await requestForegroundPermission();
      // Returning before `send.run` leaves the saved audience at nobody, so a refusal never ends
      // in a setting that claims to show the person.
      if (permission === 'blocked') {
        alertLocationBlocked();
        return;
      }
      // Every answer other than granted ends here, with the reason in the banner in place of an
      // alert.
      if (permission !== 'granted') {
        send.fail(NEEDS_LOCATION);
        return;
      }
    }
    // Carries just the tapped field, for example `{ precision: 'exact' }` with no audience.
    await send.run(fields);
  };

  return (
    <Screen>
      <Text variant="caption" style={styles.intro}>
        {INTRO}
      </Text>
      <SectionTitle>Who can see you</SectionTitle>
      <Segmented options={AUDIENCES} value={audience} onChange={(value) => void change({ audience: value })} />
      <Text variant="caption" style={styles.note}>
        {AUDIENCE_NOTES[audience] ?? ''}
      </Text>
      <View style={styles.gap} />
      <SectionTitle>How exact</SectionTitle>
      <Segmented options={PRECISIONS} value={precision} onChange={(value) => void change({ precision: value })} />
      <Text variant="caption" style={styles.note}>
        {PRECISION_NOTES[precision] ?? ''}
      </Text>
      <View style={styles.gap} />
      <ErrorBanner message={send.error} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { marginTop: spacing.lg, marginBottom: spacing.lg },
  note: { marginTop: spacing.sm },
  gap: { height: spacing.xl },
});
