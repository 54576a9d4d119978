/*
 * Shows teachers with their background checks and lets an admin verify, reject, recheck or expire
 * a check. The list belongs to the parent's AsyncState and is updated through its setData; the
 * guard, also from outside, says which check is being saved and holds its error. Here lives only
 * the one open form, whose edits come back from ReviewFields as partial changes. A button press
 * turns that form into a review or a problem: a review goes through the shared save action to the
 * server, and the teacher in the reply replaces the old one in the list. Expiring uses the same
 * save after a confirmation.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { AdminBackgroundCheck, CheckReview, SchoolsTeacher } from '@/core/api/types';
import { useAction, type ActionGuard, type AsyncState } from '@/core/async';
import { formatDate, formatDateTime, formatDay } from '@/core/dates';
import { openFixedAddress } from '@/core/links';
import { CHECK_GUIDE_URLS } from '@/core/settings';
import {
  applicationStatusChip,
  CHECK_SCHEME_SHORT,
  CHECK_WORKFORCE_LABEL,
  checkStatusChip,
  missingLabel,
  UK_NATION_LABEL,
  ukToday,
} from '@/domain/checks';
import {
  Avatar,
  Button,
  Card,
  Chip,
  confirm,
  Divider,
  EmptyState,
  ErrorBanner,
  Input,
  Loaded,
  Row,
  Segmented,
  Select,
  Text,
} from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { Tick } from '../components/Tick';

import {
  CHECK_LEVELS,
  CHECK_WORKFORCES,
  defaultEnd,
  DISCLOSURE_CHOICE,
  EVIDENCE_LABEL,
  levelLabel,
  rejectedReview,
  reviewOrder,
  showsInFull,
  startForm,
  teacherChip,
  verifiedReview,
  type ReviewForm,
  type ReviewMode,
} from './reviewModel';

/**
 * The fields are fully controlled: they hold no state, and onChange gets only the keys that
 * changed, so the owner must merge them into the form rather than replace it.
 */
export type ReviewFieldsProps = {
  check: AdminBackgroundCheck;
  mode: ReviewMode;
  form: ReviewForm;
  onChange: (changes: Partial<ReviewForm>) => void;
};

/** The review form's fields for one check. */
export function ReviewFields({ check, mode, form, onChange }: ReviewFieldsProps) {
  // Worked out again on each render from the typed status date, so the "Leave it empty for" hint
  // below follows that field as it is edited.
  const end = defaultEnd(check, form.statusCheckedOn);
  // Which fields show depends on the check and on the form itself: the evidence choice needs a
  // clear application result, the workforce needs the dbs scheme, and the reason needs a
  // disclosure. Hiding a field doesn't clear its value. Switching from the original to the result,
  // for example, leaves originalSeen as it was, so whatever reads the form has to look at evidence
  // and disclosure first.
  return (
    <View style={styles.form}>
      {check.applicationResult === 'clear' ? (
        <View style={styles.form}>
          <Text variant="label">Verify it from</Text>
          <Segmented
            options={[
              { value: 'result' as const, label: EVIDENCE_LABEL.result },
              { value: 'original' as const, label: EVIDENCE_LABEL.original },
            ]}
            value={form.evidence}
            onChange={(evidence) => onChange({ evidence })}
          />
          {form.evidence === 'result' ? (
            <Text variant="caption">
              We applied for this one and its result came back clear: record what the result shows. Match the name, date of
              birth and number to it; if anything differs, see the original instead.
            </Text>
          ) : null}
        </View>
      ) : null}
      {form.evidence === 'original' ? (
        <Tick checked={form.originalSeen} onToggle={() => onChange({ originalSeen: !form.originalSeen })}>
          I have seen the original certificate, not a copy or a photo
        </Tick>
      ) : null}
      <Select
        label="Level"
        value={form.level}
        options={CHECK_LEVELS.map((level) => ({ value: level, label: levelLabel(check.scheme, level) }))}
        onChange={(level) => onChange({ level })}
      />
      {check.scheme === 'dbs' ? (
        <Select
          label="Workforce"
          value={form.workforce}
          options={CHECK_WORKFORCES.map((workforce) => ({ value: workforce, label: CHECK_WORKFORCE_LABEL[workforce] }))}
          onChange={(workforce) => onChange({ workforce })}
        />
      ) : null}
      <Select
        label="Disclosure"
        value={form.disclosure}
        options={[
          { value: 'none' as const, label: DISCLOSURE_CHOICE.none },
          { value: 'disclosed' as const, label: DISCLOSURE_CHOICE.disclosed },
        ]}
        onChange={(disclosure) => onChange({ disclosure })}
      />
      {form.disclosure === 'disclosed' ? (
        <Input
          label="Why it is accepted"
          multiline
          maxLength={1000}
          hint="The decision and the reasons, not the details of what was disclosed."
          value={form.riskDecision}
          onChangeText={(riskDecision) => onChange({ riskDecision })}
        />
      ) : null}
      {check.updateService ? (
        <View style={styles.form}>
          <Input
            label="Update Service status checked on"
            placeholder="YYYY-MM-DD"
            maxLength={10}
            autoCorrect={false}
            hint="The check then counts for a year from this day, or three years from issue if that is later."
            value={form.statusCheckedOn}
            onChangeText={(statusCheckedOn) => onChange({ statusCheckedOn })}
          />
          <Button
            title="Check on the Update Service ↗"
            variant="ghost"
            size="sm"
            block={false}
            accessibilityRole="link"
            onPress={() => openFixedAddress(CHECK_GUIDE_URLS.dbsStatusCheck)}
          />
        </View>
      ) : null}
      <Input
        label="Valid until (optional)"
        placeholder="YYYY-MM-DD"
        maxLength={10}
        autoCorrect={false}
        hint={`Leave it empty for ${formatDay(end)}. Only an earlier date can go here.`}
        value={form.validUntil}
        onChangeText={(validUntil) => onChange({ validUntil })}
      />
      <Input
        label={mode === 'review' ? 'Note for the teacher' : 'Note for the teacher (optional)'}
        placeholder={mode === 'review' ? 'Needed to mark it not verified' : 'Status checked, all current'}
        multiline
        maxLength={500}
        value={form.note}
        onChangeText={(note) => onChange({ note })}
      />
    </View>
  );
}

/**
 * The recorded facts of one check. Certificate, issue date, surname and Update Service always have
 * a row; the others appear only once they hold a value, so a check gains rows as it moves through
 * review.
 */
function CheckRows({ check }: { check: AdminBackgroundCheck }) {
  // Three outcomes: 'clear', some other recorded result, and none yet. A result other than 'clear'
  // reads as showing information, so a new result value would land there too. The text is used
  // only when the check has an applicationId.
  const applied =
    check.applicationResult === 'clear'
      ? 'Result clear'
      : check.applicationResult
        ? 'Result shows information'
        : 'Result not recorded';
  // The level, workforce and evidence rows show what was stored with the check, not what is being
  // chosen in an open form beneath them.
  return (
    <View>
      <Row label="Certificate" value={check.certificateNumber} />
      <Row label="Issued" value={formatDay(check.issuedOn)} muted />
      <Row label="Surname" value={check.surname} muted />
      {check.dateOfBirth ? <Row label="Date of birth" value={formatDay(check.dateOfBirth)} muted /> : null}
      <Row label="Update Service" value={check.updateService ? 'Yes' : 'No'} muted />
      {check.consentAt ? <Row label="Consent given" value={formatDateTime(check.consentAt)} muted /> : null}
      {check.applicationId ? <Row label="Applied for by us" value={applied} muted /> : null}
      {check.evidence ? (
        <Row label="Verified from" value={check.evidence === 'result' ? 'Our clear result' : 'The original'} muted />
      ) : null}
      {check.level ? <Row label="Level" value={levelLabel(check.scheme, check.level)} muted /> : null}
      {check.workforce ? <Row label="Workforce" value={CHECK_WORKFORCE_LABEL[check.workforce] ?? check.workforce} muted /> : null}
      {check.disclosure ? (
        <Row label="Disclosure" value={check.disclosure === 'none' ? 'Nothing disclosed' : 'Disclosed, accepted'} muted />
      ) : null}
      {check.riskDecision ? <Row label="Why accepted" value={check.riskDecision} muted /> : null}
      {check.statusCheckedOn ? <Row label="Status checked" value={formatDay(check.statusCheckedOn)} muted /> : null}
      {check.checkedAt ? <Row label="Reviewed" value={formatDateTime(check.checkedAt)} muted /> : null}
      {check.checkNote ? <Row label="Note" value={check.checkNote} muted /> : null}
    </View>
  );
}

/**
 * One line for a check that showsInFull turns down. It carries only the last digits of the
 * certificate: with certificateLast4 of 4821 it reads "ends 4821". The review date follows the
 * status label after a space, while the note gets its own separator and quotes.
 */
function summaryLine(check: AdminBackgroundCheck): string {
  // A scheme with no short label falls back to its raw value, so an unknown one still prints
  // something readable instead of "undefined".
  let line = `${CHECK_SCHEME_SHORT[check.scheme] ?? check.scheme} · ends ${check.certificateLast4} · ${checkStatusChip(check).label}`;
  if (check.checkedAt) line += ` ${formatDate(check.checkedAt)}`;
  if (check.checkNote) line += ` · “${check.checkNote}”`;
  return line;
}

/**
 * Keeps the check's id rather than the check, so the form stays attached when a save or a reread
 * replaces the teacher objects in the list.
 */
type OpenForm = { checkId: string; mode: ReviewMode; form: ReviewForm };

// Why every check's buttons are off: the check being saved may be out of sight.
const WAITING = 'Saving one check; the buttons come back once it is done.';

export type TeachersTabProps = {
  teachers: AsyncState<SchoolsTeacher[]>;
  /** One save at a time; the desk holds it so it outlasts a switch of tab. */
  guard: ActionGuard;
};

/** Every teacher in the programme with their checks, and the check review. */
export function TeachersTab({ teachers, guard }: TeachersTabProps) {
  // A single slot, so at most one form is open across the whole list. Opening another check's form
  // replaces this one and drops what was typed in it.
  const [open, setOpen] = useState<OpenForm | null>(null);
  const { setData } = teachers;

  // Every change to a check goes through this one action: verifying, rejecting, a status recheck
  // and expiring. They differ only in the review they pass, so list updates, errors and closing
  // the form are handled in one place.
  const save = useAction(
    async (checkId: string, review: CheckReview) => {
      // The reply is a whole teacher, not just the check, so cover, readiness and missing items on
      // the card are refreshed along with it. It is swapped in by id, which keeps the order of the
      // stored list; a list that isn't loaded stays that way.
      const reply = await api.admin.schools.reviewCheck(checkId, review);
      // Into the desk's list here, so the reply lands even when the tab was switched meanwhile.
      if (reply) setData((list) => list?.map((teacher) => (teacher.id === reply.id ? reply : teacher)));
      return reply;
    },
    {
      guard,
      // Saves are named by check id. The cards compare guard.busy with that id and ask
      // guard.errorOf for it, and save.fail is given it too, so a different name here would detach
      // the spinner and the banner from their check.
      name: (checkId) => checkId,
      // A form open on another check keeps what was typed in it.
      onSuccess: (_reply, checkId) => setOpen((current) => (current && current.checkId === checkId ? null : current)),
      reread: {
        what: 'the check',
        read: () => api.admin.schools.teachers(),
        // Judges from a fresh list whether the review took effect. A check sent as 'verified' that
        // still reads 'submitted' gives a detail, while one that reads 'verified' gives the
        // teacher as made.
        found: (list, checkId, review) => {
          // Stored before the check is looked for, so the screen gets the fresh list whichever
          // answer follows.
          setData(list);
          // The save was given only a check id, so the teacher is found through their checks.
          const teacher = list.find((entry) => entry.checks.some((check) => check.id === checkId));
          const check = teacher?.checks.find((entry) => entry.id === checkId);
          if (!teacher || !check) return { detail: 'it is no longer there' };
          return check.status === review.status ? { made: teacher } : { detail: 'the review is not in it' };
        },
      },
    },
  );

  // Asks first, because the message spells out effects beyond the check itself: lessons cancelled
  // and refunded, and places on school blocks lost. Needs no form, as the review is the status
  // alone.
  const expire = async (teacher: SchoolsTeacher, check: AdminBackgroundCheck) => {
    const sure = await confirm({
      title: 'Mark this check expired?',
      message: `${teacher.displayName}'s ${CHECK_SCHEME_SHORT[check.scheme] ?? check.scheme} check stops counting now. Their lessons for under-18s in ${UK_NATION_LABEL[check.nation] ?? check.nation} are cancelled and refunded, and they come off school blocks there.`,
      confirmTitle: 'Mark expired',
      destructive: true,
    });
    // Declining sends nothing. A failure shows in the check's own banner, since it is saved under
    // the same check id as a review.
    if (sure) await save.run(check.id, { status: 'expired' });
  };

  // True while any check is being saved, which turns off the review and expire buttons on all
  // cards. The busy flag further down is narrower and marks only the check that the save is for.
  const saving = guard.busy !== null;
  // Starts a new form from the check as it stands now, with today's date as ukToday gives it. The
  // mode is stored beside the form, as it later decides the button title and whether "Not
  // verified" is offered.
  const openFor = (check: AdminBackgroundCheck, mode: ReviewMode) =>
    setOpen({ checkId: check.id, mode, form: startForm(check, mode, ukToday()) });

  // Handed to Loaded as its child, so it runs only with a list to show. It stays an inner function
  // because it reads the open form, the guard and the save action.
  const cards = (list: SchoolsTeacher[]) => (
    <View>
      <Text variant="caption" style={styles.caption}>
        Verify a check with the original certificate in front of you, not a copy or a photo, or, for one we applied for whose
        result came back clear, from that result. For one on the DBS Update Service, run a status check with the certificate
        number, surname and date of birth below; the teacher consented when they sent it.
      </Text>
      {saving ? <Text variant="caption">{WAITING}</Text> : null}
      {reviewOrder(list).map((teacher) => {
        const chip = teacherChip(teacher);
        let name = teacher.displayName;
        // The verified name is added only when it differs from the display name, so a reviewer can
        // match the certificate's surname without the same name appearing twice.
        if (teacher.verifiedName && teacher.verifiedName !== teacher.displayName) name += ` (${teacher.verifiedName})`;
        let where = `${teacher.email} · ${teacher.homeLabel}`;
        // Zero is a real distance and prints as "0 km"; only null and undefined leave it out.
        if (teacher.distanceKm !== null && teacher.distanceKm !== undefined) where += ` · ${teacher.distanceKm} km`;
        // One entry per nation, joined with semicolons: two covered nations read "Covered in A
        // until …; B until …". An empty list means no nation is covered.
        let cover =
          teacher.cover.length > 0
            ? `Covered in ${teacher.cover.map((entry) => `${UK_NATION_LABEL[entry.nation] ?? entry.nation} until ${formatDay(entry.validUntil)}`).join('; ')}`
            : 'No cover: adults only';
        // Added whether or not there is cover, so a teacher limited to adults can still show a
        // training date.
        if (teacher.safeguardingOn) cover += ` · safeguarding training ${formatDay(teacher.safeguardingOn)}`;
        // The field can be absent, and an empty list then hides the applications line.
        const applications = teacher.applications ?? [];
        return (
          <Card key={teacher.id} style={styles.card}>
            <View style={styles.head}>
              <Avatar name={teacher.displayName} url={teacher.avatarUrl} size={40} />
              <View style={styles.grow}>
                <Text variant="bodyStrong">{name}</Text>
                <Text variant="caption">{where}</Text>
              </View>
              {chip ? <Chip label={chip.label} tone={chip.tone} size="sm" /> : null}
            </View>
            <Text variant="caption">{cover}</Text>
            {!teacher.ready && teacher.missing.length > 0 ? (
              <Text variant="caption" color={colors.orange}>
                {`Missing for schools: ${teacher.missing.map((item) => missingLabel(item)).join('; ').toLowerCase()}`}
              </Text>
            ) : null}
            {applications.length > 0 ? (
              <Text variant="caption">
                {`We are applying for: ${applications
                  .map((application) => `${CHECK_SCHEME_SHORT[application.scheme] ?? application.scheme} (${applicationStatusChip(application).label.toLowerCase()})`)
                  .join('; ')}`}
              </Text>
            ) : null}
            {teacher.checks.filter(showsInFull).map((check) => {
              // showsInFull splits a teacher's checks in two: those it accepts get rows and
              // buttons here, and the rest become single lines after them. Both passes use the
              // same test, so a check appears exactly once, though the order between the two
              // groups isn't the stored one.
              const status = checkStatusChip(check);
              // Puts the loading state on this check's button alone, and keeps its Close button
              // off until its own save ends.
              const busy = guard.busy === check.id;
              // The open slot if it belongs to this check, otherwise null. A non-null value swaps
              // the action buttons for the fields; the typed values are one level down, in
              // form.form.
              const form = open && open.checkId === check.id ? open : null;
              return (
                <View key={check.id} style={styles.check}>
                  <Divider />
                  <View style={styles.head}>
                    <Text variant="bodyStrong" style={styles.grow}>
                      {`${CHECK_SCHEME_SHORT[check.scheme] ?? check.scheme} · ${UK_NATION_LABEL[check.nation] ?? check.nation}`}
                    </Text>
                    <Chip label={status.label} tone={status.tone} size="sm" />
                  </View>
                  <CheckRows check={check} />
                  {form ? (
                    <View style={styles.form}>
                      <ReviewFields
                        check={check}
                        mode={form.mode}
                        form={form.form}
                        onChange={(changes) =>
                          setOpen((current) =>
                            current && current.checkId === check.id ? { ...current, form: { ...current.form, ...changes } } : current,
                          )
                        }
                      />
                      <ErrorBanner message={guard.errorOf(check.id)} />
                      <View style={styles.actions}>
                        <Button
                          title={form.mode === 'review' ? 'Verified' : 'Save status check'}
                          variant="jade"
                          size="sm"
                          block={false}
                          loading={busy}
                          disabled={saving}
                          onPress={() => {
                            // Built when the button is pressed, so the date passed is that of the
                            // press and not of the moment the form was opened. Both review and
                            // recheck modes end here.
                            const outcome = verifiedReview(check, form.form, ukToday());
                            // The outcome holds either a problem or a review. A problem is never
                            // sent: it is filed under the check's id, where the banner above the
                            // buttons picks it up, and the form stays open with its text intact.
                            if ('problem' in outcome) save.fail(outcome.problem, check.id);
                            else void save.run(check.id, outcome.review);
                          }}
                        />
                        {form.mode === 'review' ? (
                          <Button
                            title="Not verified"
                            variant="danger"
                            size="sm"
                            block={false}
                            disabled={saving}
                            onPress={() => {
                              // Takes the form alone, with neither check nor date, and is offered
                              // only in review mode, so a recheck can't reject a check from here.
                              const outcome = rejectedReview(form.form);
                              if ('problem' in outcome) save.fail(outcome.problem, check.id);
                              else void save.run(check.id, outcome.review);
                            }}
                          />
                        ) : null}
                        <Button
                          title="Close"
                          variant="ghost"
                          size="sm"
                          block={false}
                          disabled={busy}
                          onPress={() => {
                            // Closing throws away the typed values; opening the form again starts
                            // from the check.
                            setOpen(null);
                            // The closed view has a banner reading the same check's error, so a
                            // problem raised in the form could otherwise linger beneath the
                            // buttons.
                            guard.reset();
                          }}
                        />
                      </View>
                    </View>
                  ) : (
                    <View>
                      <View style={styles.actions}>
                        {check.status === 'submitted' ? (
                          <Button
                            title="Review…"
                            variant="jade"
                            size="sm"
                            block={false}
                            disabled={saving}
                            onPress={() => openFor(check, 'review')}
                          />
                        ) : null}
                        {check.status !== 'submitted' && check.updateService ? (
                          <Button
                            title="Update Service status check…"
                            variant="secondary"
                            size="sm"
                            block={false}
                            disabled={saving}
                            onPress={() => openFor(check, 'recheck')}
                          />
                        ) : null}
                        {check.status === 'verified' ? (
                          <Button
                            title="Mark expired"
                            variant="ghost"
                            size="sm"
                            block={false}
                            loading={busy}
                            disabled={saving}
                            onPress={() => void expire(teacher, check)}
                          />
                        ) : null}
                      </View>
                      <ErrorBanner message={guard.errorOf(check.id)} />
                    </View>
                  )}
                </View>
              );
            })}
            {teacher.checks
              .filter((check) => !showsInFull(check))
              .map((check) => (
                <View key={check.id}>
                  <Divider />
                  <Text variant="caption">{summaryLine(check)}</Text>
                </View>
              ))}
          </Card>
        );
      })}
    </View>
  );

  // The empty message rests on the list itself, as there is no filter on this tab.
  return (
    <Loaded
      state={teachers}
      empty={
        <EmptyState
          glyph="☯"
          title="Nobody yet"
          message="Teachers who opt in under Teach › Under-18s and schools, or enter a background check, show up here."
        />
      }
    >
      {cards}
    </Loaded>
  );
}

/**
 * In the head, grow takes the spare width and so pushes the status chip to the far edge. The
 * actions wrap, since a check can offer several buttons with long titles side by side.
 */
const styles = StyleSheet.create({
  caption: { marginBottom: spacing.md },
  card: { gap: spacing.sm, marginBottom: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  check: { gap: spacing.sm },
  form: { gap: spacing.md },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
