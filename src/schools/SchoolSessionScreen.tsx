/*
 * Loads one school session and draws it for its teacher, with the check-in card, the venue, the
 * register and the fee. One loaded record feeds the page, and three sources can replace it: a
 * reload, the newest copy that location sharing holds, and the reply to a saved register. What the
 * teacher types stays in two drafts beside that record until a save succeeds. Whether the viewer
 * is the session's own teacher and whether its status is final decide if it polls and if the
 * check-in card can appear.
 */
import { Stack } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { RegisterEntry, SchoolSession } from '@/core/api/types';
import { useAction, useAsync, useNow, usePolling } from '@/core/async';
import { useConfig } from '@/core/config';
import { formatDateTime, formatRange } from '@/core/dates';
import { openFixedAddress } from '@/core/links';
import { formatMoney } from '@/core/money';
import { DIRECTIONS_URL } from '@/core/settings';
import { counted } from '@/core/text';
import { SCHOOL_KIND_LABEL, SESSION_FINAL, sessionStatusChip } from '@/domain/schools';
import {
  CheckInCard,
  useBackgroundCheckIn,
  useCheckInTarget,
  useSchoolSessionLocationSharing,
  type CheckInTexts,
} from '@/location';
import { SpotMap } from '@/map';
import { useAuth } from '@/session';
import {
  Button,
  Card,
  Chip,
  ErrorBanner,
  InfoBanner,
  Input,
  Loaded,
  Row,
  Screen,
  SectionTitle,
  Text,
} from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { clockCaption, feeRows, registerEntry, withProgramme } from './sessionModel';

/**
 * How often an open session is reloaded: four times a minute until its status is final, so a
 * change made elsewhere shows within about 15 seconds.
 */
export const SESSION_POLL_MS = 15_000;

/**
 * Wording handed to the shared check-in card for a school. The distanceEnd text is the tail of a
 * sentence whose number comes first, so its leading space has to stay.
 */
const SCHOOL_CHECK_IN_TEXTS: CheckInTexts = {
  arrival: 'You are at the school. Sign in at reception as usual; the session closes on its own afterwards.',
  distanceEnd: ' m of the pin to check in.',
  place: 'the school',
  whoSees: 'Only Tremvik sees it.',
};

/**
 * Builds the map link from the venue's coordinates, latitude first. The base must not carry a
 * query of its own, because the question mark is added here: lat 51.45 and lng -0.12 end the link
 * with "?api=1&destination=51.45,-0.12".
 */
export function directionsTo(venue: { lat: number; lng: number }, base: string = DIRECTIONS_URL): string {
  return `${base}?api=1&destination=${venue.lat},${venue.lng}`;
}

/** One session of a school block, for its teacher: check-in, the venue, the register and the fee. */
export function SchoolSessionScreen({ id }: { id: string }) {
  const { user, token } = useAuth();
  const config = useConfig();
  // The status chip and the clock caption are worked out from this time, so they can move on
  // between two loads of the session.
  const now = useNow(1000);

  // The id is the only dependency, so another session's id loads afresh while other renders leave
  // the record alone.
  const loaded = useAsync(() => api.schools.session(id), [id]);
  const { reload, setData } = loaded;
  const session = loaded.data ?? null;
  const programme = session?.programme;
  // False while the session or the user is missing, and for a viewer who is not the programme's
  // own teacher. Such a viewer still gets the page, but no check-in card and no background
  // check-in.
  const teacher = Boolean(session && user && programme?.teacher?.id === user.id);
  // Before it loads a session counts as final: nothing polls or checks in.
  const final = session ? SESSION_FINAL[session.status as keyof typeof SESSION_FINAL] === true : true;

  // A reply without its programme keeps the one shown.
  const replace = useCallback(
    (next: SchoolSession) => setData((current) => withProgramme(next, current)),
    [setData],
  );

  // The poll passes true for a silent reload, while pulling the page down calls reload without it.
  // The callback keeps its identity as long as reload does.
  const silently = useCallback(() => reload(true), [reload]);
  // Polling starts once a session has loaded and stops by itself when a reply brings a final
  // status.
  usePolling(silently, SESSION_POLL_MS, session !== null && !final);

  const sharing = useSchoolSessionLocationSharing(session, teacher);
  // Location sharing can hold a newer session than the last load. Copying it into the record
  // updates the chip, banners and register together. The effect depends on that copy, so an
  // unchanged one is not written again over a later poll's reply.
  useEffect(() => {
    if (sharing.latestSession) replace(sharing.latestSession);
  }, [sharing.latestSession, replace]);
  const target = useCheckInTarget('school', session);
  // Background check-in is wanted only for the session's teacher and only while the status is
  // exactly "scheduled". Before the load the status is undefined, so this is false.
  const auto = useBackgroundCheckIn(target, token, teacher && session?.status === 'scheduled', final);

  // Unsaved register edits, apart from the session so a reload never overwrites what is typed.
  const [pupilsText, setPupilsText] = useState<string | null>(null);
  // Null means untouched, and an empty text means the teacher cleared the field. The fields fall
  // back with ??, not ||, so deleting a saved report leaves the box empty instead of bringing the
  // old words back.
  const [reportText, setReportText] = useState<string | null>(null);

  const saveRegister = useAction(
    (entry: RegisterEntry) => api.schools.report(id, entry),
    {
      key: id,
      // Runs only when the save went through, so a refused save leaves the typed text in place.
      onSuccess: (reply) => {
        // The reply goes in before the drafts are dropped, so the fields fall back to the values
        // just saved and not to the older ones.
        replace(reply);
        setPupilsText(null);
        setReportText(null);
      },
    },
  );

  // A session that came without its programme can't be drawn: the frame says it was not found.
  const shown = { ...loaded, data: session && programme ? { session, programme } : undefined };
  return (
    <View style={styles.fill}>
      <Loaded state={shown} notFound="Session not found" placesBanner>
        {({ session, programme }, banner) => {
          // Either source is enough: the sharing's own flag, or the arrival time on the session,
          // which still holds after the page is opened again.
          const arrived = sharing.arrived || Boolean(session.teacherArrivedAt);
          const chip = sessionStatusChip(session, now);
          // The card needs the session's teacher, a status that is not final, and something to
          // offer: an open sharing window or an available background check-in.
          const showCard = teacher && !final && (sharing.windowOpen || auto.available);
          // A kind without a label of its own is shown as its raw value, so the line never reads
          // "undefined".
          let line = `${programme.title} · ${SCHOOL_KIND_LABEL[programme.kind] ?? programme.kind} · up to ${programme.pupils} pupils`;
          if (programme.yearGroups) line += `, ${programme.yearGroups}`;
          // Empty parts are dropped before joining, so a venue with only a postcode shows no stray
          // comma.
          const address = [programme.venue.address, programme.venue.postcode].filter(Boolean).join(', ');
          const kit =
            programme.kit === 'teacher'
              ? 'You bring the boards, helmets and pads.'
              : 'The school has its own kit; check it before you start.';
          // The register stays visible after reporting closes if something was saved. The count is
          // compared with null because 0 pupils is a real answer and would be lost in a truthiness
          // test.
          const showRegister = session.canReport || session.pupilsAttended !== null || Boolean(session.report);
          // Save is enabled by any draft, even one typed back to the saved value, since nothing
          // compares the two.
          const edited = pupilsText !== null || reportText !== null;
          const fee = feeRows(session, programme);

          return (
            <Screen keyboard onRefresh={() => void reload()} refreshing={loaded.refreshing}>
              <Stack.Screen options={{ title: programme.schoolName }} />
              <View style={styles.top}>
                <Chip label={chip.label} tone={chip.tone} />
                <Text variant="caption">{clockCaption(session, now)}</Text>
              </View>
              <Text variant="heading" style={styles.heading}>
                {formatRange(session.startAt, session.endAt)}
              </Text>
              <Text variant="body" muted>
                {line}
              </Text>
              {session.status === 'cancelled' ? (
                <InfoBanner tone="orange">
                  {`This session was cancelled.${session.cancelReason ? ` ${session.cancelReason}` : ''}`}
                </InfoBanner>
              ) : null}
              {session.status === 'missed' ? (
                <InfoBanner tone="orange">No check-in was recorded for this session. Tremvik will be in touch.</InfoBanner>
              ) : null}
              {banner}

              {showCard ? (
                <View style={styles.card}>
                  <CheckInCard
                    sharing={sharing}
                    auto={auto}
                    arrived={arrived}
                    opensAt={session.checkInOpensAt}
                    closesAt={session.checkInClosesAt}
                    radiusM={config.checkInRadiusM}
                    texts={SCHOOL_CHECK_IN_TEXTS}
                  />
                </View>
              ) : null}

              {programme.notes ? (
                <View>
                  <SectionTitle>On the day</SectionTitle>
                  <Card>
                    <Text variant="body">{programme.notes}</Text>
                  </Card>
                </View>
              ) : null}

              <SectionTitle
                right={
                  <Text
                    variant="label"
                    color={colors.magenta}
                    accessibilityRole="link"
                    onPress={() => openFixedAddress(directionsTo(programme.venue))}
                  >
                    Directions
                  </Text>
                }
              >
                Where
              </SectionTitle>
              <SpotMap
                height={180}
                radiusM={config.checkInRadiusM}
                points={[{ id: 'venue', lat: programme.venue.lat, lng: programme.venue.lng, title: programme.venue.name }]}
              />
              <Text variant="bodyStrong" style={styles.venue}>
                {programme.venue.name}
              </Text>
              {address ? <Text variant="caption">{address}</Text> : null}
              <Text variant="caption">{`${kit} A member of school staff is with the group throughout; helmets stay on.`}</Text>

              {showRegister ? (
                <View>
                  <SectionTitle>Register</SectionTitle>
                  {session.canReport ? (
                    <Card style={styles.register}>
                      <Input
                        label="Pupils who came"
                        keyboardType="number-pad"
                        placeholder={String(programme.pupils)}
                        maxLength={4}
                        value={pupilsText ?? pupilsOf(session)}
                        onChangeText={(text) => setPupilsText(text.replace(/[^0-9]/g, ''))}
                      />
                      <Input
                        label="A line for the school"
                        multiline
                        maxLength={2000}
                        placeholder="What you covered, who stood out, anything the school should know."
                        value={reportText ?? session.report ?? ''}
                        onChangeText={setReportText}
                      />
                      <ErrorBanner message={saveRegister.error} />
                      <Button
                        title="Save"
                        size="sm"
                        block={false}
                        loading={saveRegister.running}
                        disabled={!edited}
                        onPress={() => {
                          // Each field sends its draft or else its saved value, so editing only
                          // the report still sends the pupil count along with it.
                          const entry = registerEntry(pupilsText ?? pupilsOf(session), reportText ?? session.report ?? '');
                          // A problem found in the entry goes to the same error banner as a failed
                          // save, and no request is made.
                          if ('problem' in entry) saveRegister.fail(entry.problem);
                          else void saveRegister.run(entry.entry);
                        }}
                      />
                    </Card>
                  ) : (
                    <Card>
                      <Row label="Pupils who came" value={session.pupilsAttended === null ? '—' : String(session.pupilsAttended)} />
                      {session.report ? <Text variant="body">{session.report}</Text> : null}
                    </Card>
                  )}
                </View>
              ) : null}

              <SectionTitle>Details</SectionTitle>
              <Card>
                {fee.noFee ? (
                  <Text variant="body">No fee for this session.</Text>
                ) : (
                  <>
                    <Row label="Your fee" value={formatMoney(fee.amount, programme.currency)} />
                    <Row label="Paid" value={fee.paid} />
                    {session.teacherArrivedAt ? <Row label="Checked in" value={formatDateTime(session.teacherArrivedAt)} /> : null}
                    <Row label="Block" value={counted(programme.sessionCount, 'session')} />
                  </>
                )}
              </Card>
            </Screen>
          );
        }}
      </Loaded>
    </View>
  );
}

/**
 * Turns the saved count into text for the field. Null and undefined give an empty text, which lets
 * the placeholder show; 0 gives "0" and 12 gives "12".
 */
function pupilsOf(session: SchoolSession | null): string {
  return session?.pupilsAttended === null || session?.pupilsAttended === undefined ? '' : String(session.pupilsAttended);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.ink },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.lg },
  heading: { marginTop: spacing.md },
  card: { marginTop: spacing.md },
  venue: { marginTop: spacing.sm },
  register: { gap: spacing.md },
});
