export { AdminReportsScreen as default } from '@/admin';
