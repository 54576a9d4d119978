export { TeachSchoolsScreen } from './TeachSchoolsScreen';
export { readCheckProgress, writeCheckProgress } from './checkProgress';
export { openCheckPage } from './openCheckPage';
export { AdminSchoolsScreen } from './admin/AdminSchoolsScreen';
export { SchoolSessionScreen } from './SchoolSessionScreen';
export { ProgrammeScreen } from './admin/ProgrammeScreen';
export { schoolDateTime } from './programmeModel';
export { ComposeProgrammeScreen } from './admin/ComposeProgrammeScreen';
