export { ApplicationDetailScreen as default } from '@/admin';
