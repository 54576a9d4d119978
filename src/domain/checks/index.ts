export type {
  BackgroundCheck,
  CheckApplication,
  CheckApplicationStatus,
  CheckCover,
  CheckLevel,
  CheckScheme,
  CheckStatus,
  CheckWorkforce,
  GuideLink,
  ReadinessItem,
  UkNation,
} from '@/core/api/types';

export { CHECK_APPLICATION_CONSENT, CHECK_CONSENT } from './consent';
export { dayKeyPlus, RENEW_WITHIN_DAYS, UK_ZONE, ukToday } from './days';
export {
  fullPostcode,
  NATION_REQUIREMENT,
  NATION_SCHEME,
  nationsText,
  type PostcodeNation,
  postcodeNation,
  UK_NATION_LABEL,
  UK_NATIONS,
} from './nations';
export {
  CHECK_ELSEWHERE,
  CHECK_ISSUER,
  CHECK_LEVEL_LABEL,
  CHECK_LINKS,
  CHECK_NUMBER_HINT,
  CHECK_SCHEME_LABEL,
  CHECK_SCHEME_NEEDS,
  CHECK_SCHEME_SHORT,
  CHECK_SCHEMES,
  CHECK_WORKFORCE_LABEL,
  type CheckNumberCheck,
  checkNumberProblem,
} from './schemes';
export {
  APPLICATION_OPEN,
  APPLICATION_STEPS,
  type ApplicationStep,
  applicationNext,
  applicationStatusChip,
  checkStatusChip,
  missingLabel,
  type StatusChip,
} from './statuses';
