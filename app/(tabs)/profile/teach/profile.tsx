export { TeachProfileScreen as default } from '@/teach';
