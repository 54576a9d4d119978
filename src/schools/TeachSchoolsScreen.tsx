/*
 * Gathers what an approved teacher needs for teaching under-18s: background checks, the guide to
 * them and, where schools are enabled, offers, sessions, introductions and training. Four separate
 * loads feed it, and the teacher's record is the one the page waits for. Sections hand a changed
 * profile back, which replaces that record without another load, or ask for everything to be
 * reloaded. The certificate form's state lives here because several sections can open it. A user
 * who is not approved gets a way back to Teach instead.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutRectangle, type ScrollView } from 'react-native';

import { api } from '@/core/api';
import type { CheckScheme, SchoolSession, SchoolsProfile } from '@/core/api/types';
import { useActionGuard, useAsync, useReloadOnFocus } from '@/core/async';
import { useConfig } from '@/core/config';
import { isApprovedTeacher, useAuth } from '@/session';
import { Card, EmptyState, Loaded, Loading, Screen, SectionTitle, Segmented, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { CheckApplications } from './components/CheckApplications';
import { CheckGuideSection } from './components/CheckGuideSection';
import { ChecksSection } from './components/ChecksSection';
import { CoverSection } from './components/CoverSection';
import { IntroductionRequests } from './components/IntroductionRequests';
import { OffersSection } from './components/OffersSection';
import { OptInSection } from './components/OptInSection';
import { SessionRow } from './components/SessionRow';
import { TrainingSection } from './components/TrainingSection';
import { INITIAL_CHECK_FORM, renewByOf, wantedOf, type CheckForm } from './model';

type Scope = 'upcoming' | 'past';

/**
 * The "as const" keeps each value a literal, so what the segmented control hands to setScope fits
 * Scope and not just any string.
 */
const SCOPES = [
  { value: 'upcoming' as const, label: 'Coming up' },
  { value: 'past' as const, label: 'Past' },
];

/**
 * Keyed by Scope, so a new scope without its own text fails to compile.
 */
const EMPTY_SESSIONS: Record<Scope, string> = {
  upcoming: 'School sessions you are down to teach show up here, with a reminder an hour before each.',
  past: 'Sessions you have taught show up here, with what you were paid.',
};

/** The teacher's page for under-18s and schools: checks, applications, the guide and school work. */
export function TeachSchoolsScreen() {
  const router = useRouter();
  const { user, refreshUser } = useAuth();
  const config = useConfig();
  // Decides both whether the guide is loaded and whether the page is drawn.
  const approved = isApprovedTeacher(user);

  const record = useAsync(() => api.schools.me(), []);
  const offers = useAsync(() => api.schools.offers(), []);
  const [scope, setScope] = useState<Scope>('upcoming');
  // The list travels with the scope it was asked for. The scope state changes at once on a press
  // while the answer comes later, and the pair lets the render tell whose rows it holds.
  const sessions = useAsync(async () => ({ scope, list: await api.schools.sessions(scope) }), [scope]);
  const guide = useAsync(() => api.schools.checkGuide(), [], { enabled: approved });

  // Held above the sections, because the guide and the applications fill this form through
  // addCertificate while the checks section edits it.
  const [form, setForm] = useState<CheckForm>(INITIAL_CHECK_FORM);
  const [formOpen, setFormOpen] = useState(false);

  const scrollRef = useRef<ScrollView>(null);
  // A ref, not state: the position is read only at the moment of scrolling, so measuring it should
  // not draw the page again.
  const checksLayout = useRef<LayoutRectangle | null>(null);

  // The functions are taken out one by one so that reloadAll depends on them and not on the result
  // objects around them.
  const reloadRecord = record.reload;
  const reloadOffers = offers.reload;
  const reloadSessions = sessions.reload;
  const reloadGuide = guide.reload;
  // Used on focus, on pulling down and after changes made by sections. All reloads are silent, and
  // the guide is left out until the teacher is approved, as in its first load.
  const reloadAll = useCallback(() => {
    void reloadRecord(true);
    void reloadOffers(true);
    void reloadSessions(true);
    if (approved) void reloadGuide(true);
  }, [approved, reloadRecord, reloadOffers, reloadSessions, reloadGuide]);
  useReloadOnFocus(reloadAll);

  const setRecord = record.setData;
  // For changes that may also alter the user. The reply is shown at once and the user is fetched
  // again without waiting. Introductions and training pass setRecord directly, so they leave the
  // user as it is.
  const replaceAndRefresh = useCallback(
    (profile: SchoolsProfile) => {
      setRecord(profile);
      void refreshUser();
    },
    [setRecord, refreshUser],
  );

  // One marker and one error for every change of the page, shared by its sections: while one
  // runs, every button waits.
  const guard = useActionGuard();

  // Opens the certificate form for one scheme. It starts from the initial form, so anything typed
  // there for another scheme is dropped.
  const addCertificate = useCallback((scheme: CheckScheme) => {
    setForm({ ...INITIAL_CHECK_FORM, scheme });
    setFormOpen(true);
    // Waits a frame, so the state just set can be drawn before the page scrolls.
    requestAnimationFrame(() => {
      // Without a measured layout the form still opens and only the scroll is skipped. With y 900
      // and height 300 the page scrolls to 1200 less spacing.xl, and Math.max keeps the target
      // from going below 0.
      const layout = checksLayout.current;
      if (!layout) return;
      scrollRef.current?.scrollTo({ y: Math.max(0, layout.y + layout.height - spacing.xl), animated: true });
    });
  }, []);

  // The early returns come after all the hooks, which React needs called in the same order on each
  // render.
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

  // Rows of the other scope may stay on screen while the new ones load, but not once that load has
  // failed: a failed "past" then yields null, so upcoming sessions don't pass for past ones. A
  // failed reload of the same scope keeps its rows.
  const sessionList: SchoolSession[] | null =
    sessions.data && (sessions.data.scope === scope || !sessions.error) ? sessions.data.list : null;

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
    // Shown only when there is no data at all, so a silent reload of an empty list keeps its card
    // and doesn't flicker.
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
    <View style={styles.fill}>
      <Loaded state={record}>
        {(profile) => {
          // Worked out once per profile and passed on, so the cover section and the guide go by
          // the same renewal date.
          const renewBy = renewByOf(profile);
          return (
            <Screen keyboard scrollRef={scrollRef} onRefresh={reloadAll} refreshing={false}>
              <Text variant="display" style={styles.title}>
                Under-18s and schools
              </Text>
              <Text variant="body" muted>
                Your verified ID lets you teach adults. To teach anyone under 18 — a lesson a parent books for their child,
                or a block of sessions at a school — you also need a background check Tremvik has verified for the part of
                the UK you teach in. Everywhere else, you teach adults only.
              </Text>

              <CoverSection profile={profile} renewBy={renewBy} schemes={config.checkApplications.schemes} guide={guide} />

              <CheckApplications data={profile} onChange={replaceAndRefresh} onAddCertificate={addCertificate} />

              {guide.data ? (
                <CheckGuideSection
                  guide={guide.data}
                  wanted={wantedOf(profile, renewBy)}
                  userId={user.id}
                  renewBy={renewBy}
                  onAddCertificate={addCertificate}
                />
              ) : null}

              <ChecksSection
                profile={profile}
                guard={guard}
                form={form}
                onForm={setForm}
                formOpen={formOpen}
                onFormOpen={setFormOpen}
                onChange={replaceAndRefresh}
                onRemoved={reloadAll}
                onListLayout={(layout) => {
                  // Remembered for addCertificate, which scrolls to the lower end of this list.
                  checksLayout.current = layout;
                }}
              />

              {config.schoolsEnabled ? (
                <View>
                  <SectionTitle>Schools</SectionTitle>
                  <OptInSection profile={profile} guard={guard} onChange={replaceAndRefresh}>
                    <OffersSection offers={offers.data ?? []} profile={profile} guard={guard} onChanged={reloadAll} />

                    <SectionTitle right={<Segmented options={SCOPES} value={scope} onChange={setScope} style={styles.scopes} />}>
                      Sessions
                    </SectionTitle>
                    {sessionsBody}

                    <SectionTitle>Introductions</SectionTitle>
                    <IntroductionRequests data={profile} onChange={setRecord} />

                    <TrainingSection profile={profile} guard={guard} onChange={setRecord} />
                  </OptInSection>
                </View>
              ) : null}
            </Screen>
          );
        }}
      </Loaded>
    </View>
  );
}

/**
 * The fill style serves both the page and the not-yet-approved notice, so the two share one
 * background.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.ink },
  title: { marginTop: spacing.lg, marginBottom: spacing.sm },
  scopes: { minWidth: 180 },
});
