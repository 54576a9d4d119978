// The staff's screens. Only these and the two pure readers below are for use outside.
export { AdminScreen } from './home/AdminScreen';
export { parseAdjustment } from './users/model';
export { typedAddress } from './giftCards/model';
export { ApplicationsScreen } from './applications/ApplicationsScreen';
export { ApplicationDetailScreen } from './applications/ApplicationDetailScreen';
export { AdminBookingsScreen } from './bookings/AdminBookingsScreen';
export { AdminBookingDetail } from './bookings/AdminBookingDetail';
export { AdminGiftCardsScreen } from './giftCards/AdminGiftCardsScreen';
export { AdminUsersScreen } from './users/AdminUsersScreen';
export { AdminReportsScreen } from './reports/AdminReportsScreen';
export { AdminOrdersScreen } from './orders/AdminOrdersScreen';
