import type { Href } from 'expo-router';

import type { Report, ReportStatus } from '@/core/api/types';
import { own } from '@/core/own';

export const REPORT_SEGMENTS: readonly { value: ReportStatus; label: string }[] = [
  { value: 'open', label: 'Open' },
  { value: 'resolved', label: 'Resolved' },
];

const CONTEXT_CAPTION: Readonly<Record<string, string>> = {
  booking: 'From a lesson chat',
  thread: 'From a teacher-to-teacher chat',
  event: 'About an event',
};

export const contextCaption = (type: string) => own(CONTEXT_CAPTION, type) ?? '';

/** Where the report's context can be opened: the lesson or the event; a chat between teachers has no page here. */
export function contextLink(report: Report): { label: string; href: Href } | null {
  const context = report.context;
  if (!context) return null;
  if (context.type === 'booking') {
    return { label: 'Open the lesson ›', href: `/profile/admin/bookings/${encodeURIComponent(context.id)}` };
  }
  if (context.type === 'event') return { label: 'Open the event ›', href: `/event/${encodeURIComponent(context.id)}` };
  return null;
}

/** The way to the reported person's account, where a suspension is done; none for a deleted account. */
export function accountLink(report: Report): { label: string; href: Href } | null {
  if (report.reported.deleted) return null;
  return {
    label: report.reported.suspended ? 'Open their account in Users ›' : 'Open their account in Users, to suspend ›',
    href: { pathname: '/profile/admin/users', params: { q: report.reported.email } },
  };
}

export function resolutionText(report: Report, formatWhen: (iso: string) => string): string {
  const when = report.resolvedAt ? formatWhen(report.resolvedAt) : '';
  return `Resolved ${when}${report.resolution ? `: ${report.resolution}` : ''}`;
}
