/*
 * Reads and changes the skate spots on the map: finding them, adding them with or without a photo,
 * voting, naming and reporting. Calls that reply with a spot check it as a whole skateSpot, so the
 * caller can replace its copy at once. Those that leave the reply unread (report, update and
 * remove) give back nothing to show, so a changed spot has to be fetched again with get.
 */
import { apiPath, appendFile, request, requestMultipart, type UploadFile } from '../client';
import { list, unread } from '../shape';
import * as replies from '../shapes';
import type { MapBounds, SpotReportBody, SpotSubmission } from '../types';
import { boundsQuery, nonEmpty } from './fields';

/**
 * Builds the multipart twin of submit's JSON body: the same five fields plus the photo. A field
 * added to one has to be added to the other, or it is lost depending on whether a photo is
 * attached.
 */
function submissionForm(submission: SpotSubmission, file: UploadFile): FormData {
  const form = new FormData();
  // The text parts go in the submission's field order, ahead of the file.
  form.append('kind', submission.kind);
  form.append('name', submission.name);
  // Form parts are text, so the number 51.5 is sent as "51.5"; the JSON body keeps it a number.
  form.append('lat', String(submission.lat));
  form.append('lng', String(submission.lng));
  form.append('description', submission.description);
  appendFile(form, 'photo', file);
  return form;
}

export const spots = {
  inBounds: async (bounds: MapBounds, signal?: AbortSignal) =>
    request('/spots', { query: boundsQuery(bounds), signal, reply: list(replies.skateSpot) }),

  get: async (spotId: string) => request(apiPath`/spots/${spotId}`, { reply: replies.skateSpot }),

  /** JSON without a photo; a multipart form with one. */
  submit: async (submission: SpotSubmission, file?: UploadFile | null) =>
    file
      ? requestMultipart('/spots', submissionForm(submission, file), replies.skateSpot)
      : request('/spots', {
          body: {
            kind: submission.kind,
            name: submission.name,
            lat: submission.lat,
            lng: submission.lng,
            description: submission.description,
          },
          reply: replies.skateSpot,
        }),

  addPhoto: async (spotId: string, file: UploadFile) => {
    const form = new FormData();
    // The part is named photo, as in submissionForm.
    appendFile(form, 'photo', file);
    return requestMultipart(apiPath`/spots/${spotId}/photos`, form, replies.skateSpot);
  },

  removePhoto: async (spotId: string, photoId: string) =>
    request(apiPath`/spots/${spotId}/photos/${photoId}`, { method: 'DELETE', reply: replies.skateSpot }),

  report: async (spotId: string, report: SpotReportBody) =>
    request(apiPath`/spots/${spotId}/report`, {
      body: { reason: report.reason, details: nonEmpty(report.details), photoId: nonEmpty(report.photoId) },
      reply: unread,
    }),

  /** Yes always means the spot belongs on the map. */
  vote: async (spotId: string, active: boolean) =>
    request(apiPath`/spots/${spotId}/vote`, { body: { active }, reply: replies.skateSpot }),

  suggestName: async (spotId: string, name: string) =>
    request(apiPath`/spots/${spotId}/name`, { body: { name }, reply: replies.skateSpot }),

  /** `approve` true means rename. */
  voteName: async (spotId: string, approve: boolean) =>
    request(apiPath`/spots/${spotId}/name/vote`, { body: { approve }, reply: replies.skateSpot }),

  // Items carry a skateSpot's fields plus distanceKm, which must be a number here.
  review: async (lat: number, lng: number) =>
    request('/spots/review', { query: { lat, lng }, reply: list(replies.spotReviewItem) }),

  // Passes fields on as given, unlike submit, which picks its keys.
  update: async (spotId: string, fields: Partial<SpotSubmission>) =>
    request(apiPath`/spots/${spotId}`, { method: 'PATCH', body: fields, reply: unread }),

  remove: async (spotId: string) => request(apiPath`/spots/${spotId}`, { method: 'DELETE', reply: unread }),
};
