export { AvailabilityScreen as default } from '@/teach';
