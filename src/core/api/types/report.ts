import type { TeacherStatus } from './teacher';

export type ReportReason = 'harassment' | 'inappropriate' | 'unsafe' | 'scam' | 'underage' | 'spam' | 'other';

/** Where a report was made: a lesson chat, a direct chat between teachers, or an event. */
export type ReportContextType = 'booking' | 'thread' | 'event';

export type ReportBody = {
  userId: string;
  reason: ReportReason;
  /** Left out when empty. */
  details?: string;
  /** Both left out without a context. */
  contextType?: ReportContextType;
  contextId?: string;
};

export type ReportStatus = 'open' | 'resolved';

export type ReportedPerson = {
  displayName: string;
  email: string;
  avatarUrl: string | null;
  teacherStatus: TeacherStatus | null;
  suspended: boolean;
  deleted: boolean;
  reportsAgainst: number;
};

export type ReportMessage = {
  id: string;
  /** "reported" when the reported person wrote it; anything else is the reporter. */
  from: string;
  body: string;
  createdAt: string;
};

/** A report on a person as admins see it. */
export type Report = {
  id: string;
  status: ReportStatus;
  reasonLabel: string;
  details: string;
  createdAt: string;
  resolvedAt?: string | null;
  resolution?: string | null;
  reported: ReportedPerson;
  reporter: { displayName: string; email: string };
  context: { type: ReportContextType; id: string } | null;
  messages: ReportMessage[];
  messageId: string | null;
};
