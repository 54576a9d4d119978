import { Stack, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api, errorMessage } from '@/core/api';
import type { AdminProgramme, AdminSchoolSession } from '@/core/api/types';
import { useAction, useActionGuard, useAsync, useNow, useReloadOnFocus } from '@/core/async';
import { formatDate, formatDateTime } from '@/core/dates';
import { openFixedAddress } from '@/core/links';
import { formatMoney } from '@/core/money';
import { CHECK_SCHEME_SHORT, NATION_SCHEME, UK_NATION_LABEL } from '@/domain/checks';
import {
  blockSummary,
  invoiceStatusChip,
  mailtoHref,
  offerStatusChip,
  programmeStatusChip,
  SCHOOL_KIND_LABEL,
  SCHOOL_KIT_LABEL,
  SCHOOL_TYPE_LABEL,
} from '@/domain/schools';
import { SpotMap } from '@/map';
import {
  alert,
  Avatar,
  Button,
  Card,
  Chip,
  confirm,
  Divider,
  ErrorBanner,
  ErrorState,
  InfoBanner,
  InlineConfirm,
  Input,
  Loading,
  Row,
  Screen,
  SectionTitle,
  Sheet,
  Text,
} from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { confirmSchoolMessage, offeredText, sendOffersTitle, toggleTick, type SessionTimes } from '../programmeModel';

import { InvoiceSection, SessionsSection, type SheetName } from './ProgrammeSessions';

export type Work = () => Promise<AdminProgramme | null | undefined | void>;

/** The runner every action of the screen goes through. */
export type Runner = {
  run: (key: string, work: Work) => Promise<boolean>;
  busy: string | null;
  error: string | null;
};

/** One school block for the staff: teacher and offers, confirmation, invoice, sessions, the school. */
export function ProgrammeScreen({ id }: { id: string }) {
  const router = useRouter();
  const loaded = useAsync(() => api.admin.schools.programme(id), [id]);
  const { reload, setData } = loaded;
  useReloadOnFocus(useCallback(() => reload(true), [reload]));
  const now = useNow(30_000);

  const guard = useActionGuard();
  const [actionError, setActionError] = useState<string | null>(null);
  const [sheet, setSheetState] = useState<SheetName | null>(null);
  const sheetRef = useRef<SheetName | null>(null);
  const setSheet = (next: SheetName | null) => {
    sheetRef.current = next;
    setSheetState(next);
  };
  const [reason, setReason] = useState('');
  const [ticked, setTicked] = useState<string[]>([]);
  const [offerOpenings, setOfferOpenings] = useState(0);
  const [chosen, setChosen] = useState<AdminSchoolSession | null>(null);
  const [moving, setMoving] = useState(false);
  const [times, setTimes] = useState<SessionTimes>({ date: '', time: '15:30', length: '60' });
  const [record, setRecord] = useState({ reference: '', due: '' });

  // Loaded afresh each time the offer sheet opens, never while it is closed.
  const teachers = useAsync(() => api.admin.schools.teachers({ programmeId: id }), [id, offerOpenings], {
    enabled: sheet === 'offer',
  });

  const action = useAction(
    async (_key: string, work: Work) => {
      const sheetWasOpen = sheetRef.current !== null;
      setActionError(null);
      try {
        const reply = await work();
        if (reply) setData(reply);
        return true;
      } catch (error) {
        const message = errorMessage(error);
        setActionError(message);
        if (!sheetWasOpen) await alert({ title: 'That did not work', message });
        return false;
      }
    },
    { guard, name: (key) => key },
  );
  const runner: Runner = {
    run: async (key, work) => {
      const outcome = await action.run(key, work);
      return outcome.status === 'done' && outcome.value;
    },
    busy: guard.busy,
    error: actionError,
  };
  /** Runs an action of an open sheet and closes the sheet only on success. */
  const runInSheet = async (key: string, work: Work, after?: () => void) => {
    if (await runner.run(key, work)) {
      setSheet(null);
      after?.();
    }
  };
  const openSheet = (name: SheetName) => {
    setActionError(null);
    setSheet(name);
  };

  const programme = loaded.data;
  if (!programme && loaded.loading) return <Loading />;
  if (loaded.error || !programme) {
    return (
      <View style={styles.fill}>
        <ErrorState message={loaded.error ?? 'Programme not found'} onRetry={() => void reload()} />
      </View>
    );
  }

  const isOpen = programme.status !== 'cancelled';
  const offers = programme.offers ?? [];
  const status = programmeStatusChip(programme.status);
  const invoice = invoiceStatusChip(programme.invoice?.status ?? 'none');
  const zone = programme.timezone;
  const busy = guard.busy;
  const fee = formatMoney(programme.teacherFeePerSession, programme.currency);
  const address = [programme.venue.address, programme.venue.postcode].filter(Boolean).join(', ');

  const confirmSchool = () =>
    runner.run('confirm', async () => {
      const again = Boolean(programme.confirmationSentAt);
      const sure = await confirm({
        title: again ? 'Send the confirmation again?' : 'Confirm with the school?',
        message: confirmSchoolMessage(programme),
        confirmTitle: 'Send',
      });
      if (!sure) return null;
      return api.admin.schools.confirm(programme.id);
    });

  const sendOffers = () =>
    runInSheet(
      'offer',
      async () => {
        if (ticked.length === 0) throw new Error('Pick at least one teacher.');
        return api.admin.schools.offer(programme.id, ticked);
      },
      () => setTicked([]),
    );

  const readyTeachers = (teachers.data ?? []).filter((teacher) => teacher.ready);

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
      <ErrorBanner message={actionError} />

      <SectionTitle>Teacher</SectionTitle>
      <Card style={styles.card}>
        {programme.teacher ? (
          <View style={styles.head}>
            <Avatar name={programme.teacher.displayName} url={programme.teacher.avatarUrl} size={44} />
            <View style={styles.grow}>
              <Text variant="bodyStrong">{programme.teacher.displayName}</Text>
              <Text variant="caption">{`${fee} a session`}</Text>
            </View>
            {isOpen ? (
              <Button
                title="Unassign…"
                variant="ghost"
                size="sm"
                block={false}
                onPress={() => {
                  setReason('');
                  openSheet('unassign');
                }}
              />
            ) : null}
          </View>
        ) : (
          <View style={styles.gap}>
            <Text variant="body">{offeredText(programme)}</Text>
            {isOpen ? (
              <Button
                title="Offer to teachers…"
                size="sm"
                block={false}
                onPress={() => {
                  setTicked([]);
                  setOfferOpenings((count) => count + 1);
                  openSheet('offer');
                }}
              />
            ) : null}
          </View>
        )}
        {offers.length > 0 ? (
          <View>
            <Divider />
            {offers.map((offer) => {
              const chip = offerStatusChip(offer.status);
              return (
                <View key={offer.teacherId} style={styles.offer}>
                  <View style={styles.grow}>
                    <Text variant="body">{offer.teacher?.displayName ?? offer.teacherId}</Text>
                    {offer.note ? <Text variant="caption">{` · “${offer.note}”`}</Text> : null}
                  </View>
                  <Chip label={chip.label} tone={chip.tone} size="sm" />
                  {offer.status === 'offered' && isOpen ? (
                    <Text
                      variant="label"
                      color={colors.magenta}
                      accessibilityRole="link"
                      onPress={() =>
                        void runner.run('withdraw', () => api.admin.schools.withdrawOffer(programme.id, offer.teacherId))
                      }
                    >
                      Withdraw
                    </Text>
                  ) : null}
                </View>
              );
            })}
          </View>
        ) : null}
      </Card>

      {isOpen ? (
        <Card style={[styles.card, styles.spaced]}>
          <Text variant="bodyStrong">
            {programme.confirmationSentAt
              ? `Confirmed with the school ${formatDateTime(programme.confirmationSentAt)}`
              : 'Not yet confirmed with the school'}
          </Text>
          <Text variant="caption">
            The email carries the dates, the teacher&apos;s legal name and the safeguarding statement from their verified check.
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
        runner={runner}
        onRecord={() => {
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
        runner={runner}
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
          setChosen(session);
          setMoving(false);
          setTimes(start);
          setReason('');
          openSheet('session');
        }}
        onOpenAdd={(start) => {
          setTimes(start);
          openSheet('add');
        }}
        onCloseSheet={() => setSheet(null)}
        runInSheet={runInSheet}
      />

      <SectionTitle>The school</SectionTitle>
      <Card style={styles.card}>
        <Row label="Contact" value={programme.contactName ?? ''} />
        {programme.contactEmail ? (
          <Row
            label="Email"
            value={
              <Text
                variant="body"
                color={colors.magenta}
                accessibilityRole="link"
                onPress={() => openFixedAddress(mailtoHref(programme.contactEmail!))}
              >
                {programme.contactEmail}
              </Text>
            }
          />
        ) : null}
        {programme.contactPhone ? (
          <Row
            label="Phone"
            value={
              <Text
                variant="body"
                color={colors.magenta}
                accessibilityRole="link"
                onPress={() => openFixedAddress(`tel:${programme.contactPhone!.replace(/\s+/g, '')}`)}
              >
                {programme.contactPhone}
              </Text>
            }
          />
        ) : null}
        {programme.billingEmail ? <Row label="Invoices to" value={programme.billingEmail} /> : null}
        {programme.poNumber ? <Row label="PO number" value={programme.poNumber} /> : null}
        <Row label="Pupils" value={`up to ${programme.pupils}${programme.yearGroups ? `, ${programme.yearGroups}` : ''}`} />
        <Row label="Kit" value={SCHOOL_KIT_LABEL[programme.kit] ?? programme.kit} />
        {programme.nation ? (
          <Row
            label="Nation"
            value={`${UK_NATION_LABEL[programme.nation]} · ${CHECK_SCHEME_SHORT[NATION_SCHEME[programme.nation]]} check${programme.nationSetByAdmin ? ' · chosen by hand' : ''}`}
          />
        ) : (
          <Text variant="caption" color={colors.orange}>
            The venue&apos;s nation is unclear (the postcode and the pin disagree, or it is outside the UK), so no teacher is
            covered for it. Choose it under Edit.
          </Text>
        )}
        {programme.notes ? (
          <View>
            <Divider />
            <Text variant="label">For the teacher</Text>
            <Text variant="body">{programme.notes}</Text>
          </View>
        ) : null}
      </Card>

      <View style={styles.spaced}>
        <SpotMap
          height={160}
          radiusM={150}
          points={[{ id: 'venue', lat: programme.venue.lat, lng: programme.venue.lng, title: programme.venue.name }]}
        />
        <Text variant="bodyStrong" style={styles.venue}>
          {programme.venue.name}
        </Text>
        {address ? <Text variant="caption">{address}</Text> : null}
      </View>

      {isOpen ? (
        <View style={[styles.footer, styles.spaced]}>
          <Button
            title="Edit"
            variant="secondary"
            style={styles.grow}
            onPress={() => router.push({ pathname: '/profile/admin/schools/compose', params: { id: programme.id } })}
          />
          <Button
            title="Cancel programme"
            variant="danger"
            style={styles.grow}
            onPress={() => {
              setReason('');
              openSheet('cancel');
            }}
          />
        </View>
      ) : null}

      <Sheet visible={sheet === 'offer'} onClose={() => setSheet(null)} title="Offer to teachers">
        <View style={styles.gap}>
          <Text variant="caption">
            {`Teachers ready for school blocks, nearest the school first.${programme.nation ? ` This one needs a verified ${CHECK_SCHEME_SHORT[NATION_SCHEME[programme.nation]]} check that lasts to the last session; anyone without one is greyed out, with the reason.` : ''}`}
          </Text>
          <ErrorBanner message={actionError ?? teachers.error} />
          {teachers.error && !teachers.data && !teachers.loading ? (
            <Button
              title="Try again"
              variant="secondary"
              size="sm"
              block={false}
              loading={teachers.refreshing}
              onPress={() => void teachers.reload()}
            />
          ) : teachers.loading ? (
            <Loading inline />
          ) : readyTeachers.length === 0 ? (
            <Text variant="body" muted>
              Nobody is ready for school blocks yet. Teachers opt in under Teach › Under-18s and schools and you verify their
              check under Admin › Schools › Teachers.
            </Text>
          ) : (
            readyTeachers.map((teacher) => {
              const covered = teacher.block ? teacher.block.covered : true;
              const isTicked = ticked.includes(teacher.id);
              const alreadyOffered = offers.some((offer) => offer.teacherId === teacher.id && offer.status === 'offered');
              let caption = teacher.homeLabel;
              if (teacher.distanceKm !== null && teacher.distanceKm !== undefined) caption += ` · ${teacher.distanceKm} km`;
              if (alreadyOffered) caption += ' · already offered';
              const key = `assign:${teacher.id}`;
              return (
                <View key={teacher.id} style={styles.teacherRow}>
                  <Pressable
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: isTicked, disabled: !covered }}
                    aria-checked={isTicked}
                    accessibilityLabel={teacher.displayName}
                    disabled={!covered}
                    onPress={() => setTicked((ids) => toggleTick(ids, teacher.id))}
                    style={[styles.head, covered ? null : styles.uncovered]}
                  >
                    <View style={[styles.box, isTicked ? styles.boxTicked : null]}>
                      {isTicked ? (
                        <Text variant="caption" color={colors.ink}>
                          ✓
                        </Text>
                      ) : null}
                    </View>
                    <Avatar name={teacher.displayName} url={teacher.avatarUrl} size={36} />
                    <View style={styles.grow}>
                      <Text variant="bodyStrong">{teacher.displayName}</Text>
                      <Text variant="caption">{caption}</Text>
                    </View>
                  </Pressable>
                  {teacher.block?.asked ? (
                    <Text variant="caption" color={colors.jade}>
                      Asked us to introduce them to this school
                    </Text>
                  ) : null}
                  {covered ? (
                    <InlineConfirm
                      title="Assign…"
                      confirmTitle="Assign"
                      cancelTitle="Not yet"
                      size="sm"
                      message={`Give this block to ${teacher.displayName}? Any offers out are closed, and they are told straight away.`}
                      loading={busy === key}
                      disabled={busy !== null && busy !== key}
                      onConfirm={() => void runInSheet(key, () => api.admin.schools.assign(programme.id, teacher.id))}
                    />
                  ) : (
                    <Text variant="caption" color={colors.orange}>
                      {teacher.block?.message || 'Not covered for this block.'}
                    </Text>
                  )}
                </View>
              );
            })
          )}
          <Button
            title={sendOffersTitle(ticked.length)}
            disabled={ticked.length === 0}
            loading={busy === 'offer'}
            onPress={() => void sendOffers()}
          />
        </View>
      </Sheet>

      <Sheet visible={sheet === 'unassign'} onClose={() => setSheet(null)} title="Unassign the teacher">
        <View style={styles.gap}>
          <Text variant="body">
            {`The block goes back to having no teacher; sessions stay. ${programme.teacher?.displayName ?? 'The teacher'} is told, with your reason if you give one.`}
          </Text>
          <Input placeholder="Reason (optional)" accessibilityLabel="Reason" maxLength={300} value={reason} onChangeText={setReason} />
          <ErrorBanner message={actionError} />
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
            Every session still to come is cancelled, offers are withdrawn and an unpaid Stripe invoice is voided. The teacher
            is told. A paid invoice is refunded from the Stripe dashboard, if it is to be.
          </Text>
          <Input
            placeholder="Why (the teacher sees this)"
            accessibilityLabel="Why"
            maxLength={300}
            value={reason}
            onChangeText={setReason}
          />
          <ErrorBanner message={actionError} />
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
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.lg },
  title: { marginTop: spacing.sm },
  card: { gap: spacing.sm },
  spaced: { marginTop: spacing.lg },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  gap: { gap: spacing.md },
  offer: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  venue: { marginTop: spacing.sm },
  footer: { flexDirection: 'row', gap: spacing.sm },
  teacherRow: { gap: spacing.xs, paddingVertical: spacing.sm },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.paper, borderColor: colors.paper },
  uncovered: { opacity: 0.45 },
});
