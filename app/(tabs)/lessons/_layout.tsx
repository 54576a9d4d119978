export { LessonsLayout as default } from '@/shell/sections';
