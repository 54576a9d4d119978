/*
 * Loads one programme by id and lays out its sections, holding the state they share: which sheet
 * is open, the typed reason, the chosen session, the typed times and the invoice record. The
 * sections get that state as props and report back through callbacks. Changes go through the
 * single `action`, either directly or through `runInSheet`, which also closes the sheet on
 * success; the hook is given `setData` so that a reply can replace the programme shown. Openers
 * must fill or empty the shared fields before a sheet shows, since those values outlive the sheet
 * that used them.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { AdminSchoolSession } from '@/core/api/types';
import { useAsync, useNow, useReloadOnFocus } from '@/core/async';
import { formatDate, formatDateTime } from '@/core/dates';
import {
  blockSummary,
  invoiceStatusChip,
  programmeStatusChip,
  SCHOOL_KIND_LABEL,
  SCHOOL_TYPE_LABEL,
} from '@/domain/schools';
import { Button, Card, Chip, confirm, ErrorBanner, InfoBanner, Input, Loaded, Screen, Sheet, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { confirmSchoolMessage, type SessionTimes } from '../programmeModel';

import { busyKey, useProgrammeAction, type ProgrammeWork, type SheetName } from './programmeAction';
import { SchoolSection } from './ProgrammeSchool';
import { InvoiceSection, SessionsSection } from './ProgrammeSessions';
import { TeacherSection } from './ProgrammeTeacher';

/** One school block for the staff: teacher and offers, confirmation, invoice, sessions, the school. */
export function ProgrammeScreen({ id }: { id: string }) {
  const router = useRouter();
  // The id is the sole dependency, so a different id loads a different programme. The same hook
  // result feeds `Loaded`, pull to refresh and, through `setData`, the actions.
  const loaded = useAsync(() => api.admin.schools.programme(id), [id]);
  const { reload, setData } = loaded;
  // `useCallback` keeps one function for as long as `reload` stays the same, so the focus hook
  // isn't handed a new callback on each render.
  useReloadOnFocus(useCallback(() => reload(true), [reload]));
  // The clock the sessions are compared with, asked for in steps of 30,000 ms. It lets a chip or
  // button that depends on a start or end having passed change without a reload.
  const now = useNow(30_000);

  const [sheet, setSheetState] = useState<SheetName | null>(null);
  // Mirrors `sheet` for code that runs later. An action may still be waiting for its reply when
  // the user closes the sheet; a closure over the state would go on seeing the sheet of its own
  // render, while the ref gives the present one.
  const sheetRef = useRef<SheetName | null>(null);
  // Writes the ref and the state together and is the one way to change either. Calling
  // `setSheetState` directly would leave the ref telling the action hook about the wrong sheet.
  const setSheet = (next: SheetName | null) => {
    sheetRef.current = next;
    setSheetState(next);
  };
  const [reason, setReason] = useState('');
  // A copy taken when the row was pressed. `SessionsSection` uses its id to find the newer entry
  // in `programme.sessions` and falls back to this copy if there is none.
  const [chosen, setChosen] = useState<AdminSchoolSession | null>(null);
  const [moving, setMoving] = useState(false);
  // Held as typed text, not as numbers or dates. These starting values are never shown: both the
  // session and the add opener replace them before their sheet appears.
  const [times, setTimes] = useState<SessionTimes>({ date: '', time: '15:30', length: '60' });
  const [record, setRecord] = useState({ reference: '', due: '' });

  // One action serves the whole screen, so there is one error and one busy key at a time. That is
  // why the screen and its sheets all show the same `action.error`.
  const action = useProgrammeAction(
    setData,
    () => sheetRef.current !== null,
    () => api.admin.schools.programme(id),
  );
  // Each button compares this with its own key, such as 'confirm' or 'cancel', so only the one
  // whose work is running shows as loading.
  const busy = busyKey(action);
  // Used by changes that start in a sheet. `after` is for clean-up that should follow success
  // only, such as emptying the ticked teachers once offers have gone out.
  const runInSheet = async (key: string, work: ProgrammeWork, after?: () => void) => {
    const outcome = await action.run(key, work);
    // Any other outcome leaves the sheet open with what was typed, so the user can read the error
    // there and try again.
    if (outcome.status === 'done') {
      setSheet(null);
      after?.();
    }
  };
  /** Each opener clears the last change's error; the reason is shared by the sheets that ask one. */
  const openSheet = (name: SheetName) => {
    action.reset();
    // Text typed for one sheet must not be sent from another. The session sheet asks for a reason
    // too, but its own opener empties it, so it needn't be named here.
    if (name === 'unassign' || name === 'cancel') setReason('');
    setSheet(name);
  };

  return (
    <View style={styles.fill}>
      {/* Old details shown as current after a failed load would mislead: the error replaces them. */}
      <Loaded state={loaded} replaceOnError notFound="Programme not found">
        {(programme) => {
          // Every status but 'cancelled' counts as open. A cancelled programme loses the
          // confirmation card and the Edit and Cancel buttons, and shows its reason in a banner
          // instead.
          const isOpen = programme.status !== 'cancelled';
          const status = programmeStatusChip(programme.status);
          // A programme with no invoice is given the status 'none', the same fallback
          // `InvoiceSection` uses, so both show the same state.
          const invoice = invoiceStatusChip(programme.invoice?.status ?? 'none');
          // The block's dates are written in the school's zone, so staff elsewhere see the day the
          // school sees.
          const zone = programme.timezone;

          // The question is asked inside the work given to `action.run`. Answering no ends that
          // work with null and the request isn't made.
          const confirmSchool = () =>
            action.run('confirm', async () => {
              // A sent time means the school has had the email before, so the dialog asks about
              // sending it again; the card's text and button change on the same field.
              const again = Boolean(programme.confirmationSentAt);
              const sure = await confirm({
                title: again ? 'Send the confirmation again?' : 'Confirm with the school?',
                message: confirmSchoolMessage(programme),
                confirmTitle: 'Send',
              });
              if (!sure) return null;
              return api.admin.schools.confirm(programme.id);
            });

          return (
            <Screen keyboard onRefresh={() => void reload()} refreshing={loaded.refreshing}>
              <Stack.Screen options={{ title: programme.schoolName }} />
              <View style={styles.chips}>
                <Chip label={status.label} tone={status.tone} size="sm" />
                <Chip label={invoice.label} tone={invoice.tone} size="sm" />
                <Chip label={SCHOOL_KIND_LABEL[programme.kind] ?? programme.kind} tone="dim" size="sm" />
              </View>
              <Text variant="display" style={styles.title}>
                {programme.title}
              </Text>
              <Text variant="body" muted>
                {`${programme.schoolName} · ${SCHOOL_TYPE_LABEL[programme.schoolType] ?? programme.schoolType} · ${blockSummary(programme, (instant) => formatDate(instant, zone))}`}
              </Text>
              {!isOpen ? <InfoBanner tone="orange">{`Cancelled. ${programme.cancelReason ?? ''}`.trim()}</InfoBanner> : null}
              <ErrorBanner message={action.error} />

              <TeacherSection
                programme={programme}
                action={action}
                sheet={sheet}
                onOpenSheet={openSheet}
                onCloseSheet={() => setSheet(null)}
                runInSheet={runInSheet}
              />

              {isOpen ? (
                <Card style={[styles.card, styles.spaced]}>
                  <Text variant="bodyStrong">
                    {programme.confirmationSentAt
                      ? `Confirmed with the school ${formatDateTime(programme.confirmationSentAt)}`
                      : 'Not yet confirmed with the school'}
                  </Text>
                  <Text variant="caption">
                    The email carries the dates, the teacher&apos;s legal name and the safeguarding statement from their
                    verified check.
                  </Text>
                  <Button
                    title={programme.confirmationSentAt ? 'Send again' : 'Confirm with the school'}
                    variant={programme.confirmationSentAt ? 'ghost' : 'jade'}
                    size="sm"
                    block={false}
                    disabled={!programme.teacher}
                    loading={busy === 'confirm'}
                    onPress={() => void confirmSchool()}
                  />
                </Card>
              ) : null}

              <InvoiceSection
                programme={programme}
                action={action}
                onRecord={() => {
                  // Emptied first, so a reference typed for an earlier attempt can't be recorded
                  // by mistake.
                  setRecord({ reference: '', due: '' });
                  openSheet('record');
                }}
                sheet={sheet}
                record={record}
                onRecordChange={setRecord}
                onCloseSheet={() => setSheet(null)}
                runInSheet={runInSheet}
              />

              <SessionsSection
                programme={programme}
                action={action}
                now={now}
                sheet={sheet}
                chosen={chosen}
                moving={moving}
                times={times}
                reason={reason}
                onTimes={setTimes}
                onReason={setReason}
                onMoving={setMoving}
                onOpenSession={(session, start) => {
                  // All four values are reset before the sheet shows. If `moving` kept its last
                  // value, a session could open straight into the date fields, and old `times`
                  // would offer to move it to another session's slot.
                  setChosen(session);
                  setMoving(false);
                  setTimes(start);
                  setReason('');
                  openSheet('session');
                }}
                onOpenAdd={(start) => {
                  // `start` is made by `SessionsSection`: today's date at the school, 15:30 and 60
                  // minutes. It overwrites the times left by the last session opened, as both
                  // sheets edit the same state.
                  setTimes(start);
                  openSheet('add');
                }}
                onCloseSheet={() => setSheet(null)}
                runInSheet={runInSheet}
              />

              <SchoolSection programme={programme} />

              {isOpen ? (
                <View style={[styles.footer, styles.spaced]}>
                  <Button
                    title="Edit"
                    variant="secondary"
                    style={styles.grow}
                    onPress={() => router.push({ pathname: '/profile/admin/schools/compose', params: { id: programme.id } })}
                  />
                  <Button title="Cancel programme" variant="danger" style={styles.grow} onPress={() => openSheet('cancel')} />
                </View>
              ) : null}

              <Sheet visible={sheet === 'unassign'} onClose={() => setSheet(null)} title="Unassign the teacher">
                <View style={styles.gap}>
                  <Text variant="body">
                    {`The block goes back to having no teacher; sessions stay. ${programme.teacher?.displayName ?? 'The teacher'} is told, with your reason if you give one.`}
                  </Text>
                  <Input placeholder="Reason (optional)" accessibilityLabel="Reason" maxLength={300} value={reason} onChangeText={setReason} />
                  <ErrorBanner message={action.error} />
                  <Button
                    title="Unassign"
                    variant="danger"
                    loading={busy === 'unassign'}
                    onPress={() => void runInSheet('unassign', () => api.admin.schools.unassign(programme.id, reason.trim()))}
                  />
                </View>
              </Sheet>

              <Sheet visible={sheet === 'cancel'} onClose={() => setSheet(null)} title="Cancel this programme">
                <View style={styles.gap}>
                  <Text variant="body">
                    Every session still to come is cancelled, offers are withdrawn and an unpaid Stripe invoice is voided. The
                    teacher is told. A paid invoice is refunded from the Stripe dashboard, if it is to be.
                  </Text>
                  <Input
                    placeholder="Why (the teacher sees this)"
                    accessibilityLabel="Why"
                    maxLength={300}
                    value={reason}
                    onChangeText={setReason}
                  />
                  <ErrorBanner message={action.error} />
                  <Button
                    title="Cancel programme"
                    variant="danger"
                    disabled={reason.trim() === ''}
                    loading={busy === 'cancel'}
                    onPress={() => void runInSheet('cancel', () => api.admin.schools.cancel(programme.id, reason.trim()))}
                  />
                </View>
              </Sheet>
            </Screen>
          );
        }}
      </Loaded>
    </View>
  );
}

/**
 * `grow` on both footer buttons splits the row evenly between Edit and Cancel.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.lg },
  title: { marginTop: spacing.sm },
  card: { gap: spacing.sm },
  spaced: { marginTop: spacing.lg },
  grow: { flex: 1 },
  gap: { gap: spacing.md },
  footer: { flexDirection: 'row', gap: spacing.sm },
});
