/*
 * Shows one booking and lets staff refund all or part of what is left of its charge. The loaded
 * booking is the single source for the page: a refund's reply is merged into it, and a booking
 * read again after an unclear outcome replaces it, so the remaining amount is worked out afresh on
 * the next render. The sheet's text passes through bookingRefundAmount before anything is sent.
 * Refusals are kept in one message and unclear outcomes in another, because the first leaves the
 * sheet open and the second closes it.
 */
import { Stack } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { AdminBooking } from '@/core/api/types';
import { useAction, useAsync } from '@/core/async';
import { useConfig } from '@/core/config';
import { formatDateTime, formatRange, formatTime } from '@/core/dates';
import { formatMoney, minorToMajorString } from '@/core/money';
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { STATUS_META } from '@/domain/booking';
import { chipOf } from '@/domain/status';
import { SpotMap } from '@/map';
import {
  Button,
  Card,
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
import { colors, spacing } from '@/ui/theme';

import { bookingRefundAmount, pingRows, PINGS_SHOWN, refundedSoFar, remaining, trailsOf, withRefund } from './model';

/** One booking with its money, the parties' location trail and the manual refund. */
export function AdminBookingDetail() {
  const config = useConfig();
  const id = paramText(useRouteParams<{ id?: string }>().id);
  const loaded = useAsync<AdminBooking>(() => api.admin.booking(id), [id]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Held as typed text, not a number, so half-typed input stays as it is until send parses it.
  const [amountText, setAmountText] = useState('');
  // The sheet's own message: a refused amount, or the service's refusal.
  const [message, setMessage] = useState<string | null>(null);

  // After a refund whose outcome was not known: the booking as read again, said until the next refund.
  const [unknown, setUnknown] = useState<string | null>(null);

  // An undefined amount asks the service to refund everything that remains. Only the booking is
  // taken out of the reply, which is the shape withRefund expects.
  const refund = useAction(async (amount: number | undefined) => (await api.admin.refund(id, amount)).booking, {
    key: id,
    onSuccess: (reply) => {
      // The updater form merges into the booking held at that moment, not the one captured when
      // the refund began. Fields the reply lacks, such as locations, survive the spread, and if
      // nothing is loaded it stays that way.
      loaded.setData((shown) => (shown ? withRefund(shown, reply) : shown));
      setSheetOpen(false);
    },
    reread: {
      what: 'the booking',
      read: () => api.admin.booking(id),
      // Shown as read, not taken as made: another refund may have moved the same figures.
      found: (booking) => {
        // Replaces the whole booking instead of merging, since this read returns the full admin
        // record, pings included.
        loaded.setData(booking);
        // With 3500 charged and 1250 refunded in GBP, the detail reads "£12.50 refunded, £22.50
        // left".
        return { detail: refundedSoFar(booking) };
      },
    },
  });

  // A render function handed to Loaded, not a component, so it must not call hooks; the state it
  // uses lives in the screen above.
  const detail = (booking: AdminBooking) => {
    // In minor units: 3500 charged with 1000 refunded leaves 2500, and a null refundAmount counts
    // as 0. The refund button is shown only while this is above zero.
    const left = remaining(booking);
    const money = (amount: number) => formatMoney(amount, booking.currency);
    // Counts pings from anyone, whereas the trails keep only the student's and the teacher's, so
    // the total in the section title can exceed the two legend counts added together.
    const pings = booking.locations ?? [];
    const trails = trailsOf(booking);
    // Rows cover only the last twelve pings in reverse list order, while the map draws the full
    // trails. Of 30 pings, indexes 29 down to 18 become rows.
    const rows = pingRows(booking, (iso) => formatTime(iso));
    const { label } = chipOf(STATUS_META, booking.status);

    const openSheet = () => {
      // Refilled on every opening, so text from an earlier attempt is dropped and the figure
      // matches what is left now. Sent untouched, it goes out as an explicit amount; only an
      // emptied field sends undefined.
      setAmountText(minorToMajorString(left, booking.currency));
      setSheetOpen(true);
    };

    const send = async () => {
      // Checked against the booking of this render. With 2500 left, "30" parses to 3000 and is
      // refused, as are zero and text that does not parse; the sheet stays open and no request is
      // made.
      const read = bookingRefundAmount(amountText, booking);
      if (!read.ok) {
        setMessage(read.message);
        return;
      }
      // Both messages are cleared before the request, so the result of an earlier try does not
      // stand beside this one.
      setMessage(null);
      setUnknown(null);
      const outcome = await refund.run(read.amount);
      // Success needs nothing more here, because onSuccess has already merged the reply and closed
      // the sheet.
      if (outcome.status !== 'failed') return;
      if (outcome.unknown) {
        // The screen shows the booking as read again; the sheet, filled afresh, offers only what is left.
        setSheetOpen(false);
        // Kept apart from message because it is shown on the page as an information banner, not as
        // an error.
        setUnknown(outcome.message);
      } else {
        // The outcome is known to be a refusal, so the sheet stays open with the typed amount
        // ready to be corrected and sent again.
        setMessage(outcome.message);
      }
    };

    // The credit rows and the decline reason are tested for truthiness, so null and 0 both hide
    // them; the Refunded row always stays and shows a dash instead.
    return (
      <>
        <Stack.Screen options={{ title: `Booking ${booking.id.slice(0, 8)}` }} />
        <View style={styles.top}>
          <StatusChip status={booking.status} size="md" />
          <Text variant="caption">{`Created ${formatDateTime(booking.createdAt)}`}</Text>
        </View>
        <Text variant="heading" style={styles.heading}>
          {formatRange(booking.startAt, booking.endAt)}
        </Text>
        <Text variant="caption">{label}</Text>

        <SectionTitle>Parties</SectionTitle>
        <Card>
          <Row label="Student" value={booking.student.displayName} />
          <Row label="Arrived" value={booking.studentArrivedAt ? formatTime(booking.studentArrivedAt) : '—'} />
          <Divider />
          <Row label="Teacher" value={booking.teacher.displayName} />
          <Row label="Arrived" value={booking.teacherArrivedAt ? formatTime(booking.teacherArrivedAt) : '—'} />
        </Card>

        <SectionTitle>Money</SectionTitle>
        <Card>
          <Row label="Charged" value={money(booking.amount)} strong />
          <Row label="Platform fee" value={money(booking.feeAmount)} />
          {booking.creditAmount ? <Row label="Paid with gift card credit" value={money(booking.creditAmount)} /> : null}
          <Row label="Refunded" value={booking.refundAmount ? money(booking.refundAmount) : '—'} />
          {booking.refundCreditAmount ? (
            <Row label="Refunded as credit" value={money(booking.refundCreditAmount)} />
          ) : null}
          {booking.declineReason ? <Row label="Decline reason" value={booking.declineReason} /> : null}
        </Card>

        <SectionTitle right={<Text variant="caption">{`${pings.length} pings`}</Text>}>Location trail</SectionTitle>
        <SpotMap
          points={[{ id: 'spot', lat: booking.spot.lat, lng: booking.spot.lng, title: booking.spot.name }]}
          radiusM={config.checkInRadiusM}
          trails={[
            { id: 'student', color: colors.orange, points: trails.student.map(({ lat, lng }) => ({ lat, lng })) },
            { id: 'teacher', color: colors.jade, points: trails.teacher.map(({ lat, lng }) => ({ lat, lng })) },
          ]}
          height={260}
          interactive
        />
        <View style={styles.legend}>
          <Text variant="caption" color={colors.orange}>{`● Student (${trails.student.length})`}</Text>
          <Text variant="caption" color={colors.jade}>{`● Teacher (${trails.teacher.length})`}</Text>
        </View>
        {rows.length > 0 ? (
          <Card>
            {rows.map((row) => (
              <Row key={row.key} label={row.label} value={row.value} muted />
            ))}
            {pings.length > PINGS_SHOWN ? (
              <Text variant="caption">{`Showing the last ${PINGS_SHOWN} of ${pings.length}.`}</Text>
            ) : null}
          </Card>
        ) : (
          <Text variant="caption">No location pings recorded.</Text>
        )}

        <View style={styles.actions}>
          <ErrorBanner message={message} />
          {unknown ? <InfoBanner tone="orange">{unknown}</InfoBanner> : null}
          {left > 0 ? <Button title="Manual refund" variant="danger" onPress={openSheet} /> : null}
        </View>

        <Sheet visible={sheetOpen} onClose={() => setSheetOpen(false)} title="Manual refund">
          <View style={styles.sheet}>
            <Text muted>
              {`Up to ${money(left)} can still be refunded. Leave the field as is for the full remaining amount.`}
            </Text>
            <Input
              maxLength={12}
              label={`Amount (${booking.currency.toUpperCase()})`}
              value={amountText}
              onChangeText={setAmountText}
              keyboardType="decimal-pad"
            />
            <ErrorBanner message={refund.running ? refund.error : message} />
            <Button title="Refund" variant="danger" loading={refund.running} onPress={() => void send()} />
          </View>
        </Sheet>
      </>
    );
  };

  return (
    <Screen onRefresh={() => void loaded.reload()} refreshing={loaded.refreshing}>
      <Loaded state={loaded}>{detail}</Loaded>
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.lg },
  heading: { marginTop: spacing.md },
  legend: { flexDirection: 'row', gap: spacing.lg, marginVertical: spacing.sm },
  actions: { marginTop: spacing.xl, gap: spacing.md },
  sheet: { gap: spacing.md },
});
