/*
 * Draws a programme's invoice card and its list of sessions, with the sheets for recording an
 * invoice, changing one session and adding one. Both sections are controlled: the parent holds the
 * open sheet and the typed text, and they keep no state of their own. Typed input is checked
 * first, and a problem goes to `action.fail` instead of to the service. Work started in a sheet
 * goes through `runInSheet`, the rest through `action.run`. Which buttons appear follows from the
 * invoice's or the session's status, and for sessions also from `now`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { AdminProgramme, AdminSchoolSession } from '@/core/api/types';
import { deviceTimeZone, formatDate, formatDateTime, formatRange, isValidISODate, timeZoneLabel, zonedParts } from '@/core/dates';
import { browserAddress, openBrowserAddress } from '@/core/links';
import { formatMoney } from '@/core/money';
import { invoiceStatusChip, sessionStatusChip } from '@/domain/schools';
import { Button, Card, Chip, confirm, Divider, ErrorBanner, InlineConfirm, Input, Row, SectionTitle, Sheet, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { billedText, missedText, sendInvoiceMessage, sessionSlot, sessionTimes, type SessionTimes } from '../programmeModel';

import { busyKey, type ProgrammeAction, type RunInSheet, type SheetName } from './programmeAction';

/**
 * The section shows and edits `record` but doesn't keep it; without a parent that stores each
 * change, typing would have no effect.
 */
export type InvoiceSectionProps = {
  programme: AdminProgramme;
  action: ProgrammeAction;
  /**
   * One value covers all the screen's sheets, so no two can be open together. This section reacts
   * to 'record' alone.
   */
  sheet: SheetName | null;
  /**
   * Both are raw typed text. They are trimmed and checked only when the record button is pressed.
   */
  record: { reference: string; due: string };
  /**
   * Gets the whole pair each time: an edit to one field is sent along with the other field's
   * present value.
   */
  onRecordChange: (next: { reference: string; due: string }) => void;
  /**
   * Expected to empty `record` as well as open the sheet, as nothing is cleared here.
   */
  onRecord: () => void;
  onCloseSheet: () => void;
  /**
   * Needed for recording only, since sending, marking paid and voiding start from the card and
   * have no sheet to close.
   */
  runInSheet: RunInSheet;
};

/** What the block bills, the invoice's state and what can be done with it. */
export function InvoiceSection({
  programme,
  action,
  sheet,
  record,
  onRecordChange,
  onRecord,
  onCloseSheet,
  runInSheet,
}: InvoiceSectionProps) {
  const invoice = programme.invoice;
  // Decides the buttons. 'none' and 'void' offer sending or recording one; 'sent' and
  // 'uncollectible' offer marking paid or voiding; any other status, such as 'paid', offers
  // neither pair. 'none' also hides the block with the status, number and dates.
  const status = invoice?.status ?? 'none';
  const chip = invoiceStatusChip(status);
  // A null or undefined amount is formatted as 0 in the programme's currency. Rows where 0 would
  // mislead, like the kit fee and the invoiced total, test the value before calling this.
  const money = (amount: number | null | undefined) => formatMoney(amount ?? 0, programme.currency);
  const missed = missedText(programme);
  // Cancelling the programme hides the whole button row, including the link to the invoice, but
  // the status and dates stay readable.
  const isOpen = programme.status !== 'cancelled';
  const busy = busyKey(action);

  // As with the school's confirmation, the dialog is part of the work: a no returns null, so no
  // invoice is requested.
  const sendInvoice = () =>
    action.run('invoice', async () => {
      const sure = await confirm({ title: 'Send the invoice?', message: sendInvoiceMessage(programme), confirmTitle: 'Send' });
      if (!sure) return null;
      return api.admin.schools.invoice(programme.id);
    });
  // Once the reply shows the status 'void', the card offers sending and recording again, which is
  // what the message promises.
  const voidInvoice = () =>
    action.run('void', async () => {
      const sure = await confirm({
        title: 'Void this invoice?',
        message: 'The school can no longer pay it. You can send a new one.',
        confirmTitle: 'Void',
        destructive: true,
      });
      if (!sure) return null;
      return api.admin.schools.voidInvoice(programme.id);
    });
  // Checks the reference before the date and reports one problem at a time; neither problem sends
  // a request or closes the sheet. ' INV-7 ' is sent as 'INV-7'. An empty due date goes as
  // undefined rather than as an empty string, leaving the service to apply the usual terms named
  // in the field's hint.
  const recordInvoice = () => {
    const reference = record.reference.trim();
    const due = record.due.trim();
    if (!reference) action.fail('Enter the invoice number or reference.');
    else if (record.due !== '' && !isValidISODate(due)) action.fail('Enter the due date as YYYY-MM-DD, or leave it empty.');
    else void runInSheet('record', () => api.admin.schools.recordInvoice(programme.id, { reference, dueOn: due || undefined }));
  };

  return (
    <View>
      <SectionTitle>Invoice</SectionTitle>
      <Card style={styles.card}>
        <Row label="Block total" value={money(programme.total)} strong />
        <Row label="Price" value={`${money(programme.pricePerPupilHour)} a pupil an hour`} muted />
        <Row label="Billed" value={billedText(programme)} muted />
        {programme.kitFee ? <Row label="Kit" value={money(programme.kitFee)} muted /> : null}
        {missed ? <Text variant="caption">{missed}</Text> : null}
        {invoice && status !== 'none' ? (
          <View>
            <Divider />
            <Row label="Status" value={<Chip label={chip.label} tone={chip.tone} size="sm" />} />
            {invoice.number ? <Row label="Number" value={invoice.number} /> : null}
            {invoice.total !== null ? <Row label="Invoiced" value={money(invoice.total)} /> : null}
            {invoice.sentAt ? <Row label="Sent" value={formatDate(invoice.sentAt)} /> : null}
            {invoice.dueAt ? <Row label="Due" value={formatDate(invoice.dueAt)} /> : null}
            {invoice.paidAt ? (
              <Row label="Paid" value={`${formatDate(invoice.paidAt)}${invoice.manual ? ' (by hand)' : ''}`} />
            ) : null}
          </View>
        ) : null}
        {isOpen ? (
          <View style={styles.actions}>
            {status === 'none' || status === 'void' ? (
              <>
                <Button
                  title="Send with Stripe"
                  size="sm"
                  block={false}
                  loading={busy === 'invoice'}
                  onPress={() => void sendInvoice()}
                />
                <Button title="Record one raised elsewhere…" variant="ghost" size="sm" block={false} onPress={onRecord} />
              </>
            ) : null}
            {status === 'sent' || status === 'uncollectible' ? (
              <>
                <Button
                  title="Mark paid"
                  variant="jade"
                  size="sm"
                  block={false}
                  loading={busy === 'paid'}
                  onPress={() => void action.run('paid', () => api.admin.schools.markInvoicePaid(programme.id))}
                />
                <Button
                  title="Void"
                  variant="ghost"
                  size="sm"
                  block={false}
                  loading={busy === 'void'}
                  onPress={() => void voidInvoice()}
                />
              </>
            ) : null}
            {/* Only a secure page given by the service opens. */}
            {browserAddress(invoice?.url) ? (
              <Button
                title="Open ↗"
                variant="ghost"
                size="sm"
                block={false}
                accessibilityRole="link"
                onPress={() => openBrowserAddress(invoice?.url)}
              />
            ) : null}
          </View>
        ) : null}
      </Card>

      <Sheet visible={sheet === 'record'} onClose={onCloseSheet} title="Record an invoice">
        <View style={styles.gap}>
          <Text variant="caption">
            For an invoice you raised in your accounts package or the school&apos;s portal. Stripe is not involved; mark it paid
            by hand when the money lands.
          </Text>
          <Input
            label="Invoice number or reference"
            autoCapitalize="characters"
            maxLength={60}
            value={record.reference}
            onChangeText={(reference) => onRecordChange({ ...record, reference })}
          />
          <Input
            label="Due on (optional)"
            placeholder="YYYY-MM-DD"
            autoCorrect={false}
            maxLength={10}
            hint="Otherwise the usual payment terms, from today."
            value={record.due}
            onChangeText={(due) => onRecordChange({ ...record, due })}
          />
          <ErrorBanner message={action.error} />
          <Button
            title={`Record ${money(programme.total)} invoiced`}
            loading={busy === 'record'}
            onPress={recordInvoice}
          />
        </View>
      </Sheet>
    </View>
  );
}

/**
 * Also controlled by the parent. `times` and `reason` are shared with other sheets, so the openers
 * hand over starting values and the parent stores them before the sheet shows.
 */
export type SessionsSectionProps = {
  programme: AdminProgramme;
  action: ProgrammeAction;
  /**
   * Milliseconds, as it is compared with `Date.parse` results and passed to `new Date`. It comes
   * from the parent's ticking clock, so all rows are judged at the same moment.
   */
  now: number;
  sheet: SheetName | null;
  /**
   * May be older than the list in `programme`, so it is used for its id first and its contents
   * only as a fallback.
   */
  chosen: AdminSchoolSession | null;
  /**
   * Switches the session sheet between its buttons and the date fields. It is not a sheet of its
   * own, so Back returns without closing anything.
   */
  moving: boolean;
  /**
   * Serves both moving and adding. Only one of those sheets can be open, so they don't compete for
   * it.
   */
  times: SessionTimes;
  /**
   * Sent only when a session is cancelled; the other status changes ignore whatever is typed.
   */
  reason: string;
  onTimes: (next: SessionTimes) => void;
  onReason: (text: string) => void;
  onMoving: (moving: boolean) => void;
  /**
   * Passes the session's present times as field text, so that moving it starts from where it is
   * now.
   */
  onOpenSession: (session: AdminSchoolSession, times: SessionTimes) => void;
  onOpenAdd: (times: SessionTimes) => void;
  onCloseSheet: () => void;
  runInSheet: RunInSheet;
};

/**
 * The three fields shared by moving and adding. Each edit sends a full copy of `times` with one
 * field replaced, so the other two are kept. The length drops everything but digits, since a
 * number pad doesn't stop pasted text: '9a0' becomes '90'. Date and time stay as typed and are
 * judged later, by `sessionSlot`.
 */
function TimesFields({ times, onTimes, zone }: { times: SessionTimes; onTimes: (next: SessionTimes) => void; zone: string }) {
  return (
    <View style={styles.gap}>
      <Input
        label="Date"
        placeholder="YYYY-MM-DD"
        autoCorrect={false}
        maxLength={10}
        value={times.date}
        onChangeText={(date) => onTimes({ ...times, date })}
      />
      <Input
        label="Starts at"
        placeholder="15:30"
        keyboardType="numbers-and-punctuation"
        maxLength={5}
        hint={`The school's time: ${timeZoneLabel(zone)}`}
        value={times.time}
        onChangeText={(time) => onTimes({ ...times, time })}
      />
      <Input
        label="Length (minutes)"
        keyboardType="number-pad"
        maxLength={3}
        value={times.length}
        onChangeText={(length) => onTimes({ ...times, length: length.replace(/[^0-9]/g, '') })}
      />
    </View>
  );
}

/** The block's sessions in the school's time, one session's sheet, and adding one. */
export function SessionsSection({
  programme,
  action,
  now,
  sheet,
  chosen,
  moving,
  times,
  reason,
  onTimes,
  onReason,
  onMoving,
  onOpenSession,
  onOpenAdd,
  onCloseSheet,
  runInSheet,
}: SessionsSectionProps) {
  // Used both to show times and to read typed ones. Mixing in the device's zone would move a
  // session by the difference between the two; the note below the list appears when the zones
  // differ.
  const zone = programme.timezone;
  // A programme without a list is treated as having no sessions, so the lookup and the map below
  // need no null checks.
  const sessions = programme.sessions ?? [];
  const isOpen = programme.status !== 'cancelled';
  const busy = busyKey(action);
  // The chosen session as the latest reply has it.
  const session = chosen ? (sessions.find((entry) => entry.id === chosen.id) ?? chosen) : null;

  /** Runs `key` with the typed times, once they make a slot. */
  const runWithSlot = (key: string, send: (startAt: string, endAt: string) => Promise<AdminProgramme>) => {
    // Gives either a `problem` to show or a `startAt` and `endAt`. Testing for the key tells the
    // two apart for the compiler as well, so the request can't be built from a failed slot.
    const slot = sessionSlot(times, zone);
    if ('problem' in slot) action.fail(slot.problem);
    else void runInSheet(key, () => send(slot.startAt, slot.endAt));
  };
  // The status is part of the key, so 'session:missed' makes only the Mark missed button show as
  // loading. Which statuses are offered depends on the session: one from 15:30 to 16:30, seen at
  // 16:00, can be marked missed if scheduled, as its start has passed, and reinstated if
  // cancelled, as its end has not. A blank reason is sent as undefined. With no session chosen it
  // resolves without a request.
  const setStatus = (status: 'completed' | 'missed' | 'cancelled' | 'scheduled') =>
    session
      ? runInSheet(`session:${status}`, () =>
          api.admin.schools.updateSession(
            session.id,
            status === 'cancelled' ? { status, reason: reason.trim() || undefined } : { status },
          ),
        )
      : Promise.resolve();

  // The line under a session's time; the first case that fits wins. A completed session with 24
  // pupils reads '24 pupils', then the teacher's fee, then 'paid' or 'owed' by `paidOut`.
  const caption = (entry: AdminSchoolSession) => {
    if (entry.status === 'completed') {
      // Tests for null rather than for a falsy value, so a session nobody came to shows '0' and a
      // dash is kept for a count not given.
      const count = entry.pupilsAttended === null ? '—' : String(entry.pupilsAttended);
      return `${count} pupils · ${formatMoney(entry.teacherFee, programme.currency)}${entry.paidOut ? ' paid' : ' owed'}`;
    }
    // Comes before the reason, so a cancelled session the teacher had checked in to shows the
    // check-in here; its sheet shows both.
    if (entry.teacherArrivedAt) return `Checked in ${formatDateTime(entry.teacherArrivedAt, zone)}`;
    // `||` also catches an empty reason. The space keeps the caption from being an empty text when
    // there is nothing to say.
    return entry.cancelReason || ' ';
  };

  return (
    <View>
      <SectionTitle
        right={
          isOpen ? (
            <Text
              variant="label"
              color={colors.magenta}
              accessibilityRole="link"
              onPress={() => onOpenAdd({ date: zonedParts(new Date(now), zone).dateKey, time: '15:30', length: '60' })}
            >
              Add a session
            </Text>
          ) : null
        }
      >
        Sessions
      </SectionTitle>
      <Card>
        {sessions.length === 0 ? <Text variant="body">No sessions.</Text> : null}
        {sessions.map((entry, index) => {
          // Worked out from the entry and the clock on each render, so the label can follow the
          // time as well as the stored status.
          const chip = sessionStatusChip(entry, now);
          // Cancelled sessions stay in the list, dimmed and struck through, because their sheet is
          // where they can be reinstated.
          const cancelled = entry.status === 'cancelled';
          // Also spoken, together with the chip's label, as the row's accessibility label.
          const when = formatRange(entry.startAt, entry.endAt, zone);
          return (
            <View key={entry.id}>
              {index > 0 ? <Divider /> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${when}, ${chip.label}`}
                onPress={() => onOpenSession(entry, sessionTimes(entry, zone))}
                style={styles.sessionRow}
              >
                <View style={styles.grow}>
                  <Text variant="bodyStrong" color={cancelled ? colors.dim : undefined} style={cancelled ? styles.struck : null}>
                    {when}
                  </Text>
                  <Text variant="caption">{caption(entry)}</Text>
                </View>
                <Chip label={chip.label} tone={chip.tone} size="sm" />
              </Pressable>
            </View>
          );
        })}
      </Card>
      {zone !== deviceTimeZone ? <Text variant="caption">{`Times are the school's: ${timeZoneLabel(zone)}.`}</Text> : null}

      <Sheet
        visible={sheet === 'session' && session !== null}
        onClose={onCloseSheet}
        title={session ? formatRange(session.startAt, session.endAt, zone) : ''}
      >
        {session ? (
          <View style={styles.gap}>
            <View style={styles.actions}>
              <Chip label={sessionStatusChip(session).label} tone={sessionStatusChip(session).tone} size="sm" />
              {session.paidOut ? <Chip label="Paid out" tone="jade" size="sm" /> : null}
            </View>
            {session.teacherArrivedAt ? (
              <Text variant="caption">{`Checked in ${formatDateTime(session.teacherArrivedAt, zone)}`}</Text>
            ) : null}
            {typeof session.pupilsAttended === 'number' ? (
              <Text variant="caption">{`${session.pupilsAttended} pupils came`}</Text>
            ) : null}
            {session.report ? <Text variant="caption">{`“${session.report}”`}</Text> : null}
            {session.cancelReason ? <Text variant="caption">{session.cancelReason}</Text> : null}
            <ErrorBanner message={action.error} />
            {moving ? (
              <View style={styles.gap}>
                <TimesFields times={times} onTimes={onTimes} zone={zone} />
                <Button
                  title="Move it"
                  loading={busy === 'session:move'}
                  onPress={() =>
                    runWithSlot('session:move', (startAt, endAt) => api.admin.schools.updateSession(session.id, { startAt, endAt }))
                  }
                />
                <Button title="Back" variant="ghost" onPress={() => onMoving(false)} />
              </View>
            ) : (
              <View style={styles.gap}>
                {session.status === 'scheduled' || session.status === 'missed' ? (
                  <InlineConfirm
                    title="Mark completed (pays the teacher)"
                    confirmTitle="Completed"
                    cancelTitle="Not yet"
                    message="The teacher is paid their fee for this session, and a completed session is final."
                    loading={busy === 'session:completed'}
                    disabled={busy !== null && busy !== 'session:completed'}
                    onConfirm={() => void setStatus('completed')}
                  />
                ) : null}
                {session.status === 'scheduled' && Date.parse(session.startAt) < now ? (
                  <Button
                    title="Mark missed"
                    variant="secondary"
                    loading={busy === 'session:missed'}
                    onPress={() => void setStatus('missed')}
                  />
                ) : null}
                {session.status === 'scheduled' ? (
                  <Button title="Move…" variant="secondary" onPress={() => onMoving(true)} />
                ) : null}
                {session.status === 'scheduled' || session.status === 'missed' ? (
                  <>
                    <Input
                      placeholder="Why it is off (the teacher sees this)"
                      accessibilityLabel="Why it is off"
                      maxLength={300}
                      value={reason}
                      onChangeText={onReason}
                    />
                    <Button
                      title="Cancel session"
                      variant="danger"
                      loading={busy === 'session:cancelled'}
                      onPress={() => void setStatus('cancelled')}
                    />
                  </>
                ) : null}
                {session.status === 'cancelled' && Date.parse(session.endAt) > now ? (
                  <Button
                    title="Reinstate"
                    variant="secondary"
                    loading={busy === 'session:scheduled'}
                    onPress={() => void setStatus('scheduled')}
                  />
                ) : null}
                {session.status === 'completed' ? <Text variant="caption">A completed session is final.</Text> : null}
              </View>
            )}
          </View>
        ) : null}
      </Sheet>

      <Sheet visible={sheet === 'add'} onClose={onCloseSheet} title="Add a session">
        <View style={styles.gap}>
          <TimesFields times={times} onTimes={onTimes} zone={zone} />
          <ErrorBanner message={action.error} />
          <Button
            title="Add"
            loading={busy === 'add'}
            onPress={() => runWithSlot('add', (startAt, endAt) => api.admin.schools.addSession(programme.id, startAt, endAt))}
          />
        </View>
      </Sheet>
    </View>
  );
}

/**
 * `actions` wraps, so chips and buttons that don't fit a narrow screen move to the next line.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.xs },
  gap: { gap: spacing.md },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  sessionRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  struck: { textDecorationLine: 'line-through' },
});
