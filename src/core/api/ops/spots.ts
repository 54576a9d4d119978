import { apiPath, appendFile, request, requestMultipart, type UploadFile } from '../client';
import type { MapBounds, SkateSpot, SpotReportBody, SpotReviewItem, SpotSubmission } from '../types';
import { boundsQuery, nonEmpty } from './fields';

function submissionForm(submission: SpotSubmission, file: UploadFile): FormData {
  const form = new FormData();
  // The text parts go in the submission's field order, ahead of the file.
  form.append('kind', submission.kind);
  form.append('name', submission.name);
  form.append('lat', String(submission.lat));
  form.append('lng', String(submission.lng));
  form.append('description', submission.description);
  appendFile(form, 'photo', file);
  return form;
}

export const spots = {
  inBounds: async (bounds: MapBounds, signal?: AbortSignal) =>
    request<SkateSpot[]>('/spots', { query: boundsQuery(bounds), signal }),

  get: async (spotId: string) => request<SkateSpot>(apiPath`/spots/${spotId}`),

  /** JSON without a photo; a multipart form with one. */
  submit: async (submission: SpotSubmission, file?: UploadFile | null) =>
    file
      ? requestMultipart<SkateSpot>('/spots', submissionForm(submission, file))
      : request<SkateSpot>('/spots', {
          body: {
            kind: submission.kind,
            name: submission.name,
            lat: submission.lat,
            lng: submission.lng,
            description: submission.description,
          },
        }),

  addPhoto: async (spotId: string, file: UploadFile) => {
    const form = new FormData();
    appendFile(form, 'photo', file);
    return requestMultipart<SkateSpot>(apiPath`/spots/${spotId}/photos`, form);
  },

  removePhoto: async (spotId: string, photoId: string) =>
    request<SkateSpot>(apiPath`/spots/${spotId}/photos/${photoId}`, { method: 'DELETE' }),

  report: async (spotId: string, report: SpotReportBody) =>
    request<void>(apiPath`/spots/${spotId}/report`, {
      body: { reason: report.reason, details: nonEmpty(report.details), photoId: nonEmpty(report.photoId) },
    }),

  /** Yes always means the spot belongs on the map. */
  vote: async (spotId: string, active: boolean) =>
    request<SkateSpot>(apiPath`/spots/${spotId}/vote`, { body: { active } }),

  suggestName: async (spotId: string, name: string) =>
    request<SkateSpot>(apiPath`/spots/${spotId}/name`, { body: { name } }),

  /** `approve` true means rename. */
  voteName: async (spotId: string, approve: boolean) =>
    request<SkateSpot>(apiPath`/spots/${spotId}/name/vote`, { body: { approve } }),

  review: async (lat: number, lng: number) => request<SpotReviewItem[]>('/spots/review', { query: { lat, lng } }),

  update: async (spotId: string, fields: Partial<SpotSubmission>) =>
    request<void>(apiPath`/spots/${spotId}`, { method: 'PATCH', body: fields }),

  remove: async (spotId: string) => request<void>(apiPath`/spots/${spotId}`, { method: 'DELETE' }),
};
