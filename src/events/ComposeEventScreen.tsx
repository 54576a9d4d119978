/*
 * Shows the form that posts a new event at a spot or changes an existing one. The outer component
 * settles which of the two it is from the id, and the inner one holds the form, the loading and
 * the saving. When editing, the record is loaded and copied into the form once before any field
 * appears. Saving turns the form into a request body, and only a valid body reaches the create or
 * update call, after which the router leaves the composer.
 */
import { Stack, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api, type EventBody } from '@/core/api';
import { useAction, useAsync } from '@/core/async';
import { deviceTimeZone, formatRange, nextDays, timeZoneLabel, type DayCell } from '@/core/dates';
import { isAdmin, useAuth } from '@/session';
import {
  Button,
  ErrorBanner,
  EmptyState,
  ErrorState,
  Input,
  Loading,
  Screen,
  SectionTitle,
  Segmented,
  Text,
  type SegmentedOption,
} from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import {
  buildEventBody,
  DAY_STRIP_LENGTH,
  dayStrip,
  defaultForm,
  endOf,
  formFromEvent,
  kindCaption,
  lengthChoices,
  limitDigits,
  madeFrom,
  startOf,
  titlePlaceholder,
  type ComposerForm,
} from './composeModel';
import { durationLabel, EVENT_KIND_LABEL, type EventKind } from './vocabulary';

const KINDS: readonly SegmentedOption<EventKind>[] = [
  { value: 'jam', label: EVENT_KIND_LABEL.jam },
  { value: 'session', label: EVENT_KIND_LABEL.session },
];

export type ComposeEventScreenProps = {
  /** Edit this event; the other inputs are then not used. */
  id?: string;
  /** Create an event at this spot. */
  skateSpotId?: string;
  /**
   * Only shown, never sent: an empty name reads as "this spot".
   */
  spotName?: string;
};

/** Creates an event at a spot, or edits one. */
export function ComposeEventScreen({ id = '', skateSpotId = '', spotName = '' }: ComposeEventScreenProps) {
  // An empty id means a new event; the default values turn absent inputs into empty strings, so
  // one comparison is enough.
  const editing = id !== '';
  const screenTitle = <Stack.Screen options={{ title: editing ? 'Edit event' : 'Host an event' }} />;

  // A new event is created with its spot's id, so it cannot start without one. An edit needs none,
  // because the record names its spot.
  if (!editing && skateSpotId === '') {
    return (
      <>
        {screenTitle}
        {/* A notice, not a failure: the composer is opened from a spot. */}
        <EmptyState title="Pick a spot on the map first." />
      </>
    );
  }

  return (
    <>
      {screenTitle}
      <Composer id={id} skateSpotId={skateSpotId} spotName={spotName} />
    </>
  );
}

const NOT_THE_HOST = 'Only the host can change this event.';
/**
 * Shared by the cell's style and the scroll sum in `Composer`, which must agree for the chosen day
 * to land in the middle.
 */
const DAY_CELL_WIDTH = 64;

/**
 * The hooks live here and not in the outer component, whose early return would otherwise make
 * their number vary between renders.
 */
function Composer({ id, skateSpotId, spotName }: Required<ComposeEventScreenProps>) {
  const router = useRouter();
  const editing = id !== '';
  // Worked out once on mounting, so the days do not shift under the user if midnight passes while
  // the form is open.
  const [strip] = useState(() => nextDays(DAY_STRIP_LENGTH));
  const [form, setForm] = useState<ComposerForm>(() => defaultForm());
  // The id whose record has filled the form, or null. Keeping the id and not a flag lets a change
  // of id fill the form afresh.
  const [filledFor, setFilledFor] = useState<string | null>(null);
  const submit = useAction(
    async (body: EventBody): Promise<string> => {
      // The spot is added on creation alone; an update sends the body without it. Both paths
      // return the event's id for `onSuccess`.
      if (!editing) return (await api.events.create({ ...body, skateSpotId })).id;
      await api.events.update(id, body);
      return id;
    },
    {
      onSuccess: (savedId) => {
        // Replacing takes the composer out of the history, so going back from the new event does
        // not reopen the filled form. After an edit the user returns to where they came from, or
        // to the event's page when there is no screen to go back to.
        if (!editing) router.replace({ pathname: '/event/[id]', params: { id: savedId } });
        else if (router.canGoBack()) router.back();
        else router.replace({ pathname: '/event/[id]', params: { id } });
      },
      // A new event whose reply was lost may have been made: it is looked for among the user's
      // events, so that a second tap does not post it twice.
      reread: editing
        ? undefined
        : {
            what: 'your events',
            read: () => api.events.mine('upcoming'),
            found: (mine, body) => {
              // The spot is passed separately because the body does not carry it.
              const made = mine.find((event) => madeFrom(event, body, skateSpotId));
              return made ? { made: made.id } : { detail: 'the event is not in it' };
            },
          },
    },
  );

  // Switched off for a new event, which has no id to fetch.
  const loaded = useAsync(() => api.events.get(id), [id], { enabled: editing });
  const event = editing ? loaded.data : undefined;
  // The service refuses the save of anyone else; say so before they type anything.
  const { user } = useAuth();
  // False until the record arrives. Once true, it shows the notice and disables the save button,
  // though the fields can still be changed.
  const notTheirs = event !== undefined && !event.isHost && !isAdmin(user);

  // The extra day comes from the record, not from the form, so tapping another day does not alter
  // the strip. An event being edited may lie outside the coming days.
  const days: DayCell[] = dayStrip(strip, event ? formFromEvent(event).dayKey : null);
  // Is -1 when the form's day is not in the strip; the effect below then leaves the scroll
  // position alone.
  const chosenDay = days.findIndex((cell) => cell.key === form.dayKey);
  const dayStripRef = useRef<ScrollView>(null);
  // Stays 0 until the first layout, and centring waits for a real width.
  const [dayStripWidth, setDayStripWidth] = useState(0);
  // The chosen day is brought to the middle of the strip when the form opens and when it changes,
  // so it never sits half off the screen.
  useEffect(() => {
    if (dayStripWidth <= 0 || chosenDay < 0) return;
    // The cell's left edge less half the space left over. With a gap of 8 and a strip 360 wide,
    // index 5 starts at 5 × 72 = 360, and 360 - (360 - 64) / 2 = 212.
    const x = chosenDay * (DAY_CELL_WIDTH + spacing.sm) - (dayStripWidth - DAY_CELL_WIDTH) / 2;
    // The first days give a negative offset, such as 72 - 148 = -76 for index 1, and stay at 0.
    dayStripRef.current?.scrollTo({ x: Math.max(0, x), animated: true });
  }, [chosenDay, dayStripWidth]);

  // The form takes the record once, when it first arrives for this id.
  if (editing && loaded.data && loaded.data.id === id && filledFor !== id) {
    // State is set during render, so React renders again before showing anything. `filledFor` must
    // be set with it, or the condition would hold again and loop. It also keeps a later load of
    // the same event from overwriting what the user typed.
    setForm(formFromEvent(loaded.data));
    setFilledFor(id);
  }

  // Editing waits until the record has filled the form.
  if (editing && filledFor !== id) {
    return (
      // The load is not tried again from here: the form is left and opened again.
      loaded.error && !loaded.loading ? <ErrorState message={loaded.error} /> : <Loading />
    );
  }

  // Merges into the latest form, so two changes made before a render both survive. No hook may be
  // added from here down, because of the early return above.
  const change = (patch: Partial<ComposerForm>) => setForm((current) => ({ ...current, ...patch }));

  const lengths: SegmentedOption<number>[] = lengthChoices(form.length).map((minutes) => ({
    value: minutes,
    label: durationLabel(minutes),
  }));
  // While the typed time gives no start, the summary line is left out; saving makes its own check
  // in `buildEventBody`.
  const start = startOf(form.dayKey, form.startText);
  const place = event ? event.spot.name : spotName || 'this spot';

  const save = () => {
    // Drops a tap made during a save, so one form is not sent twice at once.
    if (submit.running) return;
    const built = buildEventBody(form);
    if (!built.ok) {
      submit.fail(built.message);
      return;
    }
    // Not awaited: the outcome arrives through `onSuccess` or `submit.error`.
    void submit.run(built.body);
  };

  return (
    <Screen tabbed={false} keyboard>
      {notTheirs ? <ErrorBanner message={NOT_THE_HOST} /> : null}
      <Text variant="caption" style={styles.at}>
        {`At ${place}`}
      </Text>

      <SectionTitle>What kind</SectionTitle>
      <Segmented options={KINDS} value={form.kind} onChange={(kind) => change({ kind })} />
      <Text variant="caption" style={styles.under}>
        {kindCaption(form.kind)}
      </Text>

      <View style={styles.fields}>
        <Input
          label="Title"
          value={form.title}
          onChangeText={(title) => change({ title })}
          maxLength={80}
          placeholder={titlePlaceholder(form.kind)}
        />
        <Input
          label="Details"
          value={form.details}
          onChangeText={(details) => change({ details })}
          multiline
          maxLength={2000}
          placeholder="Who it's for, what to bring, where to meet"
        />
      </View>

      <SectionTitle>Day</SectionTitle>
      <ScrollView
        ref={dayStripRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        onLayout={(layout) => setDayStripWidth(layout.nativeEvent.layout.width)}
      >
        {days.map((cell) => (
          <DayButton
            key={cell.key}
            cell={cell}
            selected={cell.key === form.dayKey}
            onPress={() => change({ dayKey: cell.key })}
          />
        ))}
      </ScrollView>

      <Input
        label="Starts at"
        value={form.startText}
        onChangeText={(startText) => change({ startText })}
        placeholder="18:00"
        keyboardType="numbers-and-punctuation"
        maxLength={5}
        hint={timeZoneLabel(deviceTimeZone)}
        containerStyle={styles.startField}
      />

      <SectionTitle>How long</SectionTitle>
      <Segmented options={lengths} value={form.length} onChange={(length) => change({ length })} />

      <Input
        label="Limit (optional)"
        value={form.limit}
        onChangeText={(limit) => change({ limit: limitDigits(limit) })}
        keyboardType="number-pad"
        maxLength={4}
        placeholder="No limit"
        hint="For a session, how many you can teach at once"
        containerStyle={styles.limitField}
      />

      {start ? (
        <Text variant="bodyStrong" style={styles.summary}>
          {formatRange(start, endOf(start, form.length))}
        </Text>
      ) : null}

      <ErrorBanner message={submit.error} />

      <Button
        size="lg"
        title={editing ? 'Save changes' : 'Post event'}
        loading={submit.running}
        disabled={notTheirs}
        onPress={save}
        style={styles.save}
      />
      {event && event.attendeeCount > 0 ? (
        <Text variant="caption" align="center" style={styles.notice}>
          If you change the time, the people going get a notification.
        </Text>
      ) : null}
    </Screen>
  );
}

/**
 * Holds no state: the parent compares keys and passes `selected`. The label joins weekday, day and
 * month so that a screen reader gets them as one name.
 */
function DayButton({ cell, selected, onPress }: { cell: DayCell; selected: boolean; onPress: () => void }) {
  // A selected cell has a paper background, so its text must switch to ink to stay readable.
  const ink = selected ? colors.ink : colors.paper;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${cell.weekday} ${cell.day} ${cell.month}`}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.day, selected ? styles.daySelected : styles.dayIdle]}
    >
      <Text variant="caption" color={selected ? colors.ink : colors.dim}>
        {cell.weekday}
      </Text>
      <Text variant="heading" color={ink} style={styles.dayNumber}>
        {cell.day}
      </Text>
      <Text variant="caption" color={selected ? colors.ink : colors.dim}>
        {cell.month}
      </Text>
    </Pressable>
  );
}

/**
 * The scroll sum in `Composer` also relies on the gap of `strip` and on the strip having no side
 * padding; a change to either here needs the same change there.
 */
const styles = StyleSheet.create({
  at: { marginTop: spacing.lg },
  under: { marginTop: spacing.sm },
  fields: { gap: spacing.lg, marginTop: spacing.xl },
  strip: { gap: spacing.sm },
  day: {
    width: DAY_CELL_WIDTH,
    borderRadius: radius.md,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderWidth: 1,
  },
  daySelected: { backgroundColor: colors.paper, borderColor: colors.paper },
  dayIdle: { backgroundColor: colors.surface, borderColor: colors.border },
  dayNumber: { fontSize: 22, lineHeight: 26 },
  startField: { marginTop: spacing.xl },
  limitField: { marginTop: spacing.xl },
  summary: { marginTop: spacing.xl },
  save: { marginTop: spacing.lg },
  notice: { marginTop: spacing.md },
});
