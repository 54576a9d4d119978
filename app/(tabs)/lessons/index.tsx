export { LessonsScreen as default } from '@/lessons';
