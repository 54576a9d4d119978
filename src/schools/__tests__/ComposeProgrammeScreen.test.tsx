/*
 * Opens the programme form by its address, fills it in as an admin would, and checks both what is
 * shown and what is sent to the server. One fake service is shared by the tests: its db supplies
 * the records to prefill from, on() and hold() shape single replies, and calls() lists the
 * requests made. Records have to be seeded before openApp, because the form reads them as it
 * opens. The address decides the mode: enquiryId prefills a new programme, id edits an existing
 * one, and neither gives a form with no prefill.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { doubleTap, failure, makeAdminProgramme, makeSchoolEnquiry, setupFakeService } from '@/testing';
import { pressMap } from '@/testing/mapView';

import { asAdmin, openApp, waitForCalls } from './harness';

// Jest lifts this call above the imports, so the factory cannot rely on imported names and loads
// the helper itself. The native map gives way to a recording one, which pressMap can then tap.
jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/testing/mapView').recordingMapModule());

const service = setupFakeService();
beforeEach(() => asAdmin(service));

/**
 * Throws at once when the label is missing, so the tests await a findBy on the form before they
 * use it.
 */
const field = (label: string) => screen.getByLabelText(label);

it('starts from an enquiry, puts the pin on the map, and opens the new programme once made', async () => {
  service.db.schoolEnquiries = [
    makeSchoolEnquiry({ id: 'e1', schoolName: 'Larkhall Primary', pupils: 30, hasKit: true, startFrom: '2027-01-13' }),
  ];
  const r = await openApp('/profile/admin/schools/compose?enquiryId=e1');
  expect((await screen.findByLabelText('School')).props.value).toBe('Larkhall Primary');
  expect(field('Title').props.value).toBe('After-school club at Larkhall Primary');
  // The enquiry speaks of 30 pupils, yet the field reads 15, the same as in a form with no enquiry
  // behind it: this figure is not copied over.
  expect(field('Pupils, at most').props.value).toBe('15');
  expect(field('First session').props.value).toBe('2027-01-13');

  fireEvent.press(screen.getByRole('button', { name: 'Create programme' }));
  expect(await screen.findByText('Put the pin on the school: find the address, or tap the map.')).toBeTruthy();

  // Nothing is typed as an address in this test, so the search text checked below came with the
  // prefill.
  service.on('GET', '/geocode', () => [{ lat: 51.4675, lng: -0.1301, label: 'Larkhall Park, London' }]);
  fireEvent.press(screen.getByRole('button', { name: 'Find on the map' }));
  expect(await screen.findByText('Tap elsewhere to move the pin. The teacher checks in within 150 m of it.')).toBeTruthy();
  expect(service.calls('GET', '/geocode')[0]!.query).toEqual({ q: 'SW4 6SP, UK' });

  fireEvent.press(screen.getByRole('button', { name: 'Create programme' }));
  await waitForCalls(service, 'POST', '/admin/schools/programmes', 1);
  // Amounts go out in the currency's smallest unit, so a fee of 5000 is £50.00. toMatchObject lets
  // the body carry further fields, but skipDates has to be an empty list.
  expect(service.calls('POST', '/admin/schools/programmes')[0]!.body).toMatchObject({
    schoolName: 'Larkhall Primary',
    kit: 'school',
    pupils: 15,
    lat: 51.4675,
    lng: -0.1301,
    pricePerPupilHour: 1300,
    teacherFeePerSession: 5000,
    enquiryId: 'e1',
    schedule: { startDate: '2027-01-13', startTime: '15:30', durationMinutes: 60, count: 6, skipDates: [] },
  });
  await waitFor(() => expect(r.getPathname()).toBe('/profile/admin/schools/programme-new-1'));
});

it('opened from an enquiry that no longer exists: the defaults with no message, and the programme is not linked to it', async () => {
  service.db.schoolEnquiries = [makeSchoolEnquiry({ id: 'e1', schoolName: 'Larkhall Primary' })];
  // The list of enquiries still loads, it just holds no match for this id. A read that fails is a
  // different case, tested further down.
  const r = await openApp('/profile/admin/schools/compose?enquiryId=e-gone');
  expect((await screen.findByLabelText('School')).props.value).toBe('');
  expect(field('Pupils, at most').props.value).toBe('15');
  expect(screen.queryByText(/enquiry/i)).toBeNull();

  fireEvent.changeText(field('School'), 'Stockwell Park');
  fireEvent.changeText(field('Contact name'), 'Ade Bello');
  fireEvent.changeText(field('Contact email'), 'a.bello@stockwell.sch.uk');
  fireEvent.changeText(field('Venue'), 'Stockwell Park, playground');
  // Longitude comes first, then latitude. Without a pin the press on "Create programme" would end
  // in the message about placing one, and no POST would follow.
  pressMap([-0.12, 51.47]);
  fireEvent.changeText(field('Title'), 'Skate club');
  fireEvent.changeText(field('First session'), '2027-01-13');
  fireEvent.press(screen.getByRole('button', { name: 'Create programme' }));
  await waitForCalls(service, 'POST', '/admin/schools/programmes', 1);
  const body = service.calls('POST', '/admin/schools/programmes')[0]!.body as Record<string, unknown>;
  expect(body).toMatchObject({ schoolName: 'Stockwell Park' });
  // Looks for the key itself, since toMatchObject above passes whether or not the body has extra
  // keys.
  expect('enquiryId' in body).toBe(false);
  await waitFor(() => expect(r.getPathname()).toMatch(/^\/profile\/admin\/schools\/programme-new-/));
});

it('a search with only blanks asks for an address first, without searching', async () => {
  await openApp('/profile/admin/schools/compose');
  fireEvent.changeText(await screen.findByLabelText('Address'), '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Find on the map' }));
  // Waiting for the message first gives an unwanted search time to be recorded before the calls
  // are counted.
  expect(await screen.findByText('Enter the address or postcode first.')).toBeTruthy();
  expect(service.calls('GET', '/geocode')).toHaveLength(0);
});

it('a field banner shows only its own refusal: a later check never shows under the money', async () => {
  service.db.adminProgrammes = [makeAdminProgramme({ id: 'p1' })];
  service.on('PATCH', '/admin/schools/programmes/:id', () => failure(409, 'The fee is locked once a session is paid.', 'FEE_LOCKED'));
  await openApp('/profile/admin/schools/compose?id=p1');
  await screen.findByLabelText('School');
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  // The server's refusal is shown in two places at once. The exact count fails on a lost copy as
  // well as on an extra one.
  await waitFor(() => expect(screen.getAllByText('The fee is locked once a session is paid.')).toHaveLength(2));

  // A single blank counts as no school name, so the form's own check answers. If the PATCH went
  // out anyway, the handler above would bring the fee sentence back.
  fireEvent.changeText(field('School'), ' ');
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  expect(await screen.findAllByText('Which school?')).toHaveLength(1);
  expect(screen.queryByText('The fee is locked once a session is paid.')).toBeNull();
});

it('editing reads the money in the programme\'s currency, sends no untouched nation, and goes back', async () => {
  // Yen has no smaller unit, so 1500 is shown as 1500, where a currency with two decimals would
  // show 15.00. The null kitFee goes out as 0.
  service.db.adminProgrammes = [
    makeAdminProgramme({ id: 'p1', currency: 'jpy', pricePerPupilHour: 1500, teacherFeePerSession: 6000, kitFee: null, nation: 'scotland', nationSetByAdmin: true }),
  ];
  const r = await openApp('/profile/admin/schools/compose?id=p1');
  expect((await screen.findByLabelText('Price per pupil per hour (JPY)')).props.value).toBe('1500');
  expect(field("Teacher's fee per session (JPY)").props.value).toBe('6000');
  // The first session's date belongs to creating a programme and is not offered when editing one.
  expect(screen.queryByLabelText('First session')).toBeNull();
  pressMap([-0.12, 51.45]);
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await waitForCalls(service, 'PATCH', '/admin/schools/programmes/p1', 1);
  const body = service.calls('PATCH', '/admin/schools/programmes/p1')[0]!.body as Record<string, unknown>;
  expect(body).toMatchObject({ pricePerPupilHour: 1500, teacherFeePerSession: 6000, kitFee: 0, lat: 51.45, lng: -0.12 });
  // The nation was set by an admin and is not touched here, so it must stay out of the body even
  // though the pin has moved.
  expect('nation' in body).toBe(false);
  await waitFor(() => expect(r.getPathname()).toBe('/'));
});

it('a double tap on "Save changes" sends one change and goes back', async () => {
  service.db.adminProgrammes = [makeAdminProgramme({ id: 'p1' })];
  // Keeps the PATCH unanswered, so that both taps land while the first save is still under way.
  const held = service.hold('PATCH', '/admin/schools/programmes/:id');
  const r = await openApp('/profile/admin/schools/compose?id=p1');
  await screen.findByLabelText('School');
  doubleTap(screen.getByRole('button', { name: 'Save changes' }));
  // Accepts more than one held request, so a duplicate is caught by the exact count at the end and
  // not by a timeout here.
  await waitFor(() => expect(held.held).toBeGreaterThan(0));
  await act(async () => held.release());
  await waitFor(() => expect(r.getPathname()).toBe('/'));
  expect(service.calls('PATCH', '/admin/schools/programmes/:id')).toHaveLength(1);
});

// The third column is the read each prefill depends on: a programme is fetched by its id, while an
// enquiry is looked up in the whole list.
it.each([
  ['a programme to edit', '/profile/admin/schools/compose?id=p1', '/admin/schools/programmes/:id'],
  ['an enquiry', '/profile/admin/schools/compose?enquiryId=e1', '/admin/schools/enquiries'],
])('a prefill of %s that fails takes the whole screen, with no way to retry but leaving', async (_label, path, read) => {
  service.db.adminProgrammes = [makeAdminProgramme({ id: 'p1', schoolName: 'Larkhall Primary' })];
  service.db.schoolEnquiries = [makeSchoolEnquiry({ id: 'e1', schoolName: 'Larkhall Primary' })];
  // Only the first read is held. A second one would go through, fill the form and raise the count
  // checked at the end.
  const first = service.hold('GET', read, { times: 1 });
  await openApp(path);
  await waitFor(() => expect(first.held).toBe(1));
  first.fail();
  expect(await screen.findByText("Can't reach Tremvik. Check your internet connection and try again.")).toBeTruthy();
  expect(screen.queryByLabelText('School')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  expect(service.calls('GET', read)).toHaveLength(1);
});

it('new parameters fill the form again, with the one held on screen meanwhile', async () => {
  service.db.adminProgrammes = [
    makeAdminProgramme({ id: 'p1', schoolName: 'Larkhall Primary' }),
    makeAdminProgramme({ id: 'p2', schoolName: 'Hilltop Primary' }),
  ];
  await openApp('/profile/admin/schools/compose?id=p1');
  expect((await screen.findByLabelText('School')).props.value).toBe('Larkhall Primary');

  // Set only after p1 has loaded, so the one request it catches is the read for p2.
  const second = service.hold('GET', '/admin/schools/programmes/:id', { times: 1 });
  act(() => router.setParams({ id: 'p2' }));
  await waitFor(() => expect(second.held).toBe(1));
  // While p2 is on its way the form keeps p1's values and does not fall back to the loading state.
  expect(screen.queryByLabelText('Loading…')).toBeNull();
  expect(field('School').props.value).toBe('Larkhall Primary');

  await act(async () => second.release());
  await waitFor(() => expect(field('School').props.value).toBe('Hilltop Primary'));
});
