/*
 * Shows the enquiries as cards, each with its details, its status buttons and a note editor. The
 * list and the guard come from the parent, so busy marks, errors and replies live outside this
 * tab. Each status or note change goes through one action, which puts the server's reply into the
 * parent's list. If the reply is lost, the list is read again and the enquiry compared with the
 * change. Programmes are made and opened on other screens, reached through the router.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, errorMessage } from '@/core/api';
import type { EnquiryUpdate, SchoolEnquiry } from '@/core/api/types';
import { useAction, type ActionGuard, type AsyncState } from '@/core/async';
import { formatDate, formatDateTime } from '@/core/dates';
import { openFixedAddress } from '@/core/links';
import { SCHOOLS_MAILBOX, SCHOOLS_PAGE_URL } from '@/core/settings';
import { enquiryStatusChip, mailtoHref, SCHOOL_KIND_LABEL, SCHOOL_TYPE_LABEL } from '@/domain/schools';
import { alert, Button, Card, Chip, Divider, EmptyState, ErrorBanner, Input, Loaded, Row, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

/**
 * The parent owns the list: this tab reads it and writes to it through its setData, and keeps no
 * copy of its own.
 */
export type EnquiriesTabProps = {
  enquiries: AsyncState<SchoolEnquiry[]>;
  /** Side by side, one marker per enquiry; the desk holds it so it outlasts a switch of tab. */
  guard: ActionGuard;
};

/** Whether the enquiry as read shows the update made. */
export function enquiryShows(enquiry: SchoolEnquiry, body: EnquiryUpdate): boolean {
  // An update carries either a status or a note, and the key present tells which. Only that field
  // is compared, so another change to the same enquiry does not hide this one.
  if ('status' in body) return enquiry.status === body.status;
  // A missing note counts as empty text, so clearing a note is recognised whether the enquiry then
  // holds null or ''.
  return (enquiry.adminNote ?? '') === body.adminNote.trim();
}

/**
 * The shown text and the opened address are separate, so a phone number can be displayed with its
 * spaces while the link goes without them.
 */
function Link({ text, url }: { text: string; url: string }) {
  return (
    <Text variant="body" color={colors.magenta} accessibilityRole="link" onPress={() => openFixedAddress(url)}>
      {text}
    </Text>
  );
}

/**
 * A row appears only when its detail was given. Kit is tested against null and undefined rather
 * than for truth, because false is a real answer and reads 'None, we bring it'. A school kind
 * without a label falls back to its raw value.
 */
function EnquiryRows({ enquiry }: { enquiry: SchoolEnquiry }) {
  // The role follows the name after a comma when there is one, as in 'Name, Head of PE'.
  const contact = enquiry.contactRole ? `${enquiry.contactName}, ${enquiry.contactRole}` : enquiry.contactName;
  let pupils: string | null = null;
  // 25 pupils with 'Years 3 to 6' gives 'about 25, Years 3 to 6'. With no number, or 0, this stays
  // null and the year groups get a row of their own below, so they are shown once in either case.
  if (enquiry.pupils) pupils = `about ${enquiry.pupils}${enquiry.yearGroups ? `, ${enquiry.yearGroups}` : ''}`;
  return (
    <View>
      {enquiry.introducedBy ? (
        <Row label="Introduced by" value={`${enquiry.introducedBy.displayName}, who asked us to introduce them`} />
      ) : null}
      <Row label="Wants" value={SCHOOL_KIND_LABEL[enquiry.kind] ?? enquiry.kind} />
      <Row label="Contact" value={contact} muted />
      <Row
        label="Email"
        value={<Link text={enquiry.contactEmail} url={mailtoHref(enquiry.contactEmail, `Skateboarding at ${enquiry.schoolName}`)} />}
      />
      {enquiry.contactPhone ? (
        <Row label="Phone" value={<Link text={enquiry.contactPhone} url={`tel:${enquiry.contactPhone.replace(/\s+/g, '')}`} />} />
      ) : null}
      {pupils ? <Row label="Pupils" value={pupils} muted /> : null}
      {!enquiry.pupils && enquiry.yearGroups ? <Row label="Years" value={enquiry.yearGroups} muted /> : null}
      {enquiry.preferredDays ? <Row label="Days" value={enquiry.preferredDays} muted /> : null}
      {enquiry.startFrom ? <Row label="From" value={formatDate(enquiry.startFrom)} muted /> : null}
      {enquiry.space ? <Row label="Space" value={enquiry.space} muted /> : null}
      {enquiry.hasKit !== null && enquiry.hasKit !== undefined ? (
        <Row label="Kit" value={enquiry.hasKit ? 'They have some' : 'None, we bring it'} muted />
      ) : null}
      {enquiry.address ? <Row label="Address" value={enquiry.address} muted /> : null}
    </View>
  );
}

/** The schools' own enquiries: mark contacted, notes, close, reopen, and the programme made from one. */
export function EnquiriesTab({ enquiries, guard }: EnquiriesTabProps) {
  const router = useRouter();
  // One editor for the whole tab, holding the enquiry's id and the unsaved text. Opening it on
  // another card replaces it, and the text typed before is dropped.
  const [editor, setEditor] = useState<{ id: string; text: string } | null>(null);
  const { setData } = enquiries;

  // Every status button and the note editor use this one action; the body alone says what changes.
  const change = useAction(
    async (id: string, body: EnquiryUpdate) => {
      // The reply is the whole enquiry as the server now has it. It takes the place of the list
      // entry with its id, and the other entries keep their place and identity.
      const reply = await api.admin.schools.updateEnquiry(id, body);
      // Into the desk's list here, so the reply lands even when the tab was switched meanwhile.
      setData((list) => list?.map((entry) => (entry.id === reply.id ? reply : entry)));
      return reply;
    },
    {
      guard,
      // The marker is the enquiry's id, the same key the cards pass to isBusy and errorOf. If it
      // changed here alone, the spinner and the error banner would no longer find their card.
      // Separate ids let changes to two enquiries run side by side.
      name: (id) => id,
      onSuccess: (_reply, id) => {
        // An editor open on another card keeps what was typed in it.
        setEditor((current) => (current && current.id === id ? null : current));
      },
      // Also when the tab was switched meanwhile: the alert shows wherever the admin is.
      onError: (error) => {
        void alert({ title: 'Could not update', message: errorMessage(error) });
        return null;
      },
      reread: {
        what: 'the enquiry',
        read: () => api.admin.schools.enquiries(),
        // The fresh list goes to the parent before the verdict, so the cards show the current
        // state even when the change turns out not to be there.
        found: (list, id, body) => {
          setData(list);
          const now = list.find((entry) => entry.id === id);
          if (!now) return { detail: 'it is no longer there' };
          return enquiryShows(now, body) ? { made: now } : { detail: 'the change is not in it' };
        },
      },
    },
  );

  // Passed to Loaded as its child function, so it gets the list once there is one to draw.
  const cards = (list: SchoolEnquiry[]) => (
    <View>
      {list.map((enquiry) => {
        const chip = enquiryStatusChip(enquiry.status);
        // Busy is per enquiry, not per button: while a note or status is being saved, the card's
        // status buttons are held, and other cards stay usable.
        const busy = guard.isBusy(enquiry.id);
        // Converted and closed enquiries offer no 'Create programme', and their 'Open programme'
        // button is drawn as secondary.
        const finished = enquiry.status === 'converted' || enquiry.status === 'closed';
        const editing = editor?.id === enquiry.id;
        // The buttons follow the status: new can become contacted or closed, contacted can become
        // closed, and closed reopens as contacted, not as new. A converted one has no status
        // button. 'Create programme' also needs the enquiry to have no programme yet, so an
        // enquiry shows either create or open, not both. While the note editor is open it takes
        // the place of all these buttons; saving it empty sends '' and so clears the note.
        return (
          <Card key={enquiry.id} style={styles.card}>
            <View style={styles.head}>
              <View style={styles.grow}>
                <Text variant="title">{enquiry.schoolName}</Text>
                <Text variant="caption">
                  {[SCHOOL_TYPE_LABEL[enquiry.schoolType] ?? enquiry.schoolType, enquiry.postcode, formatDateTime(enquiry.createdAt)].join(' · ')}
                </Text>
              </View>
              <Chip label={chip.label} tone={chip.tone} size="sm" />
            </View>
            <Divider />
            <EnquiryRows enquiry={enquiry} />
            {enquiry.message ? <Text variant="body">{`“${enquiry.message}”`}</Text> : null}
            <ErrorBanner message={guard.errorOf(enquiry.id)} />
            {enquiry.adminNote && !editing ? <Text variant="caption">{`Note: ${enquiry.adminNote}`}</Text> : null}
            {editing ? (
              <View style={styles.editor}>
                <Input
                  multiline
                  maxLength={2000}
                  placeholder="Rang them, Tuesdays work…"
                  accessibilityLabel="Note"
                  value={editor.text}
                  onChangeText={(text) => setEditor({ id: enquiry.id, text })}
                />
                <View style={styles.actions}>
                  <Button
                    title="Save note"
                    size="sm"
                    block={false}
                    loading={busy}
                    onPress={() => void change.run(enquiry.id, { adminNote: editor.text.trim() })}
                  />
                  <Button title="Cancel" variant="ghost" size="sm" block={false} onPress={() => setEditor(null)} />
                </View>
              </View>
            ) : (
              <View style={styles.actions}>
                {!finished && !enquiry.programmeId ? (
                  <Button
                    title="Create programme"
                    size="sm"
                    block={false}
                    onPress={() =>
                      router.push({ pathname: '/profile/admin/schools/compose', params: { enquiryId: enquiry.id } })
                    }
                  />
                ) : null}
                {enquiry.programmeId ? (
                  <Button
                    title="Open programme"
                    variant={finished ? 'secondary' : 'primary'}
                    size="sm"
                    block={false}
                    onPress={() =>
                      router.push({ pathname: '/profile/admin/schools/[id]', params: { id: enquiry.programmeId! } })
                    }
                  />
                ) : null}
                {enquiry.status === 'new' ? (
                  <Button
                    title="Mark contacted"
                    variant="secondary"
                    size="sm"
                    block={false}
                    loading={busy}
                    onPress={() => void change.run(enquiry.id, { status: 'contacted' })}
                  />
                ) : null}
                {enquiry.status === 'new' || enquiry.status === 'contacted' ? (
                  <Button
                    title="Close"
                    variant="ghost"
                    size="sm"
                    block={false}
                    disabled={busy}
                    onPress={() => void change.run(enquiry.id, { status: 'closed' })}
                  />
                ) : null}
                {enquiry.status === 'closed' ? (
                  <Button
                    title="Reopen"
                    variant="ghost"
                    size="sm"
                    block={false}
                    disabled={busy}
                    onPress={() => void change.run(enquiry.id, { status: 'contacted' })}
                  />
                ) : null}
                <Button
                  title={enquiry.adminNote ? 'Edit note' : 'Note…'}
                  variant="ghost"
                  size="sm"
                  block={false}
                  onPress={() => setEditor({ id: enquiry.id, text: enquiry.adminNote ?? '' })}
                />
              </View>
            )}
          </Card>
        );
      })}
    </View>
  );

  // Loaded chooses between the list's loading, failed, empty and filled states, so cards does not
  // deal with them.
  return (
    <Loaded
      state={enquiries}
      empty={
        <EmptyState
          glyph="✎"
          title="No enquiries yet"
          message={`Schools that fill in the form at ${SCHOOLS_PAGE_URL} show up here, and an email about each one goes to ${SCHOOLS_MAILBOX}.`}
        />
      }
    >
      {cards}
    </Loaded>
  );
}

/**
 * The actions wrap, since a card can show four buttons at once, more than a narrow phone fits in a
 * row. The growing column beside the chip lets a long school name break instead of pushing the
 * chip off the card.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm, marginBottom: spacing.md },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  grow: { flex: 1 },
  editor: { gap: spacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
