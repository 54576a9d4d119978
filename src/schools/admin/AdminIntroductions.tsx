/*
 * Draws teachers' requests for introductions to schools as cards and carries out the changes staff
 * make on them. A button opens a form on its card, goes to the compose page or starts a change; a
 * submitted form first passes through requestChange, which yields a problem, an e-mail or an
 * update. Changes run through one useAction, which calls the API, writes the reply into the
 * parent's list and, where other rows are touched, has the parent read again. When the outcome is
 * unclear, the list is read and requestShows judges it. List and busy marker belong to the parent;
 * only the open form lives here.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { AdminIntroductionRequest, IntroductionRequestUpdate, SchoolEnquiry } from '@/core/api/types';
import { useAction, type ActionGuard, type AsyncState } from '@/core/async';
import { formatDate, formatDateTime } from '@/core/dates';
import { counted } from '@/core/text';
import { CHECK_SCHEME_SHORT, NATION_SCHEME, UK_NATION_LABEL } from '@/domain/checks';
import { requestStatusChip, SCHOOL_KIND_LABEL, SCHOOL_TYPE_LABEL } from '@/domain/schools';
import { Avatar, Button, Card, Chip, confirm, Divider, ErrorBanner, Input, Row, SectionTitle, Select, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import {
  DESK_OPEN,
  enquiryChoiceLabel,
  linkableEnquiries,
  requestButtons,
  requestChange,
  startRequestForm,
  type RequestForm,
  type RequestMode,
} from './introductionsModel';
import { ClosedOnes } from './ClosedOnes';

export type AdminIntroductionsProps = {
  /**
   * Written to as well as read: each reply goes back through its setData, so this must be the
   * parent's own state and not a copy.
   */
  requests: AsyncState<AdminIntroductionRequest[]>;
  /** The loaded enquiries; empty until they are loaded. */
  enquiries: readonly SchoolEnquiry[];
  /** One change at a time; the desk holds it so it outlasts a switch of tab. */
  guard: ActionGuard;
  /** Read the whole request list again, and the enquiries; each reports its own failure. */
  onRequestsChanged: () => Promise<void>;
  onEnquiriesChanged: () => Promise<void>;
};

/**
 * The one form open on the desk. `id` is the request it belongs to, and `form` holds the fields of
 * all modes at once, while `mode` picks which inputs are drawn and how the fields are turned into
 * a change.
 */
type OpenForm = { id: string; mode: RequestMode; form: RequestForm };

/**
 * What is sent, plus what has to be read afterwards. `reloadAll` is for a change that can alter
 * other requests than the one in the reply, `enquiries` for one that alters the enquiry list too.
 * Without a flag only the replied entry is replaced.
 */
type Change =
  | { kind: 'send'; body: { email: string; name: string; message: string } }
  | { kind: 'update'; body: IntroductionRequestUpdate; reloadAll?: boolean; enquiries?: boolean };

/** Whether the request as read shows the change made. */
export function requestShows(request: AdminIntroductionRequest, what: Change): boolean {
  // The typed address is compared trimmed, so spaces around it don't make a sent e-mail look
  // unsent. Name and message are not compared.
  if (what.kind === 'send') return request.contactedVia === 'email' && request.sentTo === what.body.email.trim();
  // The first key found decides, so a body holding a status and something else is judged by its
  // status alone. A new kind of update needs its own test here, or it falls through to the opt-out
  // check at the end.
  const body = what.body;
  if ('status' in body) return request.status === body.status;
  // A cleared note and a missing one count as the same: typing only spaces trims to '', and a null
  // adminNote also becomes ''. A typed ' call Monday ' matches a stored 'call Monday'.
  if ('adminNote' in body) return (request.adminNote ?? '') === body.adminNote.trim();
  if ('enquiryId' in body) return request.enquiryId === body.enquiryId;
  return request.optedOut === true;
}

/**
 * Used both to split the list into open and closed cards and to limit the warning about a lapsed
 * check to open ones, so the two can't disagree.
 */
const isOpen = (request: AdminIntroductionRequest) => DESK_OPEN.includes(request.status);

// Why every card's buttons are off: the change may be on a card out of sight.
const WAITING = 'Saving a change to one of them; the buttons come back once it is done.';

/** The introductions teachers asked for, as the desk works them. */
export function AdminIntroductions({
  requests,
  enquiries,
  guard,
  onRequestsChanged,
  onEnquiriesChanged,
}: AdminIntroductionsProps) {
  const router = useRouter();
  // One slot for the whole list, so opening a form on a second card replaces the first one.
  const [open, setOpen] = useState<OpenForm | null>(null);
  const { setData } = requests;

  // The single way a change leaves this block. The id comes first in each call, because the
  // guard's marker, the error lookup and the reread below all work by request id.
  const change = useAction(
    async (id: string, what: Change) => {
      // If the call throws, nothing below runs: the list stays as it was and no further read is
      // started.
      const reply =
        what.kind === 'send'
          ? await api.admin.schools.sendRequest(id, what.body)
          : await api.admin.schools.updateRequest(id, what.body);
      // The desk's lists take the reply and the reads after it here, so they land even when the
      // tab was switched meanwhile.
      setData((list) => list?.map((entry) => (entry.id === reply.id ? reply : entry)));
      // Awaited after the reply is in the list, so the fuller read is what remains. The desk's
      // handler catches its own errors, which keeps a failed read from making a saved change look
      // like a failed one.
      if (what.kind === 'update' && what.reloadAll) await onRequestsChanged();
      if (what.kind === 'update' && what.enquiries) await onEnquiriesChanged();
      return reply;
    },
    {
      guard,
      // The guard's busy marker is compared with request ids on the cards, so the name has to be
      // the bare id.
      name: (id) => id,
      onSuccess: (_reply, id) => {
        // A form open on another card keeps what was typed in it.
        setOpen((current) => (current && current.id === id ? null : current));
      },
      // An introduction may have been e-mailed: the request is read before a second try.
      reread: {
        what: 'the introduction request',
        read: () => api.admin.schools.requests(),
        found: (list, id, what) => {
          // The fresh list is kept whatever the verdict, so the cards show what the server holds
          // even when the change isn't in it.
          setData(list);
          // Not awaited, since the verdict rests on the requests alone. `reloadAll` needs no
          // counterpart here: the full request list has just been read.
          if (what.kind === 'update' && what.enquiries) void onEnquiriesChanged();
          const now = list.find((entry) => entry.id === id);
          if (!now) return { detail: 'it is no longer there' };
          // `made` hands over the entry that proves the change; `detail` gives the reason it could
          // not be confirmed.
          return requestShows(now, what) ? { made: now } : { detail: 'the change is not in it' };
        },
      },
    },
  );

  // Nothing at all is drawn, not even the title, while the list is unread or when it is empty.
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  const list = requests.data;
  if (!list || list.length === 0) return null;
  // True while a change on whichever card is being saved, unlike `mine` in the card, which is true
  // on that card only.
  const busy = guard.busy !== null;
  // Worked out from the enquiries on each render, so a reread of them changes the choices at once.
  // With none left, requestButtons is told there is nothing to link.
  const linkable = linkableEnquiries(enquiries);

  // Turns the open form into a change. requestChange gives one of three shapes, and the order of
  // the tests leaves `update` as the last one.
  const submit = (request: AdminIntroductionRequest, form: OpenForm) => {
    const outcome = requestChange(form.mode, form.form);
    // Nothing is sent. The problem is filed under the request's id, the same id the card's error
    // banner asks for, and the form stays open with its text.
    if ('problem' in outcome) return change.fail(outcome.problem, request.id);
    if ('send' in outcome) return void change.run(request.id, { kind: 'send', body: outcome.send });
    const linking = form.mode === 'link';
    // Linking touches both sides, so both lists are read again: the enquiries also feed the
    // choices offered on the other cards. Rejecting or saving a note passes false for both and
    // relies on the reply alone.
    void change.run(request.id, { kind: 'update', body: outcome.update, reloadAll: linking, enquiries: linking });
  };

  // Asks first, and a refusal ends it without a call. The full reload is needed because recording
  // this turns down other teachers' requests for the school, while the reply carries just one of
  // them.
  const optOut = async (request: AdminIntroductionRequest) => {
    const sure = await confirm({
      title: `${request.schoolName} asked not to be contacted?`,
      message:
        'We remember the school by its name and postcode and never write to it again. Other teachers’ requests for it are turned down, and no one can ask us about it.',
      confirmTitle: 'Record it',
      destructive: true,
    });
    if (sure) await change.run(request.id, { kind: 'update', body: { optOut: true }, reloadAll: true });
  };

  // A plain function and not a component, called for open and closed requests alike, so it must
  // not use hooks. What it shows comes from the state above, and a card that moves between the two
  // groups loses nothing.
  const card = (request: AdminIntroductionRequest) => {
    const chip = requestStatusChip(request.status);
    // A nation without a label is shown as its raw value instead of leaving a gap.
    const nation = UK_NATION_LABEL[request.nation] ?? request.nation;
    const form = open && open.id === request.id ? open : null;
    // While card A is saving, card B has busy true and mine false: its submit button is off
    // without a spinner, but its Close still works. On A itself Close is off until the change is
    // done.
    const mine = guard.busy === request.id;
    // Merges the changed fields into the newest state, so { name } leaves email and message as
    // typed. If the open form belongs to another card by then, the state is returned untouched.
    const setForm = (changes: Partial<RequestForm>) =>
      setOpen((current) => (current && current.id === request.id ? { ...current, form: { ...current.form, ...changes } } : current));
    // The role is only added to a name: a name and a role give 'name, role', a name alone stands
    // by itself, and a role without a name still reads 'None given'.
    const contact = request.contactName
      ? `${request.contactName}${request.contactRole ? `, ${request.contactRole}` : ''}`
      : 'None given';
    // Stays null until the school has been contacted, and then no line is drawn. The answer date
    // is appended to that sentence, so it never shows without a contact date.
    let written: string | null = null;
    if (request.contactedAt) {
      written =
        request.contactedVia === 'email'
          ? `Written to ${request.sentName ? `${request.sentName}, ` : ''}${request.sentTo ?? ''}`
          : 'Contacted another way';
      written += ` on ${formatDateTime(request.contactedAt)}`;
      if (request.respondedAt) written += ` · answered ${formatDate(request.respondedAt)}`;
    }
    const others = request.sameSchool;
    return (
      <Card key={request.id} style={styles.card}>
        <View style={styles.head}>
          <View style={styles.grow}>
            <Text variant="title">{request.schoolName}</Text>
            <Text variant="caption">
              {[SCHOOL_TYPE_LABEL[request.schoolType] ?? request.schoolType, request.postcode, nation].join(' · ')}
            </Text>
          </View>
          <Chip label={chip.label} tone={chip.tone} size="sm" />
        </View>
        <View style={styles.head}>
          <Avatar name={request.teacher.displayName} url={request.teacher.avatarUrl} size={32} />
          <View style={styles.grow}>
            <Text variant="bodyStrong">{request.teacher.displayName}</Text>
            <Text variant="caption">{`${request.teacher.email} · asked ${formatDateTime(request.createdAt)}`}</Text>
          </View>
        </View>
        {!request.teacher.covered && isOpen(request) ? (
          <Text variant="caption" color={colors.orange}>
            {`Their ${CHECK_SCHEME_SHORT[NATION_SCHEME[request.nation]] ?? ''} check no longer covers ${nation}: don't write to the school until it does.`}
          </Text>
        ) : null}
        <View style={styles.chips}>
          {request.optedOut ? <Chip label="School opted out" tone="red" size="sm" /> : null}
          {others > 0 ? <Chip label={`${counted(others, 'other request')} for it`} tone="orange" size="sm" /> : null}
          {request.sameSchoolContactedAt ? (
            <Chip label={`Last written to ${formatDate(request.sameSchoolContactedAt)}`} size="sm" />
          ) : null}
        </View>
        <Divider />
        <Row label="Wants" value={SCHOOL_KIND_LABEL[request.kind] ?? request.kind} />
        {request.purged ? (
          <Text variant="caption">The contact details and how the teacher knows the school were deleted six months after it closed.</Text>
        ) : (
          <View>
            <Row label="Contact" value={contact} muted />
            {request.contactEmail ? <Row label="Email" value={request.contactEmail} muted /> : null}
            <Text variant="caption">{`How they know it (not sent): “${request.connection}”`}</Text>
          </View>
        )}
        {request.message && !request.sentTo ? (
          <Text variant="caption">{`Their note for the school: “${request.message}”`}</Text>
        ) : null}
        {written ? <Text variant="caption">{written}</Text> : null}
        {request.sentMessage ? <Text variant="caption">{`The note we sent: “${request.sentMessage}”`}</Text> : null}
        {request.reason ? <Text variant="caption">{`Reason given: ${request.reason}`}</Text> : null}
        {request.adminNote && !(form && form.mode === 'note') ? <Text variant="caption">{`Note: ${request.adminNote}`}</Text> : null}

        {form ? (
          <View style={styles.form}>
            {form.mode === 'send' ? (
              <>
                <Text variant="caption">
                  {`We email them from Tremvik: ${request.teacher.displayName}'s name, the note below as you leave it, and a link to answer on our website (ask for sessions, no thanks, or never contact us again). The email says where we got the address.`}
                </Text>
                <Input
                  maxLength={254}
                  label="Email to"
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  hint={
                    request.contactEmail
                      ? 'The address the teacher gave. Change it to the school’s published one if you prefer.'
                      : 'The teacher gave none: use the address the school publishes.'
                  }
                  value={form.form.email}
                  onChangeText={(email) => setForm({ email })}
                />
                <Input
                  label="Their name (optional)"
                  autoCapitalize="words"
                  maxLength={80}
                  value={form.form.name}
                  onChangeText={(name) => setForm({ name })}
                />
                <Input
                  label="The teacher's note"
                  multiline
                  maxLength={600}
                  hint="Leave out anything a school shouldn't get from us."
                  value={form.form.message}
                  onChangeText={(message) => setForm({ message })}
                />
              </>
            ) : null}
            {form.mode === 'reject' ? (
              <Input
                label="Why not (the teacher sees this)"
                placeholder="We already work with this school"
                multiline
                maxLength={300}
                value={form.form.reason}
                onChangeText={(reason) => setForm({ reason })}
              />
            ) : null}
            {form.mode === 'note' ? (
              <Input
                label="Note (only admins see it)"
                multiline
                maxLength={2000}
                value={form.form.note}
                onChangeText={(note) => setForm({ note })}
              />
            ) : null}
            {form.mode === 'link' ? (
              <Select
                label="The enquiry the school sent"
                searchable
                value={form.form.enquiryId}
                options={linkable.map((enquiry) => ({ value: enquiry.id, label: enquiryChoiceLabel(enquiry) }))}
                onChange={(enquiryId) => setForm({ enquiryId })}
              />
            ) : null}
            <ErrorBanner message={guard.errorOf(request.id)} />
            <View style={styles.actions}>
              <Button
                title={{ send: 'Send the email', reject: 'Turn it down', note: 'Save note', link: 'Link it' }[form.mode]}
                variant={form.mode === 'send' ? 'jade' : form.mode === 'reject' ? 'danger' : 'primary'}
                size="sm"
                block={false}
                loading={mine}
                disabled={busy}
                onPress={() => submit(request, form)}
              />
              <Button title="Close" variant="ghost" size="sm" block={false} disabled={mine} onPress={() => setOpen(null)} />
            </View>
          </View>
        ) : (
          <View>
            <ErrorBanner message={guard.errorOf(request.id)} />
            <View style={styles.actions}>
              {requestButtons(request, linkable.length > 0).map((button) => {
                // Only navigates, with the enquiry's id as a parameter. It changes no request, so
                // it skips the guard and stays usable while another change is being saved.
                if (button.kind === 'compose') {
                  return (
                    <Button
                      key={button.title}
                      title={button.title}
                      size="sm"
                      block={false}
                      onPress={() =>
                        router.push({ pathname: '/profile/admin/schools/compose', params: { enquiryId: button.enquiryId } })
                      }
                    />
                  );
                }
                // Kept apart from the direct updates below because it has to pass the confirmation
                // in optOut before it is sent.
                if (button.kind === 'optOut') {
                  return (
                    <Button
                      key={button.title}
                      title={button.title}
                      variant="ghost"
                      size="sm"
                      block={false}
                      loading={mine}
                      disabled={busy}
                      onPress={() => void optOut(request)}
                    />
                  );
                }
                // Two separate reasons to be off: a change being saved, or a button marked as
                // blocked for a school that opted out. With nothing saving and optedOut true, a
                // marked button is off and an unmarked one still works.
                const blocked = busy || (button.blockedByOptOut && request.optedOut);
                return (
                  <Button
                    key={button.title}
                    title={button.title}
                    variant={button.variant}
                    size="sm"
                    block={false}
                    disabled={blocked}
                    onPress={() => {
                      if (button.kind === 'form') {
                        // Reached only while nothing is being saved, as `blocked` covers busy, so
                        // the reset can't drop the marker of a running change.
                        guard.reset();
                        // The fields start afresh from the request on each opening, so text left
                        // in a form closed earlier doesn't come back.
                        setOpen({ id: request.id, mode: button.mode, form: startRequestForm(request) });
                      } else {
                        // No form and no reload flags: the update is complete as the button
                        // carries it, and the reply replaces this one entry.
                        void change.run(request.id, { kind: 'update', body: button.update });
                      }
                    }}
                  />
                );
              })}
            </View>
          </View>
        )}
      </Card>
    );
  };

  // Split again from the list on each render. When a reply changes a status, its card moves
  // between the groups by itself, and each request lands in exactly one of them.
  const openOnes = list.filter(isOpen);
  const closed = list.filter((request) => !isOpen(request));
  return (
    <View>
      <SectionTitle>Introductions teachers asked for</SectionTitle>
      {busy ? <Text variant="caption">{WAITING}</Text> : null}
      {openOnes.length > 0 ? (
        openOnes.map(card)
      ) : (
        <Text variant="caption">Nothing waiting. Teachers ask under Teach › Under-18s and schools › Introductions.</Text>
      )}
      <ClosedOnes items={closed} days={90} render={card} />
    </View>
  );
}

/**
 * `grow` gives the text the width left over in a `head` row, which keeps the chip at the far edge;
 * chips and buttons wrap on narrow screens.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm, marginBottom: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  form: { gap: spacing.md },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
