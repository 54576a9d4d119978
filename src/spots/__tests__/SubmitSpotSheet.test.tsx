/*
 * Drives the spot submission sheet through its visible controls against a fake service, and checks
 * what is sent, what the owner receives and what the user reads. Host plays the owner: it keeps
 * the sheet's visibility, records created spots in the module-level `created`, and passes on
 * `meetingPoint` as it stands when it renders. Both variables are reset before each test, so a
 * test that needs meeting points assigns its mock first and calls renderSheet afterwards.
 * Submissions are asynchronous, so the tests wait for the owner's callback or a message before
 * they look at the recorded requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { useState } from 'react';
import { Text } from 'react-native';

import type { SkateSpot, User } from '@/core/api/types';
import { useAuth } from '@/session';
import { button, failure, makeTeacherProfile, makeUser, renderWithProviders, setupFakeService, signInAs } from '@/testing';
import { ConfirmHost } from '@/ui/kit';

import { SubmitSpotSheet, type MeetingPointDraft } from '../SubmitSpotSheet';

// Copies the real module into a plain object, whose properties can be overwritten, so that
// jest.spyOn can replace the library call in beforeEach. The `__esModule` flag makes `import * as`
// hand out this same object rather than a copy, which the spy would miss.
jest.mock('expo-image-picker', () => ({ __esModule: true, ...jest.requireActual('expo-image-picker') }));

const service = setupFakeService();

/**
 * The photo that the stubbed library returns. Its uri and type come back in the multipart test,
 * but the file name sent there is spot.jpg, not the crop.jpg at the end of this uri.
 */
const ASSET = { uri: 'file:///cache/ImagePicker/crop.jpg', mimeType: 'image/jpeg', width: 1200, height: 900 };

let created: SkateSpot[] = [];
/**
 * While this is undefined the sheet gets no onMeetingPoint and offers no meeting point tab.
 */
let meetingPoint: jest.Mock<Promise<unknown>, [MeetingPointDraft]> | undefined;

/**
 * The first text reads "restoring" until the session is ready, then shows the viewer's id, which
 * renderSheet waits for. Closing only flips `visible` and the sheet element stays in the tree, so
 * pressing "reopen" tests how the sheet itself clears its form.
 */
function Host() {
  const [visible, setVisible] = useState(true);
  const { user, ready } = useAuth();
  return (
    <>
      <Text>{ready ? `viewer:${user?.id ?? 'none'}` : 'restoring'}</Text>
      <Text onPress={() => setVisible(true)}>reopen</Text>
      <SubmitSpotSheet
        visible={visible}
        onClose={() => setVisible(false)}
        onCreated={(spot) => {
          created.push(spot);
          // Closing after a success is left to the owner. A refused submission never gets here, so
          // the form stays on screen.
          setVisible(false);
        }}
        onMeetingPoint={meetingPoint}
        initialCenter={{ lat: 51.5, lng: -0.12 }}
      />
    </>
  );
}

/**
 * Signs in before rendering, then waits until the session reports that user. Captions depend on
 * who is signed in, so a test that went on earlier could read the sheet as shown to nobody.
 * ConfirmHost is rendered beside the sheet because the blocked-location dialog needs a host.
 */
async function renderSheet(user: User = makeUser({ id: 'viewer' })) {
  signInAs(service, user);
  renderWithProviders(
    <>
      <Host />
      <ConfirmHost />
    </>,
  );
  await screen.findByText(`viewer:${user.id}`);
}

const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * Calls the map's press handler directly, with the coordinates in the event's order: longitude
 * first, the reverse of this helper's arguments. The call bypasses fireEvent, so it is wrapped in
 * act to have the new pin rendered before the next expectation.
 */
function tapMap(lat: number, lng: number) {
  act(() => {
    (screen.getByTestId('mlrn-Map').props.onPress as (event: unknown) => void)({
      nativeEvent: { lngLat: [lng, lat], point: [10, 10] },
    });
  });
}

/**
 * Picking resolves asynchronously, and the Remove button is the sign that the photo has reached
 * the form. Submitting before it appears could send the spot without its photo.
 */
async function pickPhoto() {
  fireEvent.press(button('Choose from library'));
  await screen.findByRole('button', { name: 'Remove' });
}

beforeEach(() => {
  // Has to run before the spy below is installed: it undoes the spies of the previous test, and in
  // the opposite order it would remove the new one too.
  jest.restoreAllMocks();
  created = [];
  meetingPoint = undefined;
  jest
    .spyOn(ImagePicker, 'launchImageLibraryAsync')
    .mockResolvedValue({ canceled: false, assets: [ASSET] } as ImagePicker.ImagePickerResult);
});

describe('checks before sending', () => {
  it('asks for a name, then for a pin, and sends nothing', async () => {
    await renderSheet();
    // Trims to the single character "a", which is refused. "ab" gets past the name check further
    // down, so a name needs two characters after trimming.
    fireEvent.changeText(screen.getByLabelText('Name'), ' a ');
    fireEvent.press(button('Submit spot'));
    expect(screen.getByText('Give the spot a name.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), 'ab');
    fireEvent.press(button('Submit spot'));
    expect(screen.getByText('Tap the map where the spot is.')).toBeTruthy();
    // This is the map's hint while no pin is set, separate from the error above. Later tests read
    // it as proof that there is no pin.
    expect(screen.getByText('Zoom in and tap exactly where the spot is.')).toBeTruthy();
    expect(service.calls('POST', '/spots')).toHaveLength(0);
  });
});

describe('sending', () => {
  it('sends a spot without a photo as JSON with the trimmed fields', async () => {
    await renderSheet();
    fireEvent.press(tab('Skatepark'));
    fireEvent.changeText(screen.getByLabelText('Name'), '  ab  ');
    fireEvent.changeText(screen.getByLabelText("What's there (optional)"), '  Bowl  ');
    tapMap(51.501, -0.121);
    expect(screen.getByText('Tap elsewhere to move the pin.')).toBeTruthy();
    fireEvent.press(button('Submit spot'));
    await waitFor(() => expect(created).toHaveLength(1));
    const [sent] = service.calls('POST', '/spots');
    expect(sent?.form).toBeUndefined();
    expect(sent?.headers['content-type']).toBe('application/json');
    // The coordinates stay numbers in JSON, while the multipart form below turns them into text.
    // The spaces around the name and the description are gone.
    expect(sent?.body).toEqual({ kind: 'park', name: 'ab', lat: 51.501, lng: -0.121, description: 'Bowl' });
    expect(created[0]).toMatchObject({ name: 'ab', kind: 'park', status: 'pending' });
  });

  it('sends a spot with a photo as a multipart form: text parts in order, numbers as text, then the file', async () => {
    await renderSheet();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Undercroft');
    tapMap(51.5069, -0.1167);
    await pickPhoto();
    fireEvent.press(button('Submit spot'));
    await waitFor(() => expect(created).toHaveLength(1));
    // Comparing the whole array fixes the order of the parts as well as their values. The kind is
    // "street" because no tab was pressed, and the untouched description still goes out as an
    // empty part.
    expect(service.calls('POST', '/spots')[0]?.form).toEqual([
      ['kind', 'street'],
      ['name', 'Undercroft'],
      ['lat', '51.5069'],
      ['lng', '-0.1167'],
      ['description', ''],
      ['photo', { uri: ASSET.uri, name: 'spot.jpg', type: 'image/jpeg' }],
    ]);
    expect(created[0]?.photos).toHaveLength(1);
  });

  it('shows a refusal, keeps the form and sends again', async () => {
    service.on('POST', '/spots', () => failure(422, 'That spot is already on the map.', 'DUPLICATE'));
    await renderSheet();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Undercroft');
    tapMap(51.5, -0.1);
    fireEvent.press(button('Submit spot'));
    expect(await screen.findByText('That spot is already on the map.')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Undercroft');
    fireEvent.press(button('Submit spot'));
    // The refusing handler is still registered, so the second press fails too: two requests are
    // recorded and no spot reaches the owner.
    await waitFor(() => expect(service.calls('POST', '/spots')).toHaveLength(2));
    expect(created).toEqual([]);
  });

  it('starts blank as a street spot when opened again after a submission', async () => {
    await renderSheet();
    // Kind, name and pin are all moved off their starting values, so that each of the three checks
    // after reopening would notice a value left over from this submission.
    fireEvent.press(tab('Skatepark'));
    fireEvent.changeText(screen.getByLabelText('Name'), 'Stockwell');
    tapMap(51.47, -0.12);
    fireEvent.press(button('Submit spot'));
    await waitFor(() => expect(created).toHaveLength(1));
    fireEvent.press(screen.getByText('reopen'));
    expect(await screen.findByLabelText('Name')).toHaveProp('value', '');
    expect(tab('Street spot')).toBeSelected();
    expect(screen.getByText('Zoom in and tap exactly where the spot is.')).toBeTruthy();
  });
});

describe('meeting points', () => {
  it('is offered only when the owner takes meeting points', async () => {
    await renderSheet();
    expect(screen.queryByRole('tab', { name: 'Meeting point' })).toBeNull();
  });

  it('hands the meeting point to the owner, sends nothing itself, and shows the owner failure', async () => {
    // Rejects as an owner would whose own save fails. The sheet has to show the message of that
    // error, since it sends no request of its own for a meeting point.
    meetingPoint = jest.fn(async (_point: MeetingPointDraft): Promise<unknown> => {
      throw new Error('You have too many meeting points.');
    });
    await renderSheet(makeUser({ id: 'viewer', teacher: makeTeacherProfile() }));
    fireEvent.press(tab('Meeting point'));
    expect(screen.getByText('Only on your profile, for students who book you. It is not added to the shared spot map.')).toBeTruthy();
    expect(screen.queryByText('Photo (optional)')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Name'), ' Car park ');
    fireEvent.changeText(screen.getByLabelText('Notes for students (optional)'), ' Level 2 ');
    tapMap(51.45, -0.1);
    fireEvent.press(button('Add meeting point'));
    expect(await screen.findByText('You have too many meeting points.')).toBeTruthy();
    // The draft carries the trimmed text under `notes`, where a spot has `description`, and it has
    // no kind.
    expect(meetingPoint).toHaveBeenCalledWith({ name: 'Car park', lat: 51.45, lng: -0.1, notes: 'Level 2' });
    expect(service.calls('POST', '/spots')).toHaveLength(0);
  });

  it('leaves a picked photo out while the kind is a meeting point and sends it once switched back', async () => {
    meetingPoint = jest.fn(async (_point: MeetingPointDraft): Promise<unknown> => undefined);
    await renderSheet();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Undercroft');
    tapMap(51.5, -0.1);
    await pickPhoto();
    fireEvent.press(tab('Meeting point'));
    expect(screen.queryByText('Photo (optional)')).toBeNull();
    fireEvent.press(tab('Street spot'));
    // The Remove button is back without a second pick, so the photo was only hidden while the
    // meeting point tab was selected.
    expect(button('Remove')).toBeTruthy();
    fireEvent.press(button('Submit spot'));
    await waitFor(() => expect(created).toHaveLength(1));
    // The photo is the last part of the form, so the key of the last entry tells whether it was
    // sent.
    expect(service.calls('POST', '/spots')[0]?.form?.at(-1)?.[0]).toBe('photo');
    expect(meetingPoint).not.toHaveBeenCalled();
  });

  it('holds a spot description to the 300 characters of a meeting note, and gives it back whole', async () => {
    meetingPoint = jest.fn(async (_point: MeetingPointDraft): Promise<unknown> => undefined);
    await renderSheet();
    // 450 characters with the space in 300th place. A cut at 300 therefore ends in a space, which
    // shows whether the text is cut first and trimmed second: that order gives 299 characters.
    const long = `${'a'.repeat(299)} ${'b'.repeat(150)}`;
    fireEvent.changeText(screen.getByLabelText("What's there (optional)"), long);
    fireEvent.press(tab('Meeting point'));
    const notes = screen.getByLabelText('Notes for students (optional)');
    expect(notes.props.maxLength).toBe(300);
    expect(notes.props.value).toBe(`${'a'.repeat(299)} `);
    fireEvent.press(tab('Skatepark'));
    // The limit applies to what the meeting point shows and sends, not to the stored text, so
    // switching back brings all 450 characters back.
    expect(screen.getByLabelText("What's there (optional)").props.value).toBe(long);
    fireEvent.press(tab('Meeting point'));
    fireEvent.changeText(screen.getByLabelText('Name'), 'Gate');
    tapMap(51.5, -0.1);
    fireEvent.press(button('Add meeting point'));
    await waitFor(() => expect(meetingPoint).toHaveBeenCalledTimes(1));
    // Trimmed after the cut, so the note is the first 299 characters.
    expect(meetingPoint?.mock.calls[0]?.[0].notes).toBe('a'.repeat(299));
  });
});

describe('captions and location', () => {
  it('shows the admin caption to an admin who is also an approved teacher', async () => {
    await renderSheet(makeUser({ id: 'viewer', isAdmin: true, teacher: makeTeacherProfile() }));
    expect(screen.getByText('As admin, your spot goes straight on the map.')).toBeTruthy();
  });

  it('puts the pin where the phone is', async () => {
    jest
      .spyOn(Location, 'getForegroundPermissionsAsync')
      .mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as never);
    // The phone's `latitude` and `longitude` have to come out as `lat` and `lng` in the request.
    // The test never taps the map, so the pin can have no other source.
    jest
      .spyOn(Location, 'getCurrentPositionAsync')
      .mockResolvedValue({ coords: { latitude: 51.52, longitude: -0.08 }, timestamp: 0 } as never);
    await renderSheet();
    fireEvent.press(button('Use my location'));
    expect(await screen.findByText('Tap elsewhere to move the pin.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Old Street');
    fireEvent.press(button('Submit spot'));
    await waitFor(() => expect(created).toHaveLength(1));
    expect(service.calls('POST', '/spots')[0]?.body).toMatchObject({ lat: 51.52, lng: -0.08 });
  });

  it('shows the blocked-location dialog and places no pin when location is refused for good', async () => {
    // With `canAskAgain` false the system will not prompt again, so the sheet has to explain the
    // block in a dialog instead of asking.
    jest
      .spyOn(Location, 'getForegroundPermissionsAsync')
      .mockResolvedValue({ granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as never);
    // Has no stubbed result, because the test only checks that the position is never requested
    // without permission.
    const position = jest.spyOn(Location, 'getCurrentPositionAsync');
    await renderSheet();
    fireEvent.press(button('Use my location'));
    expect(await screen.findByText('Location is off for Tremvik')).toBeTruthy();
    expect(position).not.toHaveBeenCalled();
    expect(screen.getByText('Zoom in and tap exactly where the spot is.')).toBeTruthy();
  });
});
