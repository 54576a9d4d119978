export { TeachSchoolsScreen as default } from '@/schools';
