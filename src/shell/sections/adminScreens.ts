import type { SectionScreen } from './SignedInStack';

/** The admin screens under the profile tab; only admins get these routes. */
export const ADMIN_SCREENS: readonly SectionScreen[] = [
  ['admin/index', 'Admin'],
  ['admin/applications/index', 'Applications'],
  ['admin/applications/[userId]', 'Application'],
  ['admin/bookings/index', 'All bookings'],
  ['admin/bookings/[id]', 'Booking'],
  ['admin/orders', 'Orders'],
  ['admin/gift-cards', 'Gift cards'],
  ['admin/users', 'Users'],
  ['admin/reports', 'Reports'],
  ['admin/schools/index', 'Schools'],
  ['admin/schools/compose', 'Programme'],
  ['admin/schools/[id]', 'Programme'],
];
