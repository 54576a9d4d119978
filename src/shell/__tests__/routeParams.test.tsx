import { waitFor } from 'expo-router/testing-library';

import { Elsewhere, makeUser, renderApp, setupFakeService } from '@/testing';

// An id that is itself percent-encoded text: the link carries it encoded once more. Read twice,
// it would climb out of the record's path ("/bookings/..%2Fadmin").
const ID = '%2e%2e%2Fadmin';
const IN_LINK = encodeURIComponent(ID);

const service = setupFakeService();
const STAFF = makeUser({ isAdmin: true });

describe('an id from a link reaches the request path decoded once and encoded once', () => {
  it.each([
    ['/lessons/', '/bookings/'],
    ['/event/', '/events/'],
    ['/explore/teacher/', '/teachers/'],
    ['/explore/book/', '/teachers/'],
    ['/chat/', '/bookings/'],
    ['/profile/admin/bookings/', '/admin/bookings/'],
    ['/dm/', '/direct-threads/'],
    ['/profile/admin/schools/', '/admin/schools/'],
  ])('%s', async (route, requested) => {
    renderApp(service, `${route}${IN_LINK}`, { as: STAFF, screens: { '(tabs)/explore/index': Elsewhere } });
    await waitFor(() =>
      expect(service.requests.some((req) => req.url.includes(requested) && req.url.includes(`/${IN_LINK}`))).toBe(true),
    );
    expect(service.requests.filter((req) => req.url.includes('..%2F') || req.url.includes('/..'))).toEqual([]);
  });
});
