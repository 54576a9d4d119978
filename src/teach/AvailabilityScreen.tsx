/*
 * Keeps a working copy of the teacher's weekly ranges and lets it be edited day by day before the
 * list is sent. A tap on a chip or an Add control opens a draft in the sheet, Done merges that
 * draft into the working copy, and the save button sends the whole copy and leads back to the hub.
 * The range rules sit in the hours helpers, so the components here hold the state and pass it
 * through them. One message state serves both the page and the sheet.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api, errorMessage } from '@/core/api';
import type { AvailabilityRange, User } from '@/core/api/types';
import { useAction } from '@/core/async';
import { deviceTimeZone, timeZoneLabel, WEEKDAY_LONG } from '@/core/dates';
import { useAuth } from '@/session';
import { Button, Card, Chip, ChipRow, ErrorBanner, InfoBanner, Loading, Screen, Sheet, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { TimePicker } from './components/TimePicker';
import {
  applyEdit,
  canCopyToWeekdays,
  copyToWeekdays,
  DAY_ORDER,
  isChanged,
  NEW_RANGE,
  pickEnd,
  pickStart,
  rangeText,
  removeAt,
  sortRanges,
  type RangeDraft,
} from './hours';
import { goBackToHub } from './navigation';

/**
 * Smallest gap in minutes offered by the Until picker: a draft that starts at 540 (09:00) gets a
 * minimum of 570 (09:30).
 */
const UNTIL_STEP = 30;
/**
 * Used when the user has no teacher record, so that the editor still has a list to start from and
 * to compare with.
 */
const NO_RANGES: AvailabilityRange[] = [];

/** The teacher's weekly bookable ranges, edited on the screen and saved as one list. */
export function AvailabilityScreen() {
  const { user } = useAuth();
  if (!user) return <Loading />;
  return <HoursEditor user={user} />;
}

function HoursEditor({ user }: { user: User }) {
  const { setUser, refreshUser } = useAuth();
  const teacher = user.teacher ?? null;
  // Follows the session on every render, unlike list, so changed is measured against the newest
  // record the session holds.
  const stored = teacher?.availability ?? NO_RANGES;
  // Read once: a later change of the session's record does not reload the list being edited.
  const [list, setList] = useState(() => sortRanges(stored));
  // Null means the sheet is closed. Inside a draft, a null index marks a range that is not in list
  // yet, and a number is the position of the range being changed.
  const [draft, setDraft] = useState<RangeDraft | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const changed = isChanged(list, stored);

  const report = (failure: unknown) => {
    setMessage(errorMessage(failure));
    return null;
  };

  // Sends the complete list, not the differences. The account is then read again, because the
  // reply to setAvailability is not used, and the result goes into the session before the hub is
  // shown.
  const save = useAction(
    async () => {
      await api.teacher.setAvailability(list);
      const fresh = await refreshUser();
      // A refresh that brings nothing back leaves the session as it was, and the hub is still
      // opened.
      if (fresh) setUser(fresh);
    },
    { onError: report, onSuccess: goBackToHub },
  );

  // Sends nothing but the zone. The user that comes back replaces the session's record, which
  // hides the zone banner once both zones match; the ranges being edited keep their minutes.
  const zone = useAction(() => api.teacher.updateProfile({ timezone: deviceTimeZone }), {
    onError: report,
    onSuccess: setUser,
  });

  const startSave = () => {
    setMessage(null);
    void save.run();
  };

  const switchToDeviceZone = () => {
    setMessage(null);
    void zone.run();
  };

  const open = (next: RangeDraft) => {
    setMessage(null);
    setDraft(next);
  };

  const done = () => {
    if (!draft) return;
    // A refused edit returns before the draft is cleared, so the sheet stays open with the chosen
    // times and shows the reason. An accepted one replaces the list and closes the sheet, still
    // without a request to the service.
    const result = applyEdit(list, draft);
    if (result.error !== null) {
      setMessage(result.error);
      return;
    }
    setMessage(null);
    setList(result.list);
    setDraft(null);
  };

  const remove = () => {
    // The loose comparison catches both a missing draft and a new range, while index 0 passes. A
    // plain truth test would make the first range impossible to remove.
    if (draft?.index == null) return;
    setList(removeAt(list, draft.index));
    setDraft(null);
  };

  const teacherZone = teacher?.timezone ?? 'UTC';

  // The page banner is silenced while a draft is open, so a message appears in the sheet or on the
  // page, but not in both at once.
  return (
    <Screen>
      <Text variant="caption" style={styles.caption}>
        {`Weekly hours students can book, in your zone: ${timeZoneLabel(teacherZone)}. Lessons start every 30 minutes inside these ranges, at least 2 hours from now. Tap a time to change or remove it.`}
      </Text>

      {teacher && teacher.timezone !== deviceTimeZone ? (
        <View style={styles.block}>
          <InfoBanner tone="orange">
            <View style={styles.zone}>
              <Text variant="caption" color={colors.paper}>{`This device is in ${timeZoneLabel(deviceTimeZone)}.`}</Text>
              <Button
                title="Use this zone"
                variant="secondary"
                size="sm"
                block={false}
                loading={zone.running}
                onPress={switchToDeviceZone}
              />
            </View>
          </InfoBanner>
        </View>
      ) : null}

      {DAY_ORDER.map((weekday) => {
        // Positions are attached before the filter because edits and removals address the whole
        // list. With two Monday ranges followed by one on Tuesday, the Tuesday chip carries 2, not
        // 0.
        const day = list.map((range, index) => ({ range, index })).filter(({ range }) => range.weekday === weekday);
        const name = WEEKDAY_LONG[weekday]!;
        return (
          <Card key={weekday} style={styles.day}>
            <View style={styles.dayHead}>
              <Text variant="bodyStrong" style={styles.dayName}>
                {name}
              </Text>
              {canCopyToWeekdays(list, weekday) ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Copy to Mon–Fri from ${name}`}
                  hitSlop={spacing.sm}
                  onPress={() => setList(copyToWeekdays(list, weekday))}
                >
                  <Text variant="caption">Copy to Mon–Fri</Text>
                </Pressable>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Add a ${name} range`}
                hitSlop={spacing.sm}
                onPress={() => open({ weekday, start: NEW_RANGE.start, end: NEW_RANGE.end, index: null })}
              >
                <Text variant="bodyStrong" color={colors.magenta}>
                  + Add
                </Text>
              </Pressable>
            </View>
            {day.length === 0 ? (
              <Text variant="caption">Not available</Text>
            ) : (
              <ChipRow>
                {day.map(({ range, index }) => (
                  <Chip
                    key={index}
                    label={rangeText(range)}
                    onPress={() => open({ weekday, start: range.startMinute, end: range.endMinute, index })}
                  />
                ))}
              </ChipRow>
            )}
          </Card>
        );
      })}

      <View style={styles.block}>
        <ErrorBanner message={draft ? null : message} />
      </View>
      <View style={styles.block}>
        <Button
          title={changed ? 'Save availability' : 'Saved'}
          size="lg"
          disabled={!changed}
          loading={save.running}
          onPress={startSave}
        />
      </View>

      <Sheet
        visible={draft !== null}
        onClose={() => setDraft(null)}
        title={draft ? `${WEEKDAY_LONG[draft.weekday]} range` : undefined}
      >
        {draft ? (
          <View style={styles.sheet}>
            <TimePicker label="From" value={draft.start} onChange={(start) => setDraft(pickStart(draft, start))} />
            <TimePicker
              label="Until"
              value={draft.end}
              min={draft.start + UNTIL_STEP}
              onChange={(end) => setDraft(pickEnd(draft, end))}
            />
            <ErrorBanner message={message} />
            {draft.index !== null ? <Button title="Remove" variant="danger" onPress={remove} /> : null}
            <Button title="Done" onPress={done} />
          </View>
        ) : null}
      </Sheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  caption: { marginTop: spacing.lg },
  block: { marginTop: spacing.lg },
  zone: { gap: spacing.sm, alignItems: 'flex-start' },
  day: { marginTop: spacing.md, gap: spacing.sm },
  dayHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  dayName: { flex: 1 },
  sheet: { gap: spacing.lg },
});
