/*
 * Loads one teacher, lets the user put a lesson together and hands the whole choice to the payment
 * hook, which books and pays. The form keeps the raw choices as state and works out the rest on
 * each render: the day in use, the price, the part paid by credit and the part left for the card.
 * A start time belongs to one day and one length, so it is dropped when either changes. Once the
 * payment hook reports a finished booking, the form gives way to a closing page that leads on to
 * the lesson.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, type Booking, type Teacher } from '@/core/api';
import { useAsync } from '@/core/async';
import { useConfig } from '@/core/config';
import { timeZoneLabel } from '@/core/dates';
import { formatMoney } from '@/core/money';
import { coverable, creditIn, paymentsSupported, useFreshCredit } from '@/payments';
import { useAuth } from '@/session';
import {
  Button,
  Card,
  Chip,
  ChipRow,
  Divider,
  ErrorBanner,
  InfoBanner,
  Input,
  Loaded,
  loadedPhase,
  Loading,
  Row,
  Screen,
  SectionTitle,
  Segmented,
  Text,
} from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { DayStrip } from './components/DayStrip';
import { SlotTiles } from './components/SlotTiles';
import { SwitchCard } from './components/SwitchCard';
import {
  adultsOnlyNotice,
  BOOKING_DAYS,
  bookNotice,
  chosenSpotOf,
  creditCaption,
  creditElsewhere,
  creditElsewhereNotice,
  doneView,
  expectedAmount,
  hoursText,
  lengthsOf,
  NOTE_MAX,
  payButtonLabel,
  summaryCaption,
  under18Caption,
} from './model';
import { useBookPayment } from './useBookPayment';
import { useDayStrip } from './useDayStrip';
import { useSlots } from './useSlots';

export type BookScreenProps = {
  /** The teacher's id. */
  id: string;
  /** A place of the teacher's to start with. */
  spotId?: string | null;
};

/** Picks a place, a day, a length and a start with one teacher, then books and pays. */
export function BookScreen({ id, spotId }: BookScreenProps) {
  const loaded = useAsync(() => api.teachers.get(id), [id]);
  useFreshCredit();

  // The general title is set until the teacher is there; after that the form sets its own title
  // with the teacher's name, so the two do not compete.
  return (
    <>
      {loadedPhase(loaded) === 'content' ? null : <Stack.Screen options={{ title: 'Book a lesson' }} />}
      <Loaded state={loaded}>
        {(teacher) => <BookForm teacher={teacher} spotId={spotId ?? null} reloadTeacher={() => loaded.reload(true)} />}
      </Loaded>
    </>
  );
}

type BookFormProps = {
  teacher: Teacher;
  spotId: string | null;
  reloadTeacher: () => Promise<void>;
};

function BookForm({ teacher, spotId, reloadTeacher }: BookFormProps) {
  const { user } = useAuth();
  const config = useConfig();
  const router = useRouter();
  const signedIn = user !== null;

  // The strip must hold at least one day, since its first cell is read without a check, both as
  // the first choice and as the fallback.
  const days = useDayStrip(BOOKING_DAYS);
  const [chosenSpotId, setChosenSpotId] = useState<string | null>(spotId);
  const [chosenDay, setDay] = useState(days[0]!.key);
  // A day the strip has moved past gives way to today.
  const day = days.some((cell) => cell.key === chosenDay) ? chosenDay : days[0]!.key;
  const [length, setLength] = useState(60);
  const [start, setStart] = useState<string | null>(null);
  const [note, setNote] = useState('');
  // A counter passed to the slots hook next to the teacher, day and length. Raising it asks for
  // the slots again when those three have not changed.
  const [slotReloads, setSlotReloads] = useState(0);
  const [useCredit, setUseCredit] = useState(true);
  const [forUnder18, setForUnder18] = useState(false);

  // Memoised with no dependencies, so the slots hook gets the same function on every render and
  // does not see a change where there is none.
  const clearStart = useCallback(() => setStart(null), []);
  const slots = useSlots(teacher.id, day, length, slotReloads, clearStart);

  const lengths = lengthsOf(config.durations);
  // Until the slots bring a zone of their own, times are labelled in the teacher's zone.
  const zone = slots.zone ?? teacher.timezone;
  const currency = teacher.currency;
  const price = expectedAmount(teacher.rateAmount, length);
  const spot = chosenSpotOf(teacher, chosenSpotId);
  // Credit counts here when it is in the teacher's currency. A signed-out user has 0, which also
  // keeps the credit switch hidden.
  const creditHere = signedIn ? creditIn(user.creditBalances, currency) : 0;
  // Other currencies are looked at when there is no credit in this one, so the switch and the
  // notice about credit elsewhere never show together.
  const elsewhere = signedIn && creditHere === 0 ? creditElsewhere(user.creditBalances) : null;
  // Switching credit off makes this 0 and puts the whole price on the card. If `coverable` allows
  // 3000 of a price of 4500, the card part is 1500.
  const creditUsed = useCredit ? coverable(creditHere, price, currency) : 0;
  const cardPart = price - creditUsed;

  // The hook gets the choices as they stand in this render, along with the price the user is shown
  // as `expectedAmount`. The second argument lets it refresh the teacher or the slots that the
  // form was built from.
  const payment = useBookPayment(
    {
      teacher,
      spot,
      start,
      durationMinutes: length,
      note,
      useCredit,
      forUnder18,
      expectedAmount: price,
    },
    {
      reloadTeacher,
      reloadSlots: () => {
        // The chosen start goes first, because the slots read next may no longer contain it.
        setStart(null);
        setSlotReloads((count) => count + 1);
      },
    },
  );
  const { mode } = payment;

  // This return has to stay below every hook call: React needs the same hooks in the same order on
  // each render, and the form turns into the closing page without being unmounted.
  if (mode === 'done' && payment.done) {
    return <BookDone booking={payment.done} teacherName={teacher.displayName} bankConfirming={payment.bankConfirming} />;
  }

  // Any mode other than 'form' means a booking is under way, which disables the button and shows
  // it as loading.
  const ready = spot !== null && start !== null && mode === 'form';
  const hasPaymentKey = config.stripePublishableKey !== '';
  // Missing card support matters when something is left for the card, so a lesson covered in full
  // by credit can still be booked. Signed-out users are not blocked here, because their press
  // leads to the login page and not to a payment.
  const cardBlocked = signedIn && cardPart > 0 && (!paymentsSupported || !hasPaymentKey);
  const notice = bookNotice({ signedIn, cardPart, paymentsSupported, hasPaymentKey });
  const name = teacher.displayName;

  const onMain = () => {
    // The button is disabled until a spot and a start are chosen, so even a signed-out user picks
    // those before being sent to log in.
    if (!signedIn) router.push('/login');
    else payment.pay();
  };

  return (
    <Screen keyboard>
      <Stack.Screen options={{ title: `Book ${name}` }} />

      <SectionTitle>Where</SectionTitle>
      {teacher.spots.length === 0 ? (
        <InfoBanner tone="orange">This teacher has not published a meetup spot yet.</InfoBanner>
      ) : (
        <ChipRow>
          {teacher.spots.map((place) => (
            <Chip
              key={place.id}
              label={place.name}
              selected={place.id === spot?.id}
              onPress={() => setChosenSpotId(place.id)}
            />
          ))}
        </ChipRow>
      )}
      {spot && spot.notes ? (
        <Text variant="caption" style={styles.below}>
          {spot.notes}
        </Text>
      ) : null}

      <SectionTitle>When</SectionTitle>
      <DayStrip
        days={days}
        value={day}
        onChange={(key) => {
          // A start picked for the old day must not be booked under the new one.
          setDay(key);
          setStart(null);
        }}
      />

      <SectionTitle>How long</SectionTitle>
      <Segmented
        options={lengths.map((minutes) => ({ value: minutes, label: `${minutes} min` }))}
        value={length}
        onChange={(minutes) => {
          // The start was offered for the old length, and a longer lesson may not fit there, so it
          // has to be picked again.
          setLength(minutes);
          setStart(null);
        }}
      />

      <SectionTitle right={<Text variant="caption">{timeZoneLabel(zone)}</Text>}>Start time</SectionTitle>
      {slots.loading ? (
        <Loading inline label="Checking availability…" />
      ) : slots.message ? (
        <>
          <ErrorBanner message={slots.message} />
          <Button
            title="Try again"
            variant="secondary"
            size="sm"
            block={false}
            onPress={() => setSlotReloads((count) => count + 1)}
          />
        </>
      ) : slots.slots.length === 0 ? (
        <Text variant="caption">{`No free ${length}-minute slots on this day. Try another date or a shorter lesson.`}</Text>
      ) : (
        <SlotTiles slots={slots.slots} zone={zone} value={start} onChange={setStart} />
      )}

      <SectionTitle>Note for the teacher</SectionTitle>
      <Input
        accessibilityLabel="Note for the teacher"
        multiline
        maxLength={NOTE_MAX}
        value={note}
        onChangeText={setNote}
        placeholder="What do you want to work on? Your level, gear, anything useful."
      />

      <SectionTitle>Who the lesson is for</SectionTitle>
      {teacher.under18 ? (
        <SwitchCard
          title="Someone under 18"
          caption={under18Caption(teacher, forUnder18)}
          value={forUnder18}
          onChange={setForUnder18}
        />
      ) : (
        <InfoBanner>{adultsOnlyNotice(name)}</InfoBanner>
      )}

      {creditHere > 0 ? (
        <View style={styles.block}>
          <SwitchCard
            title="Use your gift card credit"
            caption={creditCaption(creditHere, currency, useCredit, cardPart)}
            value={useCredit}
            onChange={setUseCredit}
          />
        </View>
      ) : elsewhere ? (
        <View style={styles.block}>
          <InfoBanner>{creditElsewhereNotice(elsewhere, currency)}</InfoBanner>
        </View>
      ) : null}

      <Card style={styles.block}>
        <Row
          label={`${formatMoney(teacher.rateAmount, currency)} × ${hoursText(length)} h`}
          value={formatMoney(price, currency)}
        />
        {creditUsed > 0 ? <Row label="Gift card credit" value={`−${formatMoney(creditUsed, currency)}`} muted /> : null}
        <Divider />
        <Row label="Total charged now" value={formatMoney(cardPart, currency)} strong />
        <Text variant="caption" style={styles.below}>
          {summaryCaption(cardPart, creditUsed)}
        </Text>
      </Card>

      <View style={styles.block}>
        <ErrorBanner message={payment.outcome} />
      </View>
      {notice ? (
        <View style={styles.block}>
          <InfoBanner tone={notice.tone}>{notice.text}</InfoBanner>
        </View>
      ) : null}

      <Button
        title={payButtonLabel({ mode, cardPart, currency, hasStart: start !== null, signedIn })}
        size="lg"
        loading={mode !== 'form'}
        disabled={!ready || cardBlocked}
        onPress={onMain}
        style={styles.block}
      />
    </Screen>
  );
}

type BookDoneProps = { booking: Booking; teacherName: string; bankConfirming: boolean };

function BookDone({ booking, teacherName, bankConfirming }: BookDoneProps) {
  const router = useRouter();
  // `view.pending` sets the colour of the glyph and also decides whether the lesson is opened with
  // the `paying` parameter.
  const view = doneView(booking, teacherName, bankConfirming);
  // The header has no way back, so the finished form is not returned to from there. "View lesson"
  // replaces this page instead of pushing on top of it, for the same reason.
  return (
    <Screen>
      <Stack.Screen
        options={{ title: view.title, headerBackVisible: false, headerLeft: () => null }}
      />
      <View style={styles.done}>
        <Text variant="display" color={view.pending ? colors.orange : colors.jade} align="center">
          {view.glyph}
        </Text>
        <Text variant="heading" align="center" accessibilityRole="header">
          {view.title}
        </Text>
        <Text align="center" muted>
          {view.body}
        </Text>
      </View>
      <Button
        title="View lesson"
        size="lg"
        onPress={() =>
          router.replace(
            { pathname: '/lessons/[id]', params: view.pending ? { id: booking.id, paying: '1' } : { id: booking.id } },
            // The lessons tab opens with its list under the lesson, as from a link.
            { withAnchor: true },
          )
        }
      />
      <Button title="Back to explore" variant="ghost" onPress={() => router.dismissTo('/explore')} style={styles.ghost} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  below: { marginTop: spacing.sm },
  block: { marginTop: spacing.lg },
  done: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xxl },
  ghost: { marginTop: spacing.sm },
});
