/*
 * Switches between two views on the stored optIn flag: an explanation with a button to join, or a
 * readiness line, the children and a button to stop. One action serves both buttons, taking the
 * wanted state as its argument and sending it to the service. The reply goes to the parent through
 * onChange, and the view changes once the parent passes the new profile back down. Nothing is
 * flipped locally beforehand, so a failed request leaves the current view standing with its error.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { SchoolsProfile } from '@/core/api/types';
import { useAction, type ActionGuard } from '@/core/async';
import { nationsText } from '@/domain/checks';
import { Button, Card, confirm, ErrorBanner, Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import { nearlyThereText } from '../model';

export type OptInSectionProps = {
  profile: SchoolsProfile;
  /** The page's guard: while any of its changes runs, these buttons wait. */
  guard: ActionGuard;
  /** Takes the record the change replied with. */
  onChange: (profile: SchoolsProfile) => void;
  /** The schools work, shown once the teacher has opted in. */
  children: ReactNode;
};

/** Opting in to schools work: what it means before, whether the teacher is ready after, and stopping. */
export function OptInSection({ profile, guard, onChange, children }: OptInSectionProps) {
  const setOptIn = useAction(
    async (on: boolean) => {
      // Only stopping is confirmed, since that is the direction that withdraws offers; joining
      // goes straight to the request.
      if (!on) {
        const sure = await confirm({
          title: 'Stop teaching in schools?',
          message:
            'Blocks offered to you are withdrawn; blocks you have already taken stay yours. Your checks stay too, so parents can still book you for under-18s.',
          confirmTitle: 'Stop',
          cancelTitle: 'Keep going',
          destructive: true,
        });
        // Null stands for "cancelled" and lets the action finish without an error. The onSuccess
        // handler below tests for it.
        if (!sure) return null;
      }
      return api.schools.update({ optIn: on });
    },
    {
      guard,
      name: 'optin',
      // A cancelled stop also arrives here, with null, and must not replace the parent's profile.
      onSuccess: (reply) => {
        if (reply) onChange(reply);
      },
    },
  );
  // True while any action under the shared guard runs, not just this one. The spinners compare
  // with 'optin' instead, so a change elsewhere on the page disables the button here without
  // making it spin.
  const locked = guard.busy !== null;

  // The children are left out of this branch, so opting out unmounts them and drops whatever state
  // they hold, such as a half-typed date. Readiness isn't looked at here; it matters only after
  // opting in.
  if (!profile.optIn) {
    return (
      <Card style={styles.card}>
        <Text variant="body" muted>
          Schools book a block of sessions, an after-school club or PE lessons, and Tremvik sends a teacher. You are paid a
          fixed fee per session you teach, through your existing payouts, and the school is Tremvik&apos;s customer. You bring
          the boards, helmets and pads unless the school has its own. You are offered blocks where your checks cover you, and
          you can ask us to introduce you to a school you know.
        </Text>
        <Text variant="body" muted>
          The school is told your legal name, that your identity is verified and you are over 18, and for the check that
          covers it: the scheme, last four digits, issue date and when Tremvik verified it. A member of school staff is with
          you for every session.
        </Text>
        <ErrorBanner message={guard.errorOf('optin')} />
        <Button title="Teach in schools" loading={guard.busy === 'optin'} disabled={locked} onPress={() => void setOptIn.run(true)} />
      </Card>
    );
  }

  // A ready profile names the nations of its cover entries, so two entries hand two nations to
  // nationsText. Otherwise the orange-bordered card shows what nearlyThereText makes of the
  // profile. The children follow in both cases, so a teacher who isn't ready yet can still reach
  // them.
  return (
    <View>
      {profile.ready ? (
        <View style={styles.ready}>
          <View style={styles.readyDot} />
          <Text variant="body" style={styles.grow}>
            {`Ready for school blocks in ${nationsText(profile.cover.map((cover) => cover.nation))}. Offers show up below and as notifications.`}
          </Text>
        </View>
      ) : (
        <Card style={[styles.card, styles.nearly]}>
          <Text variant="title">Nearly there</Text>
          <Text variant="body" muted>
            {nearlyThereText(profile)}
          </Text>
        </Card>
      )}

      {children}

      <ErrorBanner message={guard.errorOf('optin')} />
      <Button
        title="Stop teaching in schools"
        variant="ghost"
        loading={guard.busy === 'optin'}
        disabled={locked}
        onPress={() => void setOptIn.run(false)}
        style={styles.stop}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm, marginBottom: spacing.md },
  grow: { flex: 1 },
  ready: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  readyDot: { width: 10, height: 10, borderRadius: radius.pill, backgroundColor: colors.jade },
  nearly: { borderColor: colors.orange, borderWidth: 1 },
  stop: { marginTop: spacing.xl },
});
