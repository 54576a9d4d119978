/*
 * Files a report against a user.
 */
import { request } from '../client';
import { unread } from '../shape';
import type { ReportBody } from '../types';
import { nonEmpty } from './fields';

export const reports = {
  // The body is built field by field, so other keys on the object passed in are not sent.
  create: async (report: ReportBody) =>
    request('/reports', {
      body: {
        userId: report.userId,
        reason: report.reason,
        details: nonEmpty(report.details),
        contextType: report.contextType,
        contextId: nonEmpty(report.contextId),
      },
      reply: unread,
    }),
};
