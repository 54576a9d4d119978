/*
 * Runs operations of `api` against a fake service and checks the requests they send: token,
 * method, body, query, path, upload parts and abort signal. Many tests are tables whose rows pair
 * a call with the request expected of it; `sent` makes the call, ignores the answer and hands back
 * the recorded request. A session token is set before each test, so a request without one is the
 * operation's own doing. The last block compares the shape of the table itself with a fixed list
 * of groups and fixed operation counts.
 */
import { API_BASE, api, fileFromUri, isApiError, setApiToken, setUnauthorizedHandler } from '@/core/api';
import type { Api } from '@/core/api/api';
import type { EventBody, LocationFix, ProgrammeBody, TeacherApplyBody } from '@/core/api/types';
import { failure, setupFakeService, type FakeRequest } from '@/testing';

/**
 * The recorded requests have to be empty again at the start of a test: the check that bad ids send
 * nothing expects a length of 0, not a difference.
 */
const service = setupFakeService();

const SESSION = 'session-token';
const FIX: LocationFix = { lat: 51.5, lng: -0.12, recordedAt: '2030-06-12T10:00:00.000Z' };
/**
 * The upload name joins the given base name with the extension of the address, so `shot.png` goes
 * out as `spot.png` with the type `image/png`. The photo tests below expect exactly that.
 */
const PHOTO = fileFromUri('file:///tmp/shot.png', 'spot');

/** Runs one operation, whatever the fake answers, and gives the one request it sent. */
async function sent(run: () => Promise<unknown>): Promise<FakeRequest> {
  // Counted first so that one test can call this several times: the new request is then found by
  // its position, whatever was recorded earlier.
  const before = service.requests.length;
  // A rejection is ignored because the request is what counts here. The fake may answer 401, or
  // with something the operation can't read, and the request has still been recorded.
  await run().catch(() => undefined);
  // Fails for an operation that was refused before sending as well as for one that sent twice, for
  // example by retrying after a 401.
  expect(service.requests).toHaveLength(before + 1);
  return service.requests[before]!;
}

// Set again before each test, so that no test depends on what an earlier one did to the session.
beforeEach(() => setApiToken(SESSION));

describe('tokens', () => {
  // Every row the table sends without a token; a session is held throughout.
  it.each<[string, () => Promise<unknown>]>([
    ['health', () => api.health()],
    ['config', () => api.config()],
    ['auth.register', () => api.auth.register('a@b.co', 'pw', 'Al', true)],
    ['auth.login', () => api.auth.login('a@b.co', 'pw')],
    ['auth.googleStart', () => api.auth.googleStart('tremvik://auth-google')],
    ['auth.googleExchange', () => api.auth.googleExchange('code', 'verifier')],
    ['auth.appleNonce', () => api.auth.appleNonce()],
    ['auth.apple', () => api.auth.apple('id-token', null, 'nonce')],
    ['auth.forgotPassword', () => api.auth.forgotPassword('a@b.co')],
    ['auth.resetPassword', () => api.auth.resetPassword('a@b.co', '123456', 'pw', 'reset-1')],
    ['auth.resetWithLink', () => api.auth.resetWithLink('link-token', 'pw')],
    ['geocode', () => api.geocode('Leeds')],
    ['locationEstimate', () => api.locationEstimate()],
    ['teachers.search', () => api.teachers.search(51.5, -0.12, 17)],
    ['teachers.get', () => api.teachers.get('t1')],
    ['teachers.slots', () => api.teachers.slots('t1', '2030-06-12', 60)],
  ])('%s sends no token while a session is held', async (_name, run) => {
    // The session token is available at this point, so these operations have to leave it out
    // themselves. The raw header is checked as well as the token, since an empty or malformed
    // authorization header could otherwise pass for none.
    const req = await sent(run);
    expect(req.token).toBeNull();
    expect(req.headers.authorization).toBeUndefined();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['auth.changePassword', () => api.auth.changePassword('old', 'new')],
    ['auth.signOutEverywhere', () => api.auth.signOutEverywhere()],
    ['shop.catalog', () => api.shop.catalog()],
    ['me.avatar', () => api.me.avatar(PHOTO)],
  ])('%s sends the session token', async (_name, run) => {
    // The counterpart of the table above. It includes two operations of the `auth` group and one
    // upload, so sending the token is decided per operation, not per group or body type.
    expect((await sent(run)).token).toBe(SESSION);
  });

  // Both operations take an optional token of their own, and three cases have to stay apart: a
  // text is sent as it is, a missing token falls back to the session's, and an empty text means no
  // token at all.
  describe.each<[string, (token?: string) => Promise<unknown>]>([
    ['bookings.postLocation', (token) => api.bookings.postLocation('b1', FIX, token)],
    ['schools.postLocation', (token) => api.schools.postLocation('s1', FIX, token)],
  ])('%s', (_name, post) => {
    it('sends the caller’s token, and its 401 never signs the session out', async () => {
      const onUnauthorized = jest.fn();
      setUnauthorizedHandler(onUnauthorized);
      // The pattern leaves the group open, so one handler answers the location posts of bookings
      // and of schools alike.
      service.on('POST', '/:group/:id/location', () => failure(401, 'Expired', 'UNAUTHORIZED'));

      const req = await sent(() => post('stored-token'));

      expect(req.token).toBe('stored-token');
      expect(req.body).toEqual(FIX);
      // The 401 concerns the token the caller passed in. Ending the session over it would sign out
      // a user whose own token was not the one refused.
      expect(onUnauthorized).not.toHaveBeenCalled();
    });

    it('falls back to the session token without one', async () => {
      // Called with no argument, so the token is undefined, and that alone selects the session's.
      expect((await sent(() => post())).token).toBe(SESSION);
    });

    it('an empty own token goes out as no token, never as the session’s, and signs nothing out', async () => {
      const onUnauthorized = jest.fn();
      setUnauthorizedHandler(onUnauthorized);
      service.on('POST', '/:group/:id/location', () => failure(401, 'Sign in', 'UNAUTHORIZED'));

      // A fallback written with `||` would treat '' like undefined and send the session token
      // here. The empty text has to count as a token that was given, and its 401 must leave the
      // session alone too.
      expect((await sent(() => post(''))).token).toBeNull();
      expect(onUnauthorized).not.toHaveBeenCalled();
    });
  });
});

// The rows fix what happens to empty values. An optional value that is missing or empty is left
// out, so a refund of 0 sends `{}` just as a refund without an amount does, while 1500 sends `{
// amount: 1500 }`. A null that carries meaning is kept: `bio: null` and `safeguardingOn: null` go
// out as null, but a null device token is dropped. Some operations also shape their input: consent
// goes out as true even when 'yes' is passed, and a session's reason is sent only with the status
// `cancelled`.
describe('bodies', () => {
  // Serves as both the input and the expected body, so the null `videoUrl` has to come through
  // instead of being dropped like an empty option.
  const APPLICATION: TeacherApplyBody = {
    yearsSkating: 6,
    styles: ['street'],
    videoUrl: null,
    teachingBio: 'Twenty characters or more.',
    country: 'GB',
    homeLat: 51.5,
    homeLng: -0.12,
    homeLabel: 'Hackney',
    radiusKm: 15,
    timezone: 'Europe/London',
    rateAmount: 4000,
    currency: 'gbp',
  };

  // `undefined` as the body means none at all: no JSON and no content type.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'auth.login without a device token',
      () => api.auth.login('a@b.co', 'pw'),
      'POST',
      { email: 'a@b.co', password: 'pw' },
    ],
    [
      'auth.login with a null device token',
      () => api.auth.login('a@b.co', 'pw', null),
      'POST',
      { email: 'a@b.co', password: 'pw' },
    ],
    [
      'auth.login with a device token',
      () => api.auth.login('a@b.co', 'pw', 'dev-1'),
      'POST',
      { email: 'a@b.co', password: 'pw', deviceToken: 'dev-1' },
    ],
    ['auth.signOutEverywhere without a device token', () => api.auth.signOutEverywhere(), 'POST', {}],
    ['auth.appleNonce', () => api.auth.appleNonce(), 'POST', undefined],
    [
      'me.update sends a null bio as null',
      () => api.me.update({ displayName: 'Sam', bio: null }),
      'PATCH',
      { displayName: 'Sam', bio: null },
    ],
    ['me.update with the name alone', () => api.me.update({ displayName: 'Sam' }), 'PATCH', { displayName: 'Sam' }],
    ['me.remove', () => api.me.remove(), 'DELETE', undefined],
    [
      'me.deletePushToken carries a body on DELETE',
      () => api.me.deletePushToken('push-1'),
      'DELETE',
      { token: 'push-1' },
    ],
    ['teacher.apply keeps a null video', () => api.teacher.apply(APPLICATION), 'POST', APPLICATION],
    ['teacher.startIdentity', () => api.teacher.startIdentity(), 'POST', {}],
    [
      'teacher.linkSpot without notes',
      () => api.teacher.linkSpot('spot-1'),
      'POST',
      { skateSpotId: 'spot-1', notes: '' },
    ],
    [
      'teacher.setAvailability sends the list itself',
      () => api.teacher.setAvailability([{ weekday: 1, startMinute: 600, endMinute: 720 }]),
      'PUT',
      [{ weekday: 1, startMinute: 600, endMinute: 720 }],
    ],
    ['live.stop', () => api.live.stop(), 'DELETE', undefined],
    ['events.cancel without a reason', () => api.events.cancel('e1'), 'POST', {}],
    ['events.cancel with a reason', () => api.events.cancel('e1', 'Rain'), 'POST', { reason: 'Rain' }],
    ['events.rsvp', () => api.events.rsvp('e1'), 'POST', {}],
    ['events.leave', () => api.events.leave('e1'), 'DELETE', undefined],
    ['bookings.decline with an empty reason', () => api.bookings.decline('b1', ''), 'POST', {}],
    ['bookings.markRead', () => api.bookings.markRead('b1'), 'POST', {}],
    ['schools.decline without a note', () => api.schools.decline('p1'), 'POST', {}],
    [
      'schools.update clears the day with null',
      () => api.schools.update({ safeguardingOn: null }),
      'PATCH',
      { safeguardingOn: null },
    ],
    [
      'schools.report sends an empty register as null',
      () => api.schools.report('s1', { pupilsAttended: null, report: '' }),
      'PATCH',
      { pupilsAttended: null, report: '' },
    ],
    ['schools.removeCheck', () => api.schools.removeCheck('c1'), 'DELETE', undefined],
    [
      'schools.applyForCheck always sends consent as true',
      () => api.schools.applyForCheck({ scheme: 'pvg', consent: 'yes' } as never),
      'POST',
      { scheme: 'pvg', consent: true },
    ],
    ['admin.refund of 0', () => api.admin.refund('b1', 0), 'POST', {}],
    ['admin.refund of nothing', () => api.admin.refund('b1'), 'POST', {}],
    ['admin.refund of 1500', () => api.admin.refund('b1', 1500), 'POST', { amount: 1500 }],
    ['admin.refundOrder of 0', () => api.admin.refundOrder('o1', 0), 'POST', {}],
    [
      'admin.adjustCredit in gbp by default',
      () => api.admin.adjustCredit('u1', -500, 'Sorry'),
      'POST',
      { amount: -500, note: 'Sorry', currency: 'gbp' },
    ],
    ['admin.resendGiftCardReceipt without an address', () => api.admin.resendGiftCardReceipt('g1'), 'POST', {}],
    ['admin.reissueGiftCard with an empty address', () => api.admin.reissueGiftCard('g1', ''), 'POST', {}],
    [
      'admin.reissueGiftCard with an address',
      () => api.admin.reissueGiftCard('g1', 'a@b.co'),
      'POST',
      { to: 'a@b.co' },
    ],
    ['admin.resolveReport without a note', () => api.admin.resolveReport('r1'), 'POST', {}],
    ['admin.schools.unassign without a reason', () => api.admin.schools.unassign('p1', ''), 'POST', {}],
    [
      'admin.schools.recordInvoice without a due day',
      () => api.admin.schools.recordInvoice('p1', { reference: 'INV-7', dueOn: '' }),
      'POST',
      { reference: 'INV-7' },
    ],
    ['admin.schools.withdrawOffer', () => api.admin.schools.withdrawOffer('p1', 't1'), 'DELETE', undefined],
    [
      'admin.schools.updateSession drops a reason unless cancelling',
      () => api.admin.schools.updateSession('s1', { status: 'missed', reason: 'Snow' }),
      'PATCH',
      { status: 'missed' },
    ],
    [
      'admin.schools.updateSession cancelling without a reason',
      () => api.admin.schools.updateSession('s1', { status: 'cancelled', reason: '' }),
      'PATCH',
      { status: 'cancelled' },
    ],
    [
      'admin.schools.updateSession cancelling with a reason',
      () => api.admin.schools.updateSession('s1', { status: 'cancelled', reason: 'Snow' }),
      'PATCH',
      { status: 'cancelled', reason: 'Snow' },
    ],
    [
      'reports.create without details or context',
      () => api.reports.create({ userId: 'u2', reason: 'spam', details: '' }),
      'POST',
      { userId: 'u2', reason: 'spam' },
    ],
    [
      'spots.report of the spot itself',
      () => api.spots.report('spot-1', { reason: 'unsafe', details: '', photoId: '' }),
      'POST',
      { reason: 'unsafe' },
    ],
  ])('%s', async (_name, run, method, body) => {
    const req = await sent(run);
    expect(req.method).toBe(method);
    // Sending no body and sending `{}` are different results: `me.remove` expects undefined, while
    // `events.cancel` without a reason expects an empty object. The strict comparison also rejects
    // extra keys.
    expect(req.body).toStrictEqual(body);
    // The content type follows the body: JSON is announced when there is a body, even an empty
    // object or a list, and the header is absent when there is none.
    expect(req.headers['content-type']).toBe(body === undefined ? undefined : 'application/json');
  });

  // A complete programme whose texts are already trimmed, so it doubles as the expected body in
  // the tests below. Its empty texts stay '' when sent, while the billing address is null when
  // there is none. `schedule` and `enquiryId` belong to creation alone.
  const PROGRAMME: ProgrammeBody = {
    schoolName: 'Hill Primary',
    schoolType: 'primary',
    contactName: 'Ann Lee',
    contactEmail: 'office@hill.sch.uk',
    contactPhone: '',
    billingEmail: null,
    poNumber: '',
    venueName: 'Hill Primary playground',
    address: '',
    postcode: 'E1 4NS',
    lat: 51.52,
    lng: -0.05,
    kind: 'after_school',
    title: 'Summer skate club',
    pupils: 12,
    yearGroups: '',
    notes: '',
    kit: 'teacher',
    pricePerPupilHour: 1300,
    kitFee: 0,
    teacherFeePerSession: 5000,
    schedule: { startDate: '2030-06-03', startTime: '15:30', durationMinutes: 60, count: 6, skipDates: [] },
    enquiryId: 'enq-1',
  };

  // Called directly, with the spaces a screen would have trimmed.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['schools.decline', () => api.schools.decline('p1', '  Away that week \n'), { note: 'Away that week' }],
    ['schools.decline with a blank note', () => api.schools.decline('p1', '   '), {}],
    ['admin.schools.updateEnquiry', () => api.admin.schools.updateEnquiry('e1', { adminNote: ' Rang them ' }), { adminNote: 'Rang them' }],
    [
      'admin.schools.sendRequest',
      () => api.admin.schools.sendRequest('r1', { email: ' head@hill.sch.uk ', name: ' Ann ', message: ' Hello \n' }),
      { email: 'head@hill.sch.uk', name: 'Ann', message: 'Hello' },
    ],
    [
      'admin.schools.updateRequest turning one down',
      () => api.admin.schools.updateRequest('r1', { status: 'rejected', reason: '  Already booked  ' }),
      { status: 'rejected', reason: 'Already booked' },
    ],
    ['admin.schools.updateRequest with a note', () => api.admin.schools.updateRequest('r1', { adminNote: ' Later ' }), { adminNote: 'Later' }],
    ['admin.schools.updateApplication with a note', () => api.admin.schools.updateApplication('a1', { adminNote: ' Seen ' }), { adminNote: 'Seen' }],
    ['admin.schools.updateApplication with a line', () => api.admin.schools.updateApplication('a1', { message: ' On its way ' }), { message: 'On its way' }],
    [
      'admin.schools.updateApplication starting one',
      () =>
        api.admin.schools.updateApplication('a1', {
          status: 'started',
          message: '   ',
          reference: ' REF-12 ',
          formUrl: ' https://forms.example/a1 ',
        }),
      { status: 'started', reference: 'REF-12', formUrl: 'https://forms.example/a1' },
    ],
    [
      'admin.schools.updateApplication cancelling with a blank reason',
      () => api.admin.schools.updateApplication('a1', { status: 'cancelled', message: ' Sorry ', reason: '  ' }),
      { status: 'cancelled', message: 'Sorry' },
    ],
    [
      'admin.schools.updateApplication declining',
      () => api.admin.schools.updateApplication('a1', { status: 'declined', reason: ' Not in the UK ' }),
      { status: 'declined', reason: 'Not in the UK' },
    ],
    [
      'admin.schools.reviewCheck rejecting',
      () => api.admin.schools.reviewCheck('c1', { status: 'rejected', note: ' Photo unreadable ' }),
      { status: 'rejected', note: 'Photo unreadable' },
    ],
    [
      'admin.schools.reviewCheck verifying with a risk decision',
      () =>
        api.admin.schools.reviewCheck('c1', {
          status: 'verified',
          evidence: 'original',
          originalSeen: true,
          level: 'enhanced_barred',
          workforce: 'child',
          disclosure: 'disclosed',
          riskDecision: '  Old and minor, reasons on file.  ',
          note: ' ',
        } as never),
      {
        status: 'verified',
        evidence: 'original',
        originalSeen: true,
        level: 'enhanced_barred',
        workforce: 'child',
        disclosure: 'disclosed',
        riskDecision: 'Old and minor, reasons on file.',
      },
    ],
    [
      'admin.schools.updateSession cancelling',
      () => api.admin.schools.updateSession('s1', { status: 'cancelled', reason: ' Snow ' }),
      { status: 'cancelled', reason: 'Snow' },
    ],
    [
      'admin.schools.updateSession cancelling with a blank reason',
      () => api.admin.schools.updateSession('s1', { status: 'cancelled', reason: '  ' }),
      { status: 'cancelled' },
    ],
    ['admin.schools.unassign', () => api.admin.schools.unassign('p1', ' Moved away '), { reason: 'Moved away' }],
    ['admin.schools.unassign with a blank reason', () => api.admin.schools.unassign('p1', '  '), {}],
    [
      'admin.schools.recordInvoice',
      () => api.admin.schools.recordInvoice('p1', { reference: ' INV-7 ', dueOn: ' 2030-07-01 ' }),
      { reference: 'INV-7', dueOn: '2030-07-01' },
    ],
    ['admin.schools.recordInvoice with a blank due day', () => api.admin.schools.recordInvoice('p1', { reference: 'INV-7', dueOn: ' ' }), { reference: 'INV-7' }],
    ['admin.schools.cancel', () => api.admin.schools.cancel('p1', ' School closed '), { reason: 'School closed' }],
  ])('%s trims its texts', async (_name, run, body) => {
    // Trimming comes before the check for emptiness, so a blank optional text is left out and not
    // sent as ''. Starting an application with the message '   ' and the reference ' REF-12 '
    // therefore sends the status, `REF-12` and the trimmed form address, with no `message` key.
    // The strict comparison would fail on a leftover empty one.
    expect((await sent(run)).body).toStrictEqual(body);
  });

  it('trims a programme’s texts, its start time and an empty billing address to none', async () => {
    // Overrides a few fields with padded values. Apart from `poNumber` and `notes`, each trims
    // back to what the fixture holds, so the expected bodies below only need to name the
    // differences.
    const spaced: ProgrammeBody = {
      ...PROGRAMME,
      schoolName: ' Hill Primary ',
      contactEmail: ' office@hill.sch.uk\n',
      billingEmail: '  ',
      poNumber: ' PO-1 ',
      notes: ' Sign in at reception. ',
      schedule: { ...PROGRAMME.schedule!, startTime: ' 15:30 ' },
    };
    const created = await sent(() => api.admin.schools.createProgramme(spaced));
    // The same padded input with a real billing address, which shows that the update trims it too
    // and turns only a blank one into null.
    const updated = await sent(() => api.admin.schools.updateProgramme('p1', { ...spaced, billingEmail: ' fin@hill.sch.uk ' }));
    // Takes the two creation fields out of the fixture, which leaves the body an update should
    // send.
    const { schedule: _schedule, enquiryId: _enquiryId, ...fields } = PROGRAMME;

    // The billing address of two spaces has to arrive as null here, the fixture's own value, and '
    // 15:30 ' inside the nested schedule as '15:30'.
    expect(created.body).toStrictEqual({ ...PROGRAMME, poNumber: 'PO-1', notes: 'Sign in at reception.' });
    expect(updated.body).toStrictEqual({
      ...fields,
      billingEmail: 'fin@hill.sch.uk',
      poNumber: 'PO-1',
      notes: 'Sign in at reception.',
    });
  });

  it('keeps the spot out of an event update, and in its creation', async () => {
    // Holds no spot, so it is exactly the body an update should send. The null capacity is part of
    // it and has to be sent.
    const event: EventBody = {
      kind: 'jam',
      title: 'Friday jam',
      description: '',
      startAt: '2030-06-14T18:00:00.000Z',
      endAt: '2030-06-14T20:00:00.000Z',
      capacity: null,
    };
    const created = await sent(() => api.events.create({ ...event, skateSpotId: 'spot-1' }));
    // The spot is passed in on purpose: the caller may hand over the whole event, and the
    // operation has to drop the field itself.
    const updated = await sent(() => api.events.update('e1', { ...event, skateSpotId: 'spot-1' }));

    expect(created.body).toStrictEqual({ ...event, skateSpotId: 'spot-1' });
    expect(updated.method).toBe('PATCH');
    // The strict comparison is what proves the spot is gone; a partial match would let
    // `skateSpotId` through.
    expect(updated.body).toStrictEqual(event);
  });

  it('sends a programme’s schedule and enquiry only when creating it', async () => {
    // The rest object is the fixture without its creation fields, used as the exact expected body
    // of the update.
    const { schedule, enquiryId, ...fields } = PROGRAMME;
    const created = await sent(() => api.admin.schools.createProgramme(PROGRAMME));
    const updated = await sent(() => api.admin.schools.updateProgramme('p1', PROGRAMME));

    // A partial match is enough for the creation, as this test asks only whether the two fields
    // are present. Their absence from the update needs the strict comparison on the next line.
    expect(created.body).toMatchObject({ schedule, enquiryId });
    expect(updated.body).toStrictEqual(fields);
  });
});

// An empty text, undefined and false leave their key out, and with nothing left the `?` goes too.
// A zero is a real value: `lng: 0` and the east edge 0 stay in the address, so a filter that
// dropped falsy numbers would break searches on the meridian. A true `toPost` is written as 1, and
// bounds are read in the order west, south, east, north.
describe('queries', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['admin.giftCards with nothing to filter', () => api.admin.giftCards('', undefined, false), '/admin/gift-cards'],
    [
      'admin.giftCards in key order',
      () => api.admin.giftCards('TREO', 'active', true),
      '/admin/gift-cards?q=TREO&status=active&toPost=1',
    ],
    ['admin.schools.teachers without options', () => api.admin.schools.teachers(), '/admin/schools/teachers'],
    [
      'admin.schools.teachers for a programme',
      () => api.admin.schools.teachers({ programmeId: 'p1' }),
      '/admin/schools/teachers?programmeId=p1',
    ],
    [
      'admin.schools.teachers near a point on the meridian',
      () => api.admin.schools.teachers({ near: { lat: 51.5, lng: 0 }, programmeId: 'p 1' }),
      '/admin/schools/teachers?lat=51.5&lng=0&programmeId=p%201',
    ],
    ['admin.bookings of every status', () => api.admin.bookings(), '/admin/bookings?limit=50'],
    [
      'admin.bookings of one status',
      () => api.admin.bookings('confirmed', 100),
      '/admin/bookings?status=confirmed&limit=100',
    ],
    ['admin.reports open by default', () => api.admin.reports(), '/admin/reports?status=open'],
    ['bookings.messages on the first load', () => api.bookings.messages('b1'), '/bookings/b1/messages'],
    [
      'bookings.messages after a message',
      () => api.bookings.messages('b1', '2030-06-12T10:00:00.000Z'),
      '/bookings/b1/messages?after=2030-06-12T10%3A00%3A00.000Z',
    ],
    ['bookings.list', () => api.bookings.list('all', 'past'), '/bookings?role=all&scope=past'],
    [
      'live.inBounds west to north',
      () => api.live.inBounds([-0.2, 51.4, 0, 51.6]),
      '/live?west=-0.2&south=51.4&east=0&north=51.6',
    ],
    ['events.atSpot', () => api.events.atSpot('spot-1'), '/events?spotId=spot-1'],
    ['geocode of nothing', () => api.geocode(''), '/geocode'],
    [
      'teachers.slots',
      () => api.teachers.slots('t1', '2030-06-12', 90),
      '/teachers/t1/slots?date=2030-06-12&durationMinutes=90',
    ],
  ])('%s', async (_name, run, address) => {
    // The whole address is compared as text, so the order of the keys and the encoding count as
    // well: a space becomes `%20`, not `+`, and the colons of an instant become `%3A`.
    expect((await sent(run)).url).toBe(API_BASE + address);
  });
});

// An id is data and must not change the shape of the path. Unencoded, `a/b` would add a segment,
// `s?1` would start the query early and `ph#2` would cut off the rest as a fragment. A letter such
// as é is written as its UTF-8 bytes, `%C3%A9`.
describe('paths', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'teachers.slots',
      () => api.teachers.slots('a/b', '2030-06-12', 60),
      '/teachers/a%2Fb/slots?date=2030-06-12&durationMinutes=60',
    ],
    [
      'admin.schools.withdrawOffer',
      () => api.admin.schools.withdrawOffer('p 1', 'é'),
      '/admin/schools/programmes/p%201/offers/%C3%A9',
    ],
    ['spots.removePhoto', () => api.spots.removePhoto('s?1', 'ph#2'), '/spots/s%3F1/photos/ph%232'],
  ])('%s encodes each value as one segment', async (_name, run, address) => {
    expect((await sent(run)).url).toBe(API_BASE + address);
  });

  // Encoding can't help with these three. Percent encoding leaves dots as they are, and URL
  // parsing resolves `.` and `..` as steps in the path, so the request would reach a different
  // address; an empty id would leave an empty segment.
  it.each(['', '.', '..'])('refuses the id %p before sending, as a rejected promise', async (id) => {
    // One plain operation and one upload, so that the refusal is seen to cover both ways of
    // building a request.
    for (const run of [() => api.me.unblock(id), () => api.spots.addPhoto(id, PHOTO)]) {
      // The error has to arrive through the promise. If the operation threw while being called,
      // the exception would escape before `rejects` could look at it, and callers that only handle
      // rejections would miss it as well.
      await expect(run()).rejects.toMatchObject({ name: 'ApiError', code: 'INVALID_ID', status: 400 });
    }
    // Nothing was recorded, so the refusal came before the transport and the status 400 is not the
    // service's answer.
    expect(service.requests).toHaveLength(0);
  });
});

describe('multipart uploads', () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['me.avatar', () => api.me.avatar(fileFromUri('file:///tmp/me.jpg', 'avatar')), '/me/avatar', 'avatar'],
    ['spots.addPhoto', () => api.spots.addPhoto('spot-1', PHOTO), '/spots/spot-1/photos', 'photo'],
  ])('%s sends the file under its field', async (_name, run, path, field) => {
    const req = await sent(run);
    expect(req).toMatchObject({ method: 'POST', path, token: SESSION });
    // The form is recorded as a list of name and value pairs, so the length shows there is one
    // part and the next line reads its field name. The names differ: `avatar` for the profile
    // picture and `photo` for a spot.
    expect(req.form).toHaveLength(1);
    expect(req.form?.[0]?.[0]).toBe(field);
    expect(req.form?.[0]?.[1]).toMatchObject({ uri: expect.stringMatching(/^file:/) });
    // The transport writes the multipart type with its boundary.
    expect(req.headers['content-type']).not.toBe('application/json');
  });

  // The empty description is deliberate: it has to be sent as '' both as a text part and in JSON,
  // not left out like an empty option.
  const submission = { kind: 'park', name: 'Mile End', lat: 51.52, lng: -0.04, description: '' } as const;

  it('sends a spot with a photo as text parts in field order, then the photo', async () => {
    const req = await sent(() => api.spots.submit(submission, PHOTO));
    // Form parts are text, so the number 51.52 becomes '51.52'. Comparing the list as a whole
    // fixes the order too, with the photo last.
    expect(req.form).toEqual([
      ['kind', 'park'],
      ['name', 'Mile End'],
      ['lat', '51.52'],
      ['lng', '-0.04'],
      ['description', ''],
      ['photo', { uri: PHOTO.uri, name: 'spot.png', type: 'image/png' }],
    ]);
  });

  it('sends a spot without a photo as JSON', async () => {
    // The null photo is what selects JSON. The coordinates then stay numbers, and the body equals
    // the submission unchanged.
    const req = await sent(() => api.spots.submit(submission, null));
    expect(req.form).toBeUndefined();
    expect(req.body).toStrictEqual(submission);
    expect(req.headers['content-type']).toBe('application/json');
  });
});

// The signal is the last argument in each row. The message rows pass null as the starting point to
// reach it, which means a first load.
describe('abortable operations', () => {
  it.each<[string, (signal: AbortSignal) => Promise<unknown>]>([
    ['live.inBounds', (signal) => api.live.inBounds([0, 0, 1, 1], signal)],
    ['geocode', (signal) => api.geocode('Leeds', signal)],
    ['locationEstimate', (signal) => api.locationEstimate(signal)],
    ['teachers.search', (signal) => api.teachers.search(51.5, -0.12, 17, signal)],
    ['teachers.slots', (signal) => api.teachers.slots('t1', '2030-06-12', 60, signal)],
    ['spots.inBounds', (signal) => api.spots.inBounds([0, 0, 1, 1], signal)],
    ['events.inBounds', (signal) => api.events.inBounds([0, 0, 1, 1], signal)],
    ['bookings.get', (signal) => api.bookings.get('b1', signal)],
    ['bookings.messages', (signal) => api.bookings.messages('b1', null, signal)],
    ['direct.messages', (signal) => api.direct.messages('d1', null, signal)],
    ['schools.session', (signal) => api.schools.session('s1', signal)],
  ])('%s hands its signal to the transport', async (_name, run) => {
    const controller = new AbortController();
    // Aborted before the call, so the outcome doesn't depend on timing: a transport that receives
    // the signal rejects at once. An operation that dropped it would finish some other way and
    // fail the check on the name.
    controller.abort();
    const error = await run(controller.signal).catch((failed: unknown) => failed);
    expect(error).toMatchObject({ name: 'AbortError' });
    // An abort has to pass through without being wrapped, so a screen that cancelled its own
    // request can tell this from a failed one and show no error.
    expect(isApiError(error)).toBe(false);
  });
});

describe('the table', () => {
  // Listed by hand and kept `as const`, so the same names serve the type comparison below and the
  // check at run time. A new group has to be added here as well as to the table.
  const GROUPS = [
    'health',
    'config',
    'auth',
    'me',
    'reports',
    'live',
    'geocode',
    'locationEstimate',
    'teachers',
    'teacher',
    'spots',
    'events',
    'bookings',
    'conversations',
    'direct',
    'shop',
    'giftCards',
    'schools',
    'admin',
  ] as const;
  // The union of the names above. Without `as const` it would widen to string and the comparison
  // that follows would lose its meaning.
  type Listed = (typeof GROUPS)[number];
  // Fails to compile when a group is missing from the table or the table grows one unlisted.
  const exact: [Exclude<Listed, keyof Api>, Exclude<keyof Api, Listed>] extends [never, never] ? true : false = true;
  // The annotation does the work: this stops compiling if `admin.schools` loses its `offer`
  // operation or the nested group loses its exact type.
  const schoolsDesk: keyof Api['admin']['schools'] = 'offer';

  // Counts the functions in a nested table: a function is 1 and a group is the sum of its members,
  // so `{ a: f, b: { c: f, d: f } }` gives 1 + 2 = 3. Each leaf has to be a function. A null would
  // throw, and a non-empty text would recurse without end, as its characters are texts again.
  function countOperations(node: unknown): number {
    if (typeof node === 'function') return 1;
    return Object.values(node as Record<string, unknown>).reduce<number>(
      (sum, child) => sum + countOperations(child),
      0,
    );
  }

  it('holds every group and every operation', () => {
    // Both values are fixed constants, so this line can't fail on its own. The proof lies in their
    // types, and reading them here counts as their use.
    expect(exact && schoolsDesk).toBeTruthy();
    // Sorted on both sides, so the order of the groups is free. The list is copied first because
    // `sort` works in place and a readonly tuple doesn't offer it.
    expect(Object.keys(api).sort()).toEqual([...GROUPS].sort());
    // The total includes the 26 of `admin.schools`, so an operation added there changes both
    // numbers. A top-level function such as `health` or `geocode` counts as one.
    expect(countOperations(api)).toBe(163);
    expect(countOperations(api.admin.schools)).toBe(26);
  });
});
