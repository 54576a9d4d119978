/*
 * Lists the check applications made for teachers and lets an admin record the next step on each.
 * The list belongs to the caller; a card's button opens the single form, whose fields become an
 * update or a problem text before anything is sent. A saved reply replaces its entry in the list,
 * the caller refreshes the teachers, and the form closes. Where the outcome of a save has to be
 * looked up, the list is read again and compared with the update. One guard, also held by the
 * caller, allows a single save at a time and keeps errors by application id.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { AdminCheckApplication, CheckApplicationUpdate } from '@/core/api/types';
import { useAction, type ActionGuard, type AsyncState } from '@/core/async';
import { formatDate, formatDateTime } from '@/core/dates';
import { applicationStatusChip, CHECK_ISSUER, CHECK_SCHEME_LABEL } from '@/domain/checks';
import { Avatar, Button, Card, Chip, Divider, ErrorBanner, Input, Row, SectionTitle, Select, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import {
  applicationActions,
  applicationSubmitTitle,
  applicationUpdate,
  ID_CHECK_CHOICES,
  isOpenApplication,
  RESULT_CHOICES,
  startApplicationForm,
  type ApplicationForm,
  type ApplicationMode,
} from './applicationModel';
import { ClosedOnes } from './ClosedOnes';

export type AdminCheckApplicationsProps = {
  /**
   * Held by the caller. Saves write their replies back through its setData, and the section
   * renders nothing while its data is absent or empty.
   */
  applications: AsyncState<AdminCheckApplication[]>;
  /** One save at a time; the desk holds it so it outlasts a switch of tab. */
  guard: ActionGuard;
  /** After each recorded step: the teachers' cards name their applications. Reports its own failure. */
  onChanged: () => Promise<void>;
};

/**
 * The modes that move an application to a new status. Each of them may carry an optional line for
 * the teacher; a note does not, as it is for admins only.
 */
const STEP_MODES: readonly ApplicationMode[] = ['started', 'submitted', 'issued', 'declined', 'cancelled'];

/**
 * Shows the inputs that belong to one mode. It keeps no state: each input reports just its own
 * field, and the card merges that into the open form. Declining and cancelling share the reason
 * field, with a label that says whether it is optional. Saving a message and recording a step
 * share the message field, which is shown for both.
 */
function Fields({
  mode,
  form,
  onChange,
}: {
  mode: ApplicationMode;
  form: ApplicationForm;
  onChange: (changes: Partial<ApplicationForm>) => void;
}) {
  return (
    <View style={styles.form}>
      {mode === 'started' || mode === 'submitted' ? (
        <Input
          label="Provider's reference (optional)"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={80}
          value={form.reference}
          onChangeText={(reference) => onChange({ reference })}
        />
      ) : null}
      {mode === 'started' ? (
        <Input
          label="Link to the teacher's form (optional)"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          maxLength={500}
          hint="The applicant link from the provider's portal. The teacher gets a Fill in the form button that opens it in the app; without one, the provider's email is their way in."
          value={form.formUrl}
          onChangeText={(formUrl) => onChange({ formUrl })}
        />
      ) : null}
      {mode === 'submitted' ? (
        <Select
          label="How you checked their identity documents"
          value={form.idCheck}
          options={ID_CHECK_CHOICES}
          onChange={(idCheck) => onChange({ idCheck })}
        />
      ) : null}
      {mode === 'issued' ? (
        <Select label="What the result says" value={form.result} options={RESULT_CHOICES} onChange={(result) => onChange({ result })} />
      ) : null}
      {mode === 'declined' ? (
        <Input
          label="Why we can’t (the teacher sees this)"
          multiline
          maxLength={300}
          value={form.reason}
          onChangeText={(reason) => onChange({ reason })}
        />
      ) : null}
      {mode === 'cancelled' ? (
        <Input
          label="Why (optional, the teacher sees this)"
          multiline
          maxLength={300}
          value={form.reason}
          onChangeText={(reason) => onChange({ reason })}
        />
      ) : null}
      {mode === 'note' ? (
        <Input label="Note (only admins see it)" multiline maxLength={2000} value={form.note} onChangeText={(note) => onChange({ note })} />
      ) : null}
      {mode === 'message' || STEP_MODES.includes(mode) ? (
        <Input
          label={mode === 'message' ? 'A line for the teacher' : 'A line for the teacher (optional)'}
          multiline
          maxLength={500}
          hint="Sent with the notification and shown on their screen."
          value={form.message}
          onChangeText={(message) => onChange({ message })}
        />
      ) : null}
    </View>
  );
}

/** Whether the application as read shows the step saved. */
export function applicationShows(application: AdminCheckApplication, update: CheckApplicationUpdate): boolean {
  // An update is one of three kinds, told apart by the key it has. A step is judged by its status
  // alone; the other fields sent with it are not compared.
  if ('status' in update) return application.status === update.status;
  // A note that was never set reads as null, and clearing one sends empty text, so both sides are
  // brought to a string. Trimming lets a note typed with spaces around it match the stored one.
  if ('adminNote' in update) return (application.adminNote ?? '') === update.adminNote.trim();
  return (application.message ?? '') === update.message.trim();
}

/**
 * The form carries the id of its application, so a late change or reply can be checked against the
 * card it was meant for.
 */
type OpenForm = { id: string; mode: ApplicationMode; form: ApplicationForm };

// Why every card's buttons are off: the step may be on a card out of sight.
const WAITING = 'Saving a step on one of them; the buttons come back once it is done.';

/** The applications we make for teachers, carried through the checks provider step by step. */
export function AdminCheckApplications({ applications, guard, onChanged }: AdminCheckApplicationsProps) {
  // One form at most is open across all cards. Opening another replaces it, along with anything
  // typed there.
  const [open, setOpen] = useState<OpenForm | null>(null);
  const { setData } = applications;

  // Sends one step. The id goes in as an argument and is not read from the open form, because the
  // admin may have closed or changed that form by the time the reply arrives.
  const save = useAction(
    async (id: string, update: CheckApplicationUpdate) => {
      const reply = await api.admin.schools.updateApplication(id, update);
      // The desk's lists take the reply and the teachers' read here, so they land even when the tab
      // was switched meanwhile.
      setData((list) => list?.map((entry) => (entry.id === reply.id ? reply : entry)));
      // Awaited, so the save is not over until the teachers' cards have been read again. As the
      // callback reports its own failure, a refresh that fails does not make a recorded step look
      // unsaved.
      await onChanged();
      return reply;
    },
    {
      guard,
      // Files the busy state and the errors under the application's id. The cards look up both by
      // that same id, so this and their lookups have to change together.
      name: (id) => id,
      // Closes the form only if it still belongs to the saved application; a form opened on
      // another card is left alone.
      onSuccess: (_reply, id) => setOpen((current) => (current && current.id === id ? null : current)),
      reread: {
        what: 'the check application',
        read: () => api.admin.schools.applications(),
        found: (list, id, update) => {
          // The fresh list is shown whatever the verdict, so the admin sees the real state even
          // when the step is not in it.
          setData(list);
          // Not awaited, because the verdict below has to be returned straight away.
          void onChanged();
          const now = list.find((entry) => entry.id === id);
          if (!now) return { detail: 'it is no longer there' };
          // Returning made reports the step as recorded after all, so it need not be sent twice. A
          // detail instead says why it could not be confirmed.
          return applicationShows(now, update) ? { made: now } : { detail: 'the step is not in it' };
        },
      },
    },
  );

  const list = applications.data;
  // Covers a list still loading, one that failed to load and an empty one: in all three the
  // heading and instructions are left out too.
  if (!list || list.length === 0) return null;
  const openOnes = list.filter(isOpenApplication);
  const closed = list.filter((application) => !isOpenApplication(application));
  // True while the guard is busy with any application, which switches off the step buttons on
  // every card.
  const saving = guard.busy !== null;

  // Draws one application, open or closed. It is defined inside the component so that both lists
  // share the same open form, guard and save.
  const card = (application: AdminCheckApplication) => {
    const chip = applicationStatusChip(application);
    const teacher = application.teacher;
    // Uses || and not ??, so an empty display name also falls back to the general word. The
    // verified name is added in brackets only when it differs, which helps to match the person to
    // their documents.
    let name = teacher?.displayName || 'Teacher';
    if (teacher?.verifiedName && teacher.verifiedName !== teacher.displayName) name += ` (${teacher.verifiedName})`;
    const form = open && open.id === application.id ? open : null;
    // Only the card being saved shows the spinner and locks its Close button; the others just have
    // their step buttons off.
    const busy = guard.busy === application.id;
    let idChecked: string | null = null;
    // Any method other than in_person reads as Digital. The date is added when there is one, so
    // the row can hold the method alone.
    if (application.idCheck) {
      idChecked = application.idCheck === 'in_person' ? 'In person' : 'Digital';
      if (application.idCheckedAt) idChecked += `, ${formatDate(application.idCheckedAt)}`;
    }
    // The error banner appears in both branches, under the form and under the buttons, so a failed
    // save stays visible after the form is closed. The stored note is hidden while it is being
    // edited, to avoid showing two versions. Changes to the form go through the current state and
    // check the id, so quick edits to different fields do not overwrite each other.
    return (
      <Card key={application.id} style={styles.card}>
        <View style={styles.head}>
          {teacher ? <Avatar name={teacher.displayName} url={teacher.avatarUrl} size={40} /> : null}
          <View style={styles.grow}>
            <Text variant="bodyStrong">{name}</Text>
            {teacher?.email ? <Text variant="caption">{teacher.email}</Text> : null}
          </View>
          <Chip label={chip.label} tone={chip.tone} size="sm" />
        </View>
        <Divider />
        <Row label="Check" value={CHECK_SCHEME_LABEL[application.scheme] ?? application.scheme} />
        <Row label="Asked" value={formatDateTime(application.createdAt)} muted />
        {application.consentAt ? <Row label="Consent given" value={formatDateTime(application.consentAt)} muted /> : null}
        {application.reference ? <Row label="Provider's reference" value={application.reference} muted /> : null}
        {application.formUrl && application.status === 'started' ? <Row label="Form link" value="Shown to the teacher" muted /> : null}
        {idChecked ? <Row label="ID checked" value={idChecked} muted /> : null}
        {application.submittedAt ? (
          <Row label={`Sent to ${CHECK_ISSUER[application.scheme] ?? application.scheme}`} value={formatDate(application.submittedAt)} muted />
        ) : null}
        {application.result ? (
          <Row label="Result" value={application.result === 'clear' ? 'Clear' : 'Shows information'} muted />
        ) : null}
        {application.message ? <Text variant="caption">{`The teacher was told: “${application.message}”`}</Text> : null}
        {application.closeReason ? <Text variant="caption">{`Reason: ${application.closeReason}`}</Text> : null}
        {application.adminNote && !(form && form.mode === 'note') ? (
          <Text variant="caption">{`Note: ${application.adminNote}`}</Text>
        ) : null}
        {application.status === 'issued' ? (
          <Text variant="caption" color={colors.orange}>
            {application.result === 'clear'
              ? 'Waiting for them to enter the certificate. Then review it under their name below: you can verify it from this clear result, without the original.'
              : 'Waiting for them to enter the certificate. It shows information, so see the original and make a decision before verifying it.'}
          </Text>
        ) : null}
        {form ? (
          <View style={styles.form}>
            <Fields
              mode={form.mode}
              form={form.form}
              onChange={(changes) =>
                setOpen((current) =>
                  current && current.id === application.id ? { ...current, form: { ...current.form, ...changes } } : current,
                )
              }
            />
            <ErrorBanner message={guard.errorOf(application.id)} />
            <View style={styles.actions}>
              <Button
                title={applicationSubmitTitle(form.mode, application)}
                variant={form.mode === 'declined' || form.mode === 'cancelled' ? 'danger' : 'jade'}
                size="sm"
                block={false}
                loading={busy}
                disabled={saving}
                onPress={() => {
                  // A form that does not pass is never sent: its problem goes to the guard under
                  // this application's id and shows in the banner above, like a failed save.
                  const outcome = applicationUpdate(form.mode, form.form);
                  if ('problem' in outcome) save.fail(outcome.problem, application.id);
                  else void save.run(application.id, outcome.update);
                }}
              />
              <Button title="Close" variant="ghost" size="sm" block={false} disabled={busy} onPress={() => setOpen(null)} />
            </View>
          </View>
        ) : (
          <View>
            <View style={styles.actions}>
              {applicationActions(application).map((action) => (
                <Button
                  key={`${action.mode}-${action.title}`}
                  title={action.title}
                  variant={action.variant}
                  size="sm"
                  block={false}
                  disabled={saving}
                  onPress={() => {
                    // Clears the error of an earlier attempt, which would otherwise show up beside
                    // the new form. These buttons are off during a save, so a running one is not
                    // reset from here.
                    guard.reset();
                    // The fields start from the application as it is now, not from what was typed
                    // the last time a form was open.
                    setOpen({ id: application.id, mode: action.mode, form: startApplicationForm(application) });
                  }}
                />
              ))}
            </View>
            <ErrorBanner message={guard.errorOf(application.id)} />
          </View>
        )}
      </Card>
    );
  };

  // "None open." can appear only when every application is closed, since an empty list has already
  // returned. Closed ones are drawn by the same card function, handed to ClosedOnes as render.
  return (
    <View>
      <SectionTitle>Checks we are applying for</SectionTitle>
      <Text variant="caption" style={styles.caption}>
        Start each one with our checks provider, and paste the teacher’s form link from the provider’s portal if it gives you
        one: the teacher then opens the form in the app (otherwise the provider emails it). Once they have filled it in, check
        their identity documents, in person or through a certified digital identity service, and send it off. When the result
        is back, record only whether it was clear.
      </Text>
      {saving ? <Text variant="caption">{WAITING}</Text> : null}
      {openOnes.length > 0 ? openOnes.map(card) : <Text variant="caption">None open.</Text>}
      <ClosedOnes items={closed} days={30} render={card} />
    </View>
  );
}

/**
 * The grow style takes up the free width, which pushes the status chip to the far edge. The action
 * buttons wrap, because several titles may not fit on one line of a phone.
 */
const styles = StyleSheet.create({
  caption: { marginBottom: spacing.md },
  card: { gap: spacing.sm, marginBottom: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  form: { gap: spacing.md },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
