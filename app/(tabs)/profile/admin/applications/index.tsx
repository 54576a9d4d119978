export { ApplicationsScreen as default } from '@/admin';
