export { AdminOrdersScreen as default } from '@/admin';
