export { MyEventsScreen as default } from '@/events';
