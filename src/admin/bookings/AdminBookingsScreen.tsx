/*
 * Lists bookings under a row of status chips and opens the tapped one on its detail route. The
 * chosen chip is the only state held here: it goes into the request, and the fetched list passes
 * through AdminList to become cards.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { Booking, BookingStatus } from '@/core/api/types';
import { useAsync, useReloadOnFocus } from '@/core/async';
import { formatDateTime } from '@/core/dates';
import { Card, Chip, EmptyState, StatusChip, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { AdminList } from '../components/AdminList';

import { BOOKING_FILTERS, BOOKING_LIST_LIMIT, bookingMoneyLine } from './model';

/** Every lesson booking, newest as the service sends them, by status. */
export function AdminBookingsScreen() {
  const router = useRouter();
  // Null stands for the "All" chip and is the starting choice. It also matches that chip's own
  // null status, which is how the chip shows as selected.
  const [status, setStatus] = useState<BookingStatus | null>(null);
  // The status is part of the request, not a filter over loaded rows, so each change fetches
  // again, always asking for 100 at most.
  const list = useAsync(() => api.admin.bookings(status, BOOKING_LIST_LIMIT), [status]);
  const { reload } = list;
  // The callback changes only when reload does, which keeps the focus hook's argument stable
  // across renders.
  useReloadOnFocus(useCallback(() => void reload(true), [reload]));

  return (
    <AdminList
      state={list}
      keyOf={(booking: Booking) => booking.id}
      renderItem={(booking) => (
        <BookingCard
          booking={booking}
          onOpen={() => router.push(`/profile/admin/bookings/${encodeURIComponent(booking.id)}`)}
        />
      )}
      header={
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
          {BOOKING_FILTERS.map((filter) => (
            <Chip
              key={filter.status ?? 'all'}
              label={filter.label}
              size="sm"
              selected={filter.status === status}
              onPress={() => setStatus(filter.status)}
            />
          ))}
        </ScrollView>
      }
      empty={<EmptyState glyph="☰" title="No bookings" />}
    />
  );
}

/**
 * The money line adds the refunded part only when it is not zero, so a null refundAmount shows
 * just the spot and the price.
 */
function BookingCard({ booking, onOpen }: { booking: Booking; onOpen: () => void }) {
  const parties = `${booking.student.displayName} → ${booking.teacher.displayName}`;
  return (
    <Card onPress={onOpen} style={styles.card}>
      <View style={styles.body}>
        <Text variant="bodyStrong">{formatDateTime(booking.startAt)}</Text>
        <Text variant="caption">{parties}</Text>
        <Text variant="caption">{bookingMoneyLine(booking)}</Text>
      </View>
      <StatusChip status={booking.status} />
    </Card>
  );
}

const styles = StyleSheet.create({
  filters: { gap: spacing.sm },
  card: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  body: { flex: 1, gap: 2 },
});
