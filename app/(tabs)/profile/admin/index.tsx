export { AdminScreen as default } from '@/admin';
