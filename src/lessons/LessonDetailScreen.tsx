/*
 * Shows one booking and keeps it current from several sources: a reload on focus, a poll until the
 * status is final, check-in updates, the replies to the user's actions and the repeated
 * confirmation of a card payment. Actions go through a single runner, whose name for the running
 * change drives the buttons' loading state. New records from actions, check-in and confirmations
 * are stored through one function that also counts them, so a slow confirmation cannot overwrite a
 * newer record. What each side sees and may do is worked out on every render from the booking, the
 * role and a clock that ticks each second.
 */
import { Stack, useRouter } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, isApiError, type Booking, type PaymentSetup, type Person } from '@/core/api';
import { useAction, useAsync, useIsMounted, useNow, usePolling, useReloadOnFocus } from '@/core/async';
import { useConfig } from '@/core/config';
import { formatDateTime, formatRange, relativeTime } from '@/core/dates';
import { formatMoney } from '@/core/money';
import { canCancel, otherParty, paidWithCredit, refundPreview, roleFor, statusText } from '@/domain/booking';
import { CheckInCard, useBackgroundCheckIn, useCheckInTarget, useLessonLocationSharing } from '@/location';
import { SpotMap } from '@/map';
import {
  confirmWithRetry,
  forgetPayment,
  intentOutcome,
  paymentsSupported,
  payWithSheet,
  unfinishedPaymentStatus,
  useStripe,
  withCardAmount,
} from '@/payments';
import { useAuth } from '@/session';
import {
  Avatar,
  Button,
  Card,
  Chip,
  confirm,
  Divider,
  ErrorBanner,
  InfoBanner,
  Input,
  Loaded,
  Row,
  Screen,
  SectionTitle,
  Sheet,
  StatusChip,
  Text,
} from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import {
  cancelBookingQuestion,
  cardShown,
  creditShown,
  holdMinutesLeft,
  isFinalStatus,
  lessonChangeFound,
  lessonCheckInTexts,
  type LessonChange,
  PAYMENT_FAILED_MESSAGE,
  paymentCardText,
  refundNotice,
  timelineSteps,
  underAgeText,
  whenCaption,
} from './lessonModel';
import { cardAmount, cardPaymentBlocked } from './model';

/** While the booking may still change, it is read again this often. */
export const LESSON_POLL_MS = 15_000;
/** In paying mode, the card payment is confirmed again this often. */
export const PAYMENT_TICK_MS = 10_000;
/**
 * The longest decline reason the input accepts, in characters.
 */
const DECLINE_REASON_MAX = 300;

export type LessonDetailScreenProps = {
  id: string;
  /** A card payment was taken and is being confirmed. */
  paying?: boolean;
};

/** One booking, followed until it is final, with each side's actions and the check-in card. */
export function LessonDetailScreen({ id, paying: openedPaying = false }: LessonDetailScreenProps) {
  const router = useRouter();
  const { user, token, refreshUser } = useAuth();
  const config = useConfig();
  const sheet = useStripe();
  // Ticks once a second, so the hold time left, the refund preview and the right to cancel follow
  // the clock while the page stays open.
  const now = useNow(1000);
  const isMounted = useIsMounted();

  const loaded = useAsync(() => api.bookings.get(id), [id]);
  const { reload, setData } = loaded;
  const booking = loaded.data ?? null;
  // Until the booking has loaded the role is 'admin', which belongs to neither party and so keeps
  // check-in and payment confirmation off.
  const role = booking ? roleFor(booking, user?.id) : 'admin';
  const final = booking ? isFinalStatus(booking.status) : false;

  // Every record an action or a confirmation writes; a confirmation asked for before the last
  // write is older than what is shown and is dropped.
  const writes = useRef(0);
  const replace = useCallback(
    (next: Booking) => {
      // Raised before the data is set. A confirmation remembers the count it started with and
      // compares it when its reply arrives.
      writes.current += 1;
      setData(next);
    },
    [setData],
  );

  // The prop gives the starting value and no more; from then on the payment steps below switch
  // this mode on and off.
  const [paying, setPaying] = useState(openedPaying);
  const [tickMessage, setTickMessage] = useState<string | null>(null);
  const [declineOpen, setDeclineOpen] = useState(false);
  const [declineReason, setDeclineReason] = useState('');
  const [cancelOpen, setCancelOpen] = useState(false);

  // Memoised so that focus and polling get the same function for as long as `reload` itself stays
  // the same.
  const silently = useCallback(() => reload(true), [reload]);
  useReloadOnFocus(silently);
  // Waits for the first load and stops at a final status, after which the booking is no longer
  // polled.
  usePolling(silently, LESSON_POLL_MS, booking !== null && !final);

  // Check-in is for the two parties only.
  const party = role !== 'admin';
  const sharing = useLessonLocationSharing(booking, role, party);
  // Check-in can bring back a newer booking. Storing it through `replace` also makes any
  // confirmation still on its way out of date.
  useEffect(() => {
    if (sharing.latestBooking) replace(sharing.latestBooking);
  }, [sharing.latestBooking, replace]);
  const checkInTarget = useCheckInTarget('booking', booking);
  // Background check-in is enabled for a party while the lesson is confirmed or in progress. The
  // hook is also told when the booking is final.
  const auto = useBackgroundCheckIn(
    checkInTarget,
    token,
    party && (booking?.status === 'confirmed' || booking?.status === 'in_progress'),
    final,
  );

  // The name is not used by the call itself. The runner keeps it as the first argument of the
  // running action, which `busy` reads, and passes it to `found` after a reread.
  const action = useAction(
    (_name: LessonChange, call: () => Promise<Booking>) => {
      // A new action clears the message of an earlier failed payment, so an old failure does not
      // stand beside the new attempt.
      setTickMessage(null);
      return call();
    },
    {
      key: id,
      onSuccess: (next) => {
        replace(next);
        // A change to a booking paid with credit may move the student's balance, so the account is
        // read again. The booking is already stored by then, and a failed refresh is ignored.
        if (next.student.id === user?.id && paidWithCredit(next)) refreshUser().catch(() => undefined);
      },
      // A change whose reply was lost may have gone through: the booking as the service has it
      // comes before another try.
      reread: {
        what: 'the booking',
        read: () => api.bookings.get(id),
        // The reread booking is shown whatever it says. The result tells the runner whether the
        // named change is already in it, so that a change that did go through is not sent twice.
        found: (read, name) => {
          replace(read);
          return lessonChangeFound(name, read);
        },
      },
    },
  );

  const busy = action.runningWith?.[0] ?? null;

  // The payment the sheet last completed on this screen, forgotten once the service says it failed.
  const sheetPaid = useRef<PaymentSetup | null>(null);
  // Asks the service for the open payment, shows the card sheet and confirms the result. Whatever
  // booking it returns is stored by the runner's `onSuccess`; what it throws becomes the runner's
  // error.
  const continuePayment = async (): Promise<Booking> => {
    let purchase;
    try {
      purchase = await api.bookings.resumePayment(id);
    } catch (failure) {
      const code = isApiError(failure) ? failure.code : null;
      // The booking is no longer in a status that takes a payment, so its current record is
      // fetched and shown instead of an error.
      if (code === 'INVALID_STATUS') return api.bookings.get(id);
      // A payment is already being processed. Paying mode hands over to the repeated confirmation,
      // and the booking on screen is returned unchanged, so the user is not asked to pay again.
      if (code === 'PAYMENT_PROCESSING' && booking) {
        setPaying(true);
        return booking;
      }
      throw failure;
    }
    const resumed = purchase.booking;
    // Without a payment in the reply there is nothing to collect, and the sheet is skipped.
    if (!purchase.payment) return resumed;
    const setup = withCardAmount(purchase.payment, cardAmount(resumed), resumed.currency);
    const result = await payWithSheet(sheet, setup, {
      billingName: user?.displayName,
      billingEmail: user?.email,
      returnTo: { kind: 'booking', id: resumed.id },
    });
    // Closing the sheet is not an error: paying mode stays off, so the payment can be continued
    // while the hold lasts.
    if (result === 'cancelled') return resumed;
    // Both of these come before the confirmation. The setup must be known in case the payment is
    // later reported as failed, and paying mode must be on so that polling carries on if this
    // confirmation brings no answer.
    sheetPaid.current = setup;
    setPaying(true);
    // With no booking from the confirmation, the record from before the sheet is returned. It may
    // still read as unpaid, and the next tick asks again.
    return (await confirmWithRetry(() => api.bookings.confirmPayment(resumed.id), undefined, setup)) ?? resumed;
  };

  // One round of confirmation, run by the poll below. It ends in a stored booking, in a definite
  // failure that leaves paying mode, or in nothing, in which case the next round tries again.
  const confirmTick = async () => {
    const asked = writes.current;
    try {
      const next = await api.bookings.confirmPayment(id);
      // If the count was 3 when the question was sent and an action has since made it 4, this
      // reply is older than what is shown and is dropped. The same goes for a reply after the page
      // has closed.
      if (!isMounted() || writes.current !== asked) return;
      replace(next);
      // Once the booking has left the unpaid status, credit held for it may have been spent, so
      // the balance is read again. The poll runs for the student alone, so no check of the user is
      // needed.
      if (next.status !== 'pending_payment' && paidWithCredit(next)) refreshUser().catch(() => undefined);
    } catch (failure) {
      const word = unfinishedPaymentStatus(failure);
      // An unknown error or a payment still in progress changes nothing. Only a status that counts
      // as failed goes on to the steps below.
      if (!isMounted() || word === null || intentOutcome(word) !== 'failed') return;
      // The sheet's memory of a completed payment would skip it on the next "Continue payment".
      if (sheetPaid.current) forgetPayment(sheetPaid.current);
      sheetPaid.current = null;
      // Leaving paying mode stops the poll and lets the button for continuing the payment show
      // again while the hold lasts.
      setPaying(false);
      setTickMessage(PAYMENT_FAILED_MESSAGE);
      void reload(true);
    }
  };
  // All three conditions must hold, so the poll ends by itself as soon as a stored booking is no
  // longer waiting for payment.
  usePolling(confirmTick, PAYMENT_TICK_MS, paying && role === 'student' && booking?.status === 'pending_payment');

  // Worked out here as well as inside the page, because the title is needed before there is a
  // booking; until then it is just "Lesson".
  const other: Person | null = booking ? otherParty(booking, user?.id) : null;
  const title = other ? `Lesson with ${other.displayName}` : 'Lesson';
  const header = <Stack.Screen options={{ title }} />;

  // Called by `Loaded` with a booking that exists, which hides the nullable one outside. The
  // reload banner is handed in so that the page can place it below the status text.
  const page = (booking: Booking, reloadBanner: ReactNode) => {
    const other = otherParty(booking, user?.id);
    const money = (amount: number) => formatMoney(amount, booking.currency);
    // True for the student of an unpaid booking. It brings up the payment card and also moves the
    // error message into it, so the message appears in one place.
    const unpaid = role === 'student' && booking.status === 'pending_payment';
    const credit = creditShown(booking, role);
    const card = cardShown(booking, role);
    const running = action.running;
    // An action's error comes before the message of a failed payment when both are set.
    const message = action.error ?? tickMessage;
    const preview = refundPreview(booking, role, now);
    const refunded = refundNotice(booking, role);
    // Either source is enough: the check-in of this session, or the arrival time already in the
    // booking for the user's own side.
    const arrived =
      sharing.arrived || (role === 'student' ? booking.studentArrivedAt != null : booking.teacherArrivedAt != null);
    // The card needs a party and a booking that is not final, and then either an open check-in
    // window or background check-in being available.
    const showCard = party && !final && (sharing.windowOpen || auto.available);
    // A teacher answers a request by approving or declining it, so the cancel button is held back
    // while the booking is still requested.
    const cancellable = canCancel(booking, role, now) && !(role === 'teacher' && booking.status === 'requested');
    const pending = booking.status === 'pending_payment';
    const payBlocked = cardPaymentBlocked({ paymentsSupported, hasPaymentKey: config.stripePublishableKey !== '' });

    // Used by the payment card, which asks with a plain question. The other cancel button opens a
    // sheet with the refund amounts, and both run under the name 'cancel'.
    const cancelBooking = async () => {
      if (running) return;
      if (!(await confirm(cancelBookingQuestion(booking)))) return;
      void action.run('cancel', () => api.bookings.cancel(booking.id));
    };

    // While a payment is being confirmed the payment card hides both of its buttons. Otherwise
    // continuing needs hold time left, while cancelling does not. In the details, the teacher's
    // payout is the price less the fee: 5000 with a fee of 750 gives 4250.
    return (
      <Screen refreshing={loaded.refreshing} onRefresh={() => void reload()}>
        <View style={styles.statusRow}>
          <StatusChip status={booking.status} size="md" />
          <Text variant="caption">{whenCaption(booking, now)}</Text>
        </View>
        <Text variant="heading" style={styles.gap}>
          {formatRange(booking.startAt, booking.endAt)}
        </Text>
        <Text muted style={styles.gap}>
          {statusText(booking, role)}
        </Text>
        <View style={styles.gap}>{reloadBanner}</View>

        {unpaid ? (
          <Card style={styles.gap}>
            <Text variant="label" color={colors.orange}>
              {paying ? 'Payment received' : 'Payment not finished'}
            </Text>
            <Text style={styles.gap}>{paymentCardText(booking, other.displayName, paying, now)}</Text>
            <View style={styles.gap}>
              <ErrorBanner message={message} />
            </View>
            {!paying && holdMinutesLeft(booking, now) > 0 ? (
              <>
                <Button
                  title={`Continue payment · ${money(cardAmount(booking))}`}
                  loading={busy === 'pay'}
                  disabled={running || payBlocked !== null}
                  onPress={() => void action.run('pay', continuePayment)}
                  style={styles.gap}
                />
                {payBlocked ? (
                  <Text variant="caption" color={colors.orange} style={styles.gap}>
                    {payBlocked}
                  </Text>
                ) : null}
              </>
            ) : null}
            {!paying ? (
              <Button
                title="Cancel booking"
                variant="ghost"
                loading={busy === 'cancel'}
                disabled={running}
                onPress={() => void cancelBooking()}
              />
            ) : null}
          </Card>
        ) : null}

        {booking.declineReason ? (
          <View style={styles.gap}>
            <InfoBanner tone="orange">{`Reason: ${booking.declineReason}`}</InfoBanner>
          </View>
        ) : null}
        {refunded ? (
          <View style={styles.gap}>
            <InfoBanner>{refunded}</InfoBanner>
          </View>
        ) : null}

        {showCard ? (
          <CheckInCard
            sharing={sharing}
            auto={auto}
            arrived={arrived}
            opensAt={booking.checkInOpensAt}
            closesAt={booking.checkInClosesAt}
            radiusM={config.checkInRadiusM}
            texts={lessonCheckInTexts(booking, role)}
          />
        ) : null}

        <SectionTitle>Meetup spot</SectionTitle>
        <SpotMap
          height={180}
          radiusM={config.checkInRadiusM}
          points={[{ id: 'spot', lat: booking.spot.lat, lng: booking.spot.lng, title: booking.spot.name }]}
        />
        <Text variant="bodyStrong" style={styles.gap}>
          {booking.spot.name}
        </Text>

        <SectionTitle>{"Who's there"}</SectionTitle>
        <Card>
          <PartyRow person={booking.student} caption="Student" arrivedAt={booking.studentArrivedAt} you={role === 'student'} now={now} />
          <Divider />
          <PartyRow person={booking.teacher} caption="Teacher" arrivedAt={booking.teacherArrivedAt} you={role === 'teacher'} now={now} />
        </Card>

        <SectionTitle>Timeline</SectionTitle>
        <Card>
          {timelineSteps(booking).map((step) => (
            <View key={step.label} style={styles.step}>
              <View
                style={[styles.dot, step.failed ? styles.dotFailed : step.done ? styles.dotDone : null]}
              />
              <View style={styles.flex}>
                <Text variant={step.done || step.failed ? 'bodyStrong' : 'body'} muted={!step.done && !step.failed}>
                  {step.label}
                </Text>
                {step.at && step.done ? <Text variant="caption">{formatDateTime(step.at)}</Text> : null}
              </View>
            </View>
          ))}
        </Card>

        <SectionTitle>Details</SectionTitle>
        <Card>
          <Row label="Duration" value={`${booking.durationMinutes} min`} />
          <Row label="Price" value={money(booking.amount)} />
          {credit > 0 ? (
            <Row label={pending ? 'Gift card credit held' : 'Paid with gift card credit'} value={money(credit)} muted />
          ) : null}
          {credit > 0 && card > 0 ? (
            <Row label={pending ? 'To pay by card' : 'Paid by card'} value={money(card)} muted />
          ) : null}
          {role === 'teacher' ? <Row label="Your payout" value={money(booking.amount - booking.feeAmount)} muted /> : null}
          {booking.note ? (
            <>
              <Divider />
              <Text variant="label">Note</Text>
              <Text>{booking.note}</Text>
            </>
          ) : null}
          {booking.forUnder18 ? (
            <>
              <Divider />
              <Text variant="label">Who it is for</Text>
              <Text>{underAgeText(role)}</Text>
            </>
          ) : null}
        </Card>

        {unpaid ? null : (
          <View style={styles.gap}>
            <ErrorBanner message={message} />
          </View>
        )}

        <View style={styles.actions}>
          {booking.canMessage ? (
            <Button
              title={`Message ${other.displayName}`}
              variant="secondary"
              onPress={() => router.push({ pathname: '/chat/[bookingId]', params: { bookingId: booking.id } })}
            />
          ) : null}
          {role === 'teacher' && booking.status === 'requested' ? (
            <>
              <Button
                title="Approve lesson"
                variant="jade"
                loading={busy === 'approve'}
                disabled={busy === 'approve'}
                onPress={() => void action.run('approve', () => api.bookings.approve(booking.id))}
              />
              <Button title="Decline" variant="danger" disabled={running} onPress={() => setDeclineOpen(true)} />
            </>
          ) : null}
          {cancellable ? (
            <Button title="Cancel lesson" variant="ghost" disabled={running} onPress={() => setCancelOpen(true)} />
          ) : null}
        </View>

        <Sheet visible={declineOpen} onClose={() => setDeclineOpen(false)} title="Decline request">
          <Text muted>The student is refunded in full. A short reason helps them find a better fit.</Text>
          <Input
            accessibilityLabel="Reason"
            multiline
            maxLength={DECLINE_REASON_MAX}
            placeholder="Optional reason"
            value={declineReason}
            onChangeText={setDeclineReason}
            containerStyle={styles.gap}
          />
          <Button
            title="Decline and refund"
            variant="danger"
            loading={busy === 'decline'}
            disabled={running}
            onPress={() => {
              // The sheet closes before the call starts, because an error is shown on the page
              // beneath it.
              setDeclineOpen(false);
              // A reason of nothing but spaces trims to an empty text and is sent as undefined,
              // that is, as no reason. The typed text stays in state, so it is still there if the
              // sheet is opened again.
              const reason = declineReason.trim();
              void action.run('decline', () => api.bookings.decline(booking.id, reason || undefined));
            }}
            style={styles.gap}
          />
        </Sheet>

        <Sheet visible={cancelOpen} onClose={() => setCancelOpen(false)} title="Cancel lesson">
          <Text>{preview.text}</Text>
          <Row label="Refund" value={`${money(preview.amount)} (${preview.percent} %)`} strong />
          {role === 'student' && preview.credit > 0 ? (
            <Row label="Back to your gift card balance" value={money(preview.credit)} muted />
          ) : null}
          {role === 'student' && preview.card > 0 ? <Row label="Back to your card" value={money(preview.card)} muted /> : null}
          <Button
            title="Cancel lesson"
            variant="danger"
            loading={busy === 'cancel'}
            disabled={running}
            onPress={() => {
              setCancelOpen(false);
              void action.run('cancel', () => api.bookings.cancel(booking.id));
            }}
            style={styles.gap}
          />
          <Button title="Keep the lesson" variant="ghost" onPress={() => setCancelOpen(false)} />
        </Sheet>
      </Screen>
    );
  };

  // The header sits outside `Loaded`, so the page has its title while loading and after a failed
  // load too.
  return (
    <>
      {header}
      <Loaded state={loaded} placesBanner>
        {page}
      </Loaded>
    </>
  );
}

/**
 * `arrivedAt` is null until the person has arrived. `now` comes from the page's clock, so the
 * "Arrived" label keeps its age current without a timer in each row.
 */
type PartyRowProps = { person: Person; caption: string; arrivedAt: string | null; you: boolean; now: number };

/** One person of the lesson and whether they have arrived. */
export function PartyRow({ person, caption, arrivedAt, you, now }: PartyRowProps) {
  return (
    <View style={styles.party}>
      <Avatar name={person.displayName} url={person.avatarUrl} size={40} />
      <View style={styles.flex}>
        <Text variant="bodyStrong">{you ? `${person.displayName} (you)` : person.displayName}</Text>
        <Text variant="caption">{caption}</Text>
      </View>
      {arrivedAt ? (
        <Chip label={`Arrived ${relativeTime(arrivedAt, now)}`} tone="jade" size="sm" />
      ) : (
        <Chip label="Not yet" tone="dim" size="sm" />
      )}
    </View>
  );
}

/**
 * `dotDone` and `dotFailed` change just the colour and must come after `dot` in the style array,
 * where the later entry wins.
 */
const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.lg },
  gap: { marginTop: spacing.md },
  flex: { flex: 1 },
  party: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md, paddingVertical: spacing.xs },
  dot: { width: 12, height: 12, borderRadius: radius.pill, marginTop: 6, backgroundColor: colors.borderStrong },
  dotDone: { backgroundColor: colors.jade },
  dotFailed: { backgroundColor: colors.red },
  actions: { marginTop: spacing.xl, gap: spacing.md },
});
