export { AdminBookingsScreen as default } from '@/admin';
