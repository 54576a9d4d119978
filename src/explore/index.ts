export { ExploreScreen } from './ExploreScreen';
export { TeacherCard, type TeacherCardProps } from './components/TeacherCard';
