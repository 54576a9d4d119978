export { ReviewSpotsScreen } from './ReviewSpotsScreen';
export { SkateSpotSheet, type SkateSpotSheetProps } from './SkateSpotSheet';
export { SpotPhotoStrip, type SpotPhotoStripProps } from './SpotPhotoStrip';
export { SpotReport, type SpotReportProps } from './SpotReport';
export { SpotsScreen } from './SpotsScreen';
export { SubmitSpotSheet, type MeetingPointDraft, type SubmitSpotSheetProps } from './SubmitSpotSheet';
export { KIND_LABEL } from './vocabulary';
