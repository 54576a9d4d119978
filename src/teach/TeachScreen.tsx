/*
 * Shows one of three views depending on the teacher record: an introduction when there is none, a
 * refusal with a way to re-apply, or the status block with the setting rows. The record comes from
 * the session, so the screen's work is mostly to keep that fresh: on focus, on a pull, after a
 * Stripe flow, and on a return that carries a route parameter. Where payout state may have moved,
 * the service is first asked to update it and the account is read afterwards. The two Stripe flows
 * are separate actions that share one error banner.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { TeacherProfile } from '@/core/api/types';
import { useAction, useReloadOnFocus } from '@/core/async';
import { useConfig } from '@/core/config';
import { formatMoney } from '@/core/money';
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { isApprovedTeacher, useAuth } from '@/session';
import { Button, Card, ErrorBanner, Loading, Screen, SectionTitle, Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import { SettingRow, SettingsCard } from './components/SettingRow';
import { runIdentityCheck, runPayoutsOnboarding } from './flows';
import {
  aboutDetail,
  hoursDetail,
  payoutCheckPending,
  payoutsDetail,
  spotsDetail,
  statusBlock,
  under18Detail,
  under18Needed,
} from './hub';

/**
 * Each line doubles as its React key in the introduction, so the texts must differ from one
 * another.
 */
const NEEDS = [
  'A short intro for your teacher page',
  'The area you teach in',
  'An hourly rate',
  'A one-off ID check once your application is accepted, handled by Stripe — we never see or store your document',
];
/**
 * Has no closing full stop because another sentence may be joined to it when the list is built.
 */
const CHECK_NEED =
  'Only to teach under-18s or in schools: a background check that we verify (Enhanced DBS in England and Wales, PVG in Scotland, AccessNI in Northern Ireland). Without one you teach adults';

/** The teacher's home: the introduction, where the application stands, and the teaching rows. */
export function TeachScreen() {
  const { user, refreshUser } = useAuth();
  const config = useConfig();
  const params = useRouteParams<{ stripe?: string | string[]; identity?: string | string[] }>();
  const teacher = user?.teacher ?? null;

  // The refresh reads the record as it is when it runs, so the function itself stays the same.
  const teacherRef = useRef(teacher);
  // Has no dependency list, so it runs after every render and the ref follows the newest record.
  useEffect(() => {
    teacherRef.current = teacher;
  });
  // With teacher as a dependency, a refresh that brought a new record would create a new function
  // and hand it to useReloadOnFocus again.
  const refreshStep = useCallback(async () => {
    const current = teacherRef.current;
    // The payout check comes first so that the account read after it can pick up its outcome. A
    // failed check is swallowed, since the account is still worth reading without it.
    if (current && payoutCheckPending(current.stripe)) await api.teacher.stripeRefresh().catch(() => undefined);
    await refreshUser();
  }, [refreshUser]);
  useReloadOnFocus(refreshStep);
  const pullToRefresh = () => void refreshStep();

  // Coming back from the payment provider's pages: refresh once per distinct value, then drop it.
  const returned = paramText(params.stripe) || paramText(params.identity);
  // A ref and not state, because noting the handled value must not cause another render.
  const handledReturn = useRef<string | null>(null);
  useEffect(() => {
    // The prefix keeps equal values of the two parameters apart: 'done' gives 'stripe:done' or
    // 'identity:done'. If both are present, stripe wins, as it does in returned.
    const key = paramText(params.stripe) ? `stripe:${returned}` : `identity:${returned}`;
    if (returned === '' || handledReturn.current === key) return;
    // Marked before the first await, so an effect that runs again while the calls are under way
    // does not start them a second time.
    handledReturn.current = key;
    void (async () => {
      // Asked on any return, without the payoutCheckPending test that refreshStep makes, and a
      // failure again does not stop the account from being read.
      await api.teacher.stripeRefresh().catch(() => undefined);
      await refreshUser();
      // Replaces the entry instead of pushing one, so going back does not lead to the address that
      // still carries the parameter. Without it, returned becomes empty and the effect ends at its
      // first test.
      router.replace('/profile/teach');
    })();
  }, [params.stripe, returned, refreshUser]);

  // The account is read only after the flow has finished without throwing, so the status block
  // then reflects what the check changed.
  const identity = useAction(async () => {
    await runIdentityCheck();
    await refreshUser();
  });
  const payouts = useAction(async () => {
    await runPayoutsOnboarding();
    await refreshUser();
  });
  // Clears the other action's error first, so the shared banner does not keep a message about
  // payouts while identity is being checked.
  const verifyIdentity = () => {
    payouts.reset();
    void identity.run();
  };
  // The reset matters most in this direction: message prefers identity.error, so an old identity
  // failure would hide a new one from payouts.
  const connectStripe = () => {
    identity.reset();
    void payouts.run();
  };
  const message = identity.error ?? payouts.error;

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!user) return <Loading />;

  if (!teacher) {
    // The offer to apply for a check is added only when the configuration lists at least one
    // scheme; otherwise the plain sentence is shown.
    const needs = [...NEEDS, config.checkApplications.schemes.length > 0 ? `${CHECK_NEED}. No check yet? Once you are approved, we can apply for one for you` : CHECK_NEED];
    return (
      <Screen>
        <View style={styles.intro}>
          <Text variant="display">Teach on Tremvik</Text>
          <Text muted>
            Set your own hourly rate in your own currency. Students pay when they book and you approve each request. Stripe
            pays your share out to your bank weekly; when you set your rate we show when each lesson is paid. Tremvik keeps
            10 %.
          </Text>
          <Card style={styles.needs}>
            <Text variant="label">What you need</Text>
            {needs.map((line) => (
              <Text key={line}>{`• ${line}`}</Text>
            ))}
          </Card>
          <Button title="Become a teacher" size="lg" onPress={() => router.push('/profile/teach/apply')} />
        </View>
      </Screen>
    );
  }

  // Handled before the status block, so a refused applicant sees the reason, if one was given, and
  // the way to re-apply, but none of the teaching rows.
  if (teacher.status === 'rejected') {
    return (
      <Screen onRefresh={pullToRefresh} refreshing={false}>
        <Card style={styles.rejected}>
          <Text variant="heading">Not approved</Text>
          <Text muted>
            {teacher.rejectReason ? `Your application was not approved. Reason: ${teacher.rejectReason}` : 'Your application was not approved.'}
          </Text>
          <Button title="Re-apply" onPress={() => router.push('/profile/teach/apply')} />
        </Card>
      </Screen>
    );
  }

  // Opens the last two sections, under-18s and the spot map. The teaching rows above them do not
  // depend on it, so they can be filled in while an application is still waiting.
  const approved = isApprovedTeacher(user);
  return (
    <Screen onRefresh={pullToRefresh} refreshing={false}>
      <StatusBlockView teacher={teacher} verifying={identity.running} onVerify={verifyIdentity} />
      {message ? (
        <View style={styles.banner}>
          <ErrorBanner message={message} />
        </View>
      ) : null}

      <SectionTitle>Teaching</SectionTitle>
      <SettingsCard>
        <SettingRow
          title="Where you teach"
          detail={spotsDetail(teacher.spots)}
          needed={teacher.spots.length === 0}
          onPress={() => router.push('/profile/teach/spots')}
        />
        <SettingRow
          title="Weekly hours"
          detail={hoursDetail(teacher.availability)}
          needed={teacher.availability.length === 0}
          onPress={() => router.push('/profile/teach/availability')}
        />
        <SettingRow
          title="Hourly rate"
          detail={`${formatMoney(teacher.rateAmount, teacher.currency)} / hour`}
          onPress={() => router.push('/profile/teach/rate')}
        />
        <SettingRow
          title="Payouts"
          detail={payoutsDetail(teacher.stripe)}
          needed={!teacher.stripe.detailsSubmitted}
          external
          busy={payouts.running}
          onPress={connectStripe}
        />
      </SettingsCard>

      <SectionTitle>Your teacher page</SectionTitle>
      <SettingsCard>
        <SettingRow title="About you" detail={aboutDetail(teacher)} onPress={() => router.push('/profile/teach/profile')} />
      </SettingsCard>

      {approved ? (
        <>
          <SectionTitle>Under-18s and schools</SectionTitle>
          <SettingsCard>
            <SettingRow
              title="Under-18s and schools"
              detail={under18Detail(teacher, config.schoolsEnabled)}
              needed={under18Needed(teacher)}
              onPress={() => router.push('/profile/teach/schools')}
            />
          </SettingsCard>
          <SectionTitle>Spot map</SectionTitle>
          <SettingsCard>
            <SettingRow
              title="Review spots near you"
              detail="Confirm new spots and flag ones that are gone"
              onPress={() => router.push('/profile/teach/review')}
            />
          </SettingsCard>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * Draws what statusBlock decides, either a single line with a dot or a bordered card. It holds no
 * state: the running flag and the handler come from the screen, which owns the identity action and
 * shows its error in the banner below.
 */
function StatusBlockView({
  teacher,
  verifying,
  onVerify,
}: {
  teacher: TeacherProfile;
  verifying: boolean;
  onVerify: () => void;
}) {
  const block = statusBlock(teacher);
  // Returning here leaves the card variant for the code below, which is what makes heading, body
  // and tone available.
  if (block.kind === 'line') {
    return (
      <View style={styles.liveLine}>
        <View style={styles.dot} />
        <Text style={styles.liveText}>{block.text}</Text>
      </View>
    );
  }
  // Any tone other than jade gets the orange border. The note and the verify button appear only if
  // the block carries text for them.
  return (
    <Card style={[styles.status, block.tone === 'jade' ? styles.statusJade : styles.statusOrange]}>
      <Text variant="title">{block.heading}</Text>
      <Text muted>{block.body}</Text>
      {block.identityNote ? <Text muted>{block.identityNote}</Text> : null}
      {block.verifyTitle ? <Button title={block.verifyTitle} loading={verifying} onPress={onVerify} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  intro: { gap: spacing.lg, paddingTop: spacing.lg },
  needs: { gap: spacing.sm },
  rejected: { gap: spacing.md, marginTop: spacing.lg },
  banner: { marginTop: spacing.md },
  status: { gap: spacing.sm, marginTop: spacing.lg },
  statusJade: { borderColor: colors.jade },
  statusOrange: { borderColor: colors.orange },
  liveLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  dot: { width: 10, height: 10, borderRadius: radius.pill, backgroundColor: colors.jade },
  liveText: { flex: 1 },
});
