/*
 * Shows the programme's teacher, or a way to find one, and beneath it the offers made. The offer
 * sheet loads its own list of teachers, apart from the programme, and leads to two results:
 * ticking several and sending offers, or assigning one at once. Both go through `runInSheet`,
 * which closes the sheet when they succeed, while withdrawing an offer uses `action.run` because
 * it starts from the card. The ticks and the count of openings are the only state held here; the
 * open sheet belongs to the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { AdminProgramme } from '@/core/api/types';
import { useAsync } from '@/core/async';
import { formatMoney } from '@/core/money';
import { CHECK_SCHEME_SHORT, NATION_SCHEME } from '@/domain/checks';
import { offerStatusChip } from '@/domain/schools';
import { Avatar, Button, Card, Chip, Divider, ErrorBanner, InlineConfirm, Loading, SectionTitle, Sheet, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { offeredText, sendOffersTitle, toggleTick } from '../programmeModel';

import { busyKey, type ProgrammeAction, type RunInSheet, type SheetName } from './programmeAction';

export type TeacherSectionProps = {
  programme: AdminProgramme;
  action: ProgrammeAction;
  sheet: SheetName | null;
  /**
   * Narrowed to the two sheets this section can open. The unassign sheet itself is drawn by the
   * parent, which holds the reason it asks for.
   */
  onOpenSheet: (name: 'offer' | 'unassign') => void;
  onCloseSheet: () => void;
  runInSheet: RunInSheet;
};

/** The block's teacher, or the offers out to teachers, with offering, assigning and withdrawing. */
export function TeacherSection({ programme, action, sheet, onOpenSheet, onCloseSheet, runInSheet }: TeacherSectionProps) {
  // Ids of the teachers to offer to. They outlive the sheet, as this section stays mounted when it
  // closes, so they are emptied on each opening and after a successful send.
  const [ticked, setTicked] = useState<string[]>([]);
  // Only the change matters, not the number: going from 1 to 2 alters the dependency list below,
  // so a second opening for the same programme loads again.
  const [offerOpenings, setOfferOpenings] = useState(0);
  // Loaded afresh each time the offer sheet opens, never while it is closed.
  const teachers = useAsync(() => api.admin.schools.teachers({ programmeId: programme.id }), [programme.id, offerOpenings], {
    enabled: sheet === 'offer',
  });

  // A cancelled programme still shows its teacher and offers but loses Unassign, Offer and
  // Withdraw.
  const isOpen = programme.status !== 'cancelled';
  const offers = programme.offers ?? [];
  const busy = busyKey(action);
  const fee = formatMoney(programme.teacherFeePerSession, programme.currency);
  // Teachers who aren't ready are left out altogether, unlike ready ones without cover for this
  // block, who are listed but can't be picked. Before any data arrives this is empty too, so the
  // sheet tests for a failed load and for loading before it says that nobody is ready.
  const readyTeachers = (teachers.data ?? []).filter((teacher) => teacher.ready);

  // Repeats the button's own disabled test, so an empty list of ids is never sent. The ticks are
  // cleared only on success; after a failure they stay for another try.
  const sendOffers = () => {
    if (ticked.length === 0) action.fail('Pick at least one teacher.');
    else void runInSheet('offer', () => api.admin.schools.offer(programme.id, ticked), () => setTicked([]));
  };

  return (
    <View>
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
              <Button title="Unassign…" variant="ghost" size="sm" block={false} onPress={() => onOpenSheet('unassign')} />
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
                  // Ticks from an earlier opening could name teachers who are no longer ready or
                  // covered, and they would be sent unseen.
                  setTicked([]);
                  // Raised in the same press that opens the sheet, so the load is switched on with
                  // the new count already in place.
                  setOfferOpenings((count) => count + 1);
                  onOpenSheet('offer');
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
              // Keyed by the teacher's id, which relies on a teacher having no more than one offer
              // in the list. The id is also the text shown when the offer carries no teacher
              // details.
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
                        void action.run('withdraw', () => api.admin.schools.withdrawOffer(programme.id, offer.teacherId))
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

      <Sheet visible={sheet === 'offer'} onClose={onCloseSheet} title="Offer to teachers">
        <View style={styles.gap}>
          <Text variant="caption">
            {`Teachers ready for school blocks, nearest the school first.${programme.nation ? ` This one needs a verified ${CHECK_SCHEME_SHORT[NATION_SCHEME[programme.nation]]} check that lasts to the last session; anyone without one is greyed out, with the reason.` : ''}`}
          </Text>
          <ErrorBanner message={action.error ?? teachers.error} />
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
              // A teacher without `block` details counts as covered. One who isn't covered can be
              // neither ticked nor assigned, and the row gives the reason instead of the Assign
              // button.
              const covered = teacher.block ? teacher.block.covered : true;
              const isTicked = ticked.includes(teacher.id);
              // Only an offer still standing counts; one with any other status leaves no mark. The
              // mark is for information, and the teacher can still be ticked.
              const alreadyOffered = offers.some((offer) => offer.teacherId === teacher.id && offer.status === 'offered');
              let caption = teacher.homeLabel;
              // Tested against null and undefined, not for a falsy value, so a distance of 0 still
              // shows as '0 km'. With 3 km and a standing offer, a home label of 'Leeds' becomes
              // 'Leeds · 3 km · already offered'.
              if (teacher.distanceKm !== null && teacher.distanceKm !== undefined) caption += ` · ${teacher.distanceKm} km`;
              if (alreadyOffered) caption += ' · already offered';
              // Holds the teacher's id so that one Assign button shows as loading. The others are
              // disabled while any work runs, so two teachers can't be assigned at the same time.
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
            onPress={sendOffers}
          />
        </View>
      </Sheet>
    </View>
  );
}

/**
 * `uncovered` is put on the pressable part of a row only, so the reason beneath it stays at full
 * strength and readable.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  gap: { gap: spacing.md },
  offer: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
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
