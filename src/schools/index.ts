export { TeachSchoolsScreen } from './TeachSchoolsScreen';
export { readCheckProgress, writeCheckProgress } from './checkProgress';
export { openCheckPage } from './openCheckPage';
