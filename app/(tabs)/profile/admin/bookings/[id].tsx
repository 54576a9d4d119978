export { AdminBookingDetail as default } from '@/admin';
