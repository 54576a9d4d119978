export { AdminSchoolsScreen as default } from '@/schools';
