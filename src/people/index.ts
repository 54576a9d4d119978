export { BLOCK_MESSAGE, DIALOG_GAP_MS, PersonMenu, type PersonMenuProps } from './PersonMenu';
export {
  buildReportBody,
  REPORT_DETAILS_MAX,
  REPORT_REASON_LABEL,
  REPORT_REASONS,
  type ReportBody,
  type ReportContext,
  type ReportContextType,
  type ReportReason,
} from './report';
