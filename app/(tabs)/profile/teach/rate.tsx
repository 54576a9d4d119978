export { TeachRateScreen as default } from '@/teach';
