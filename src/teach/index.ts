// Teaching: the hub, the application, weekly hours, profile and rate.
export { ApplyScreen } from './ApplyScreen';
export { AvailabilityScreen } from './AvailabilityScreen';
export { TeachProfileScreen } from './TeachProfileScreen';
export { TeachRateScreen } from './TeachRateScreen';
export { TeachScreen } from './TeachScreen';
export { AreaStep, type AreaStepProps } from './components/AreaStep';
export { ProfileStep, type ProfileStepProps } from './components/ProfileStep';
export { RateStep, type RateStepProps } from './components/RateStep';
export { SettingRow, type SettingRowProps } from './components/SettingRow';
export { TimePicker, type TimePickerProps } from './components/TimePicker';
export {
  currencyFor,
  defaultCountry,
  deviceCountry,
  emptyArea,
  emptyProfile,
  emptyRate,
  profileFromTeacher,
  rateFromTeacher,
  validateArea,
  validateProfile,
  type AreaFields,
  type FormChange,
  type ProfileFields,
  type RateFields,
  type TeacherForm,
} from './form';
export { openStripeFlow, type StripeFlowOutcome } from './stripeFlow';
