import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutRectangle, type ScrollView } from 'react-native';

import { api } from '@/core/api';
import type { CheckScheme, SchoolOffer, SchoolSession, SchoolsProfile } from '@/core/api/types';
import { useAction, useActionGuard, useAsync, useReloadOnFocus } from '@/core/async';
import { useConfig } from '@/core/config';
import { formatDate, formatDay } from '@/core/dates';
import {
  CHECK_SCHEME_SHORT,
  checkStatusChip,
  NATION_REQUIREMENT,
  NATION_SCHEME,
  nationsText,
  UK_NATION_LABEL,
  type BackgroundCheck,
} from '@/domain/checks';
import { isApprovedTeacher, useAuth } from '@/session';
import {
  Button,
  Card,
  Chip,
  confirm,
  Divider,
  EmptyState,
  ErrorBanner,
  ErrorState,
  InlineConfirm,
  Input,
  Loading,
  Screen,
  SectionTitle,
  Segmented,
  Text,
} from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import { AddCheckForm } from './components/AddCheckForm';
import { CheckApplications } from './components/CheckApplications';
import { CheckGuideSection } from './components/CheckGuideSection';
import { CheckLinks } from './components/CheckLinks';
import { IntroductionRequests } from './components/IntroductionRequests';
import { OfferCard } from './components/OfferCard';
import { SessionRow } from './components/SessionRow';
import {
  checkSentence,
  checkSubmission,
  clearApplicationFor,
  coverOf,
  INITIAL_CHECK_FORM,
  nationLines,
  nationOrder,
  nearlyThereText,
  removeCheckMessage,
  renewByOf,
  safeguardingProblem,
  takeBlockMessage,
  wantedOf,
  type CheckForm,
} from './model';

type Scope = 'upcoming' | 'past';

const SCOPES = [
  { value: 'upcoming' as const, label: 'Coming up' },
  { value: 'past' as const, label: 'Past' },
];

const EMPTY_SESSIONS: Record<Scope, string> = {
  upcoming: 'School sessions you are down to teach show up here, with a reminder an hour before each.',
  past: 'Sessions you have taught show up here, with what you were paid.',
};

function CheckCard({
  check,
  profile,
  busy,
  disabled,
  error,
  onRemove,
}: {
  check: BackgroundCheck;
  profile: SchoolsProfile;
  busy: boolean;
  disabled: boolean;
  error: string | null;
  onRemove: () => void;
}) {
  const chip = checkStatusChip(check);
  let facts = `Ends ${check.certificateLast4} · issued ${formatDay(check.issuedOn)}`;
  if (check.updateService) facts += ' · on the Update Service';
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text variant="bodyStrong">{`${CHECK_SCHEME_SHORT[check.scheme] ?? check.scheme} · ${UK_NATION_LABEL[check.nation] ?? check.nation}`}</Text>
          <Text variant="caption">{facts}</Text>
        </View>
        <Chip label={chip.label} tone={chip.tone} size="sm" />
      </View>
      {check.checkNote ? <Text variant="caption">{`From Tremvik: ${check.checkNote}`}</Text> : null}
      <Text variant="body">{checkSentence(check, profile)}</Text>
      <InlineConfirm
        title="Remove"
        cancelTitle="Keep it"
        size="sm"
        message={removeCheckMessage(check)}
        loading={busy}
        disabled={disabled}
        onConfirm={onRemove}
      />
      <ErrorBanner message={error} />
    </Card>
  );
}

/** The teacher's page for under-18s and schools: checks, applications, the guide and school work. */
export function TeachSchoolsScreen() {
  const router = useRouter();
  const { user, refreshUser } = useAuth();
  const config = useConfig();
  const approved = isApprovedTeacher(user);

  const record = useAsync(() => api.schools.me(), []);
  const offers = useAsync(() => api.schools.offers(), []);
  const [scope, setScope] = useState<Scope>('upcoming');
  const sessions = useAsync(async () => ({ scope, list: await api.schools.sessions(scope) }), [scope]);
  const guide = useAsync(() => api.schools.checkGuide(), [], { enabled: approved });

  const [form, setForm] = useState<CheckForm>(INITIAL_CHECK_FORM);
  const [formOpen, setFormOpen] = useState(false);
  const [trainedText, setTrainedText] = useState<string | null>(null);
  const [declineFor, setDeclineFor] = useState<string | null>(null);
  const [declineNote, setDeclineNote] = useState('');

  const scrollRef = useRef<ScrollView>(null);
  const checksLayout = useRef<LayoutRectangle | null>(null);

  const reloadRecord = record.reload;
  const reloadOffers = offers.reload;
  const reloadSessions = sessions.reload;
  const reloadGuide = guide.reload;
  const reloadAll = useCallback(() => {
    void reloadRecord(true);
    void reloadOffers(true);
    void reloadSessions(true);
    if (approved) void reloadGuide(true);
  }, [approved, reloadRecord, reloadOffers, reloadSessions, reloadGuide]);
  useReloadOnFocus(reloadAll);

  const setRecord = record.setData;
  const replaceAndRefresh = useCallback(
    (profile: SchoolsProfile) => {
      setRecord(profile);
      void refreshUser();
    },
    [setRecord, refreshUser],
  );

  // One marker and one error for every action of the page: while one runs, every button waits.
  const guard = useActionGuard();

  const sendCheck = useAction(
    async () => {
      const outcome = checkSubmission(form);
      if ('problem' in outcome) throw new Error(outcome.problem);
      return api.schools.addCheck(outcome.submission);
    },
    {
      guard,
      name: 'check',
      onSuccess: (profile) => {
        setFormOpen(false);
        setForm(INITIAL_CHECK_FORM);
        replaceAndRefresh(profile);
      },
    },
  );

  const saveTrained = useAction(
    async () => {
      const text = (trainedText ?? '').trim();
      const problem = safeguardingProblem(text);
      if (problem) throw new Error(problem);
      return api.schools.update({ safeguardingOn: text === '' ? null : text });
    },
    {
      guard,
      name: 'trained',
      onSuccess: (profile) => {
        setRecord(profile);
        setTrainedText(null);
      },
    },
  );

  const setOptIn = useAction(
    async (on: boolean) => {
      if (!on) {
        const sure = await confirm({
          title: 'Stop teaching in schools?',
          message:
            'Blocks offered to you are withdrawn; blocks you have already taken stay yours. Your checks stay too, so parents can still book you for under-18s.',
          confirmTitle: 'Stop',
          cancelTitle: 'Keep going',
          destructive: true,
        });
        if (!sure) return null;
      }
      return api.schools.update({ optIn: on });
    },
    {
      guard,
      name: 'optin',
      onSuccess: (profile) => {
        if (profile) replaceAndRefresh(profile);
      },
    },
  );

  const removeCheck = useAction((id: string) => api.schools.removeCheck(id), {
    guard,
    name: (id) => `remove:${id}`,
    onSuccess: (profile) => {
      replaceAndRefresh(profile);
      reloadAll();
    },
  });

  const takeBlock = useAction(
    async (offer: SchoolOffer) => {
      const sure = await confirm({
        title: 'Take this block?',
        message: takeBlockMessage(offer, (instant) => formatDate(instant)),
        confirmTitle: 'Take it',
        cancelTitle: 'Not yet',
      });
      if (!sure) return;
      try {
        await api.schools.accept(offer.programmeId);
      } finally {
        reloadAll();
      }
    },
    { guard, name: (offer) => `offer:${offer.programmeId}` },
  );

  const declineBlock = useAction(
    async (programmeId: string) => {
      try {
        await api.schools.decline(programmeId, declineNote.trim());
      } finally {
        reloadAll();
      }
    },
    {
      guard,
      name: (programmeId) => `offer:${programmeId}`,
      onSuccess: () => {
        setDeclineFor(null);
        setDeclineNote('');
      },
    },
  );

  const addCertificate = useCallback((scheme: CheckScheme) => {
    setForm({ ...INITIAL_CHECK_FORM, scheme });
    setFormOpen(true);
    requestAnimationFrame(() => {
      const layout = checksLayout.current;
      if (!layout) return;
      scrollRef.current?.scrollTo({ y: Math.max(0, layout.y + layout.height - spacing.xl), animated: true });
    });
  }, []);

  if (!user) return <Loading />;
  if (!approved) {
    return (
      <EmptyState
        glyph="◎"
        title="Finish becoming a teacher first"
        message="Background checks and school blocks come after approval. Your application is still in progress."
        actionTitle="Back to Teach"
        onAction={() => {
          // Opened from a link there is nothing to go back to: Teach is where this leads.
          if (router.canGoBack()) router.back();
          else router.replace('/profile/teach');
        }}
        style={styles.fill}
      />
    );
  }
  const profile = record.data;
  if (!profile) {
    if (record.error && !record.loading) {
      return (
        <View style={styles.fill}>
          <ErrorState message={record.error} onRetry={() => void record.reload()} />
        </View>
      );
    }
    return <Loading />;
  }

  const renewBy = renewByOf(profile);
  const wanted = wantedOf(profile, renewBy);
  const order = nationOrder(guide.data);
  const locked = guard.busy !== null;
  const showForm = formOpen || profile.checks.length === 0;

  const sessionList: SchoolSession[] | null =
    sessions.data && (sessions.data.scope === scope || !sessions.error) ? sessions.data.list : null;
  const offerList = offers.data ?? [];

  let sessionsBody;
  if (sessionList && sessionList.length > 0) {
    sessionsBody = sessionList.map((session) => (
      <SessionRow
        key={session.id}
        session={session}
        onPress={() => router.push({ pathname: '/profile/teach/schools/[id]', params: { id: session.id } })}
      />
    ));
  } else if (sessions.loading && !sessions.data) {
    sessionsBody = <Loading inline />;
  } else {
    sessionsBody = (
      <Card>
        <Text variant="body" muted>
          {EMPTY_SESSIONS[scope]}
        </Text>
      </Card>
    );
  }

  return (
    <Screen keyboard scrollRef={scrollRef} onRefresh={reloadAll} refreshing={false}>
      <Text variant="display" style={styles.title}>
        Under-18s and schools
      </Text>
      <Text variant="body" muted>
        Your verified ID lets you teach adults. To teach anyone under 18 — a lesson a parent books for their child, or a
        block of sessions at a school — you also need a background check Tremvik has verified for the part of the UK you
        teach in. Everywhere else, you teach adults only.
      </Text>

      <SectionTitle>What you need, and where you have it</SectionTitle>
      <Card>
        {order.map((nation, index) => {
          const cover = coverOf(profile, nation);
          const lines = nationLines(profile, nation, {
            renewBy,
            schemes: config.checkApplications.schemes,
            guideLoaded: guide.data !== undefined,
            guideLoading: guide.loading,
          });
          return (
            <View key={nation}>
              {index > 0 ? <Divider style={styles.divider} /> : null}
              <View style={styles.nation}>
                <View style={styles.head}>
                  <Text variant="bodyStrong" style={styles.grow}>
                    {UK_NATION_LABEL[nation]}
                  </Text>
                  {cover ? (
                    <Chip label={`Until ${formatDay(cover.validUntil)}`} tone="jade" size="sm" />
                  ) : (
                    <Chip label={`Needs ${CHECK_SCHEME_SHORT[NATION_SCHEME[nation]]}`} tone="dim" size="sm" />
                  )}
                </View>
                <Text variant="caption">{NATION_REQUIREMENT[nation]}</Text>
                {lines.caption ? (
                  <Text variant="caption" color={lines.caption.renew ? colors.orange : colors.paper}>
                    {lines.caption.text}
                  </Text>
                ) : null}
                {lines.links ? <CheckLinks scheme={NATION_SCHEME[nation]} /> : null}
              </View>
            </View>
          );
        })}
      </Card>

      <CheckApplications data={profile} onChange={replaceAndRefresh} onAddCertificate={addCertificate} />

      {guide.data ? (
        <CheckGuideSection
          guide={guide.data}
          wanted={wanted}
          userId={user.id}
          renewBy={renewBy}
          onAddCertificate={addCertificate}
        />
      ) : null}

      <View
        onLayout={(event) => {
          checksLayout.current = event.nativeEvent.layout;
        }}
      >
        <SectionTitle>Your checks</SectionTitle>
        {profile.checks.map((check) => {
          const marker = `remove:${check.id}`;
          return (
            <CheckCard
              key={check.id}
              check={check}
              profile={profile}
              busy={guard.busy === marker}
              disabled={locked && guard.busy !== marker}
              error={guard.errorOf(marker)}
              onRemove={() => void removeCheck.run(check.id)}
            />
          );
        })}
      </View>

      {showForm ? (
        <AddCheckForm
          form={form}
          onChange={setForm}
          fromClearResult={clearApplicationFor(profile, form.scheme)}
          spaced={profile.checks.length > 0}
          canClose={profile.checks.length > 0}
          busy={guard.busy === 'check'}
          disabled={locked}
          error={guard.errorOf('check')}
          onSend={() => void sendCheck.run()}
          onClose={() => {
            setFormOpen(false);
            setForm(INITIAL_CHECK_FORM);
          }}
        />
      ) : (
        <Button title="Add a check" variant="secondary" disabled={locked} onPress={() => setFormOpen(true)} />
      )}

      {config.schoolsEnabled ? (
        <View>
          <SectionTitle>Schools</SectionTitle>
          {!profile.optIn ? (
            <Card style={styles.card}>
              <Text variant="body" muted>
                Schools book a block of sessions, an after-school club or PE lessons, and Tremvik sends a teacher. You are
                paid a fixed fee per session you teach, through your existing payouts, and the school is Tremvik&apos;s
                customer. You bring the boards, helmets and pads unless the school has its own. You are offered blocks where
                your checks cover you, and you can ask us to introduce you to a school you know.
              </Text>
              <Text variant="body" muted>
                The school is told your legal name, that your identity is verified and you are over 18, and for the check
                that covers it: the scheme, last four digits, issue date and when Tremvik verified it. A member of school
                staff is with you for every session.
              </Text>
              <ErrorBanner message={guard.errorOf('optin')} />
              <Button
                title="Teach in schools"
                loading={guard.busy === 'optin'}
                disabled={locked}
                onPress={() => void setOptIn.run(true)}
              />
            </Card>
          ) : (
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

              {offerList.length > 0 ? (
                <View>
                  <SectionTitle>Offers</SectionTitle>
                  {offerList.map((offer) => {
                    const marker = `offer:${offer.programmeId}`;
                    return (
                      <OfferCard
                        key={offer.programmeId}
                        offer={offer}
                        profile={profile}
                        busy={guard.busy === marker}
                        locked={locked}
                        error={guard.errorOf(marker)}
                        declining={declineFor === offer.programmeId}
                        note={declineNote}
                        onNote={setDeclineNote}
                        onTake={() => void takeBlock.run(offer)}
                        onOpenDecline={() => setDeclineFor(offer.programmeId)}
                        onCloseDecline={() => setDeclineFor(null)}
                        onDecline={() => void declineBlock.run(offer.programmeId)}
                      />
                    );
                  })}
                </View>
              ) : null}

              <SectionTitle right={<Segmented options={SCOPES} value={scope} onChange={setScope} style={styles.scopes} />}>
                Sessions
              </SectionTitle>
              {sessionsBody}

              <SectionTitle>Introductions</SectionTitle>
              <IntroductionRequests data={profile} onChange={setRecord} />

              <SectionTitle>Safeguarding training</SectionTitle>
              <Card style={styles.card}>
                {trainedText === null ? (
                  <>
                    <Text variant="body">
                      {profile.safeguardingOn ? `Last done ${formatDay(profile.safeguardingOn)}` : 'Not added'}
                    </Text>
                    <Text variant="caption">Optional. Schools are told the date with your check.</Text>
                    <Button
                      title={profile.safeguardingOn ? 'Change' : 'Add the date'}
                      variant="ghost"
                      size="sm"
                      block={false}
                      disabled={locked}
                      onPress={() => setTrainedText(profile.safeguardingOn ?? '')}
                    />
                  </>
                ) : (
                  <>
                    <Input
                      label="The day you last finished a safeguarding course"
                      placeholder="YYYY-MM-DD"
                      maxLength={10}
                      autoCorrect={false}
                      hint="Leave it empty to take the date off."
                      value={trainedText}
                      onChangeText={setTrainedText}
                    />
                    <ErrorBanner message={guard.errorOf('trained')} />
                    <Button
                      title="Save"
                      loading={guard.busy === 'trained'}
                      disabled={locked}
                      onPress={() => void saveTrained.run()}
                    />
                    <Button title="Cancel" variant="ghost" onPress={() => setTrainedText(null)} />
                  </>
                )}
              </Card>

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
          )}
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.ink },
  title: { marginTop: spacing.lg, marginBottom: spacing.sm },
  card: { gap: spacing.sm, marginBottom: spacing.md },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  grow: { flex: 1 },
  nation: { gap: spacing.xs },
  divider: { marginVertical: spacing.md },
  ready: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  readyDot: { width: 10, height: 10, borderRadius: radius.pill, backgroundColor: colors.jade },
  nearly: { borderColor: colors.orange, borderWidth: 1 },
  scopes: { minWidth: 180 },
  stop: { marginTop: spacing.xl },
});
