export { TeachScreen as default } from '@/teach';
