/*
 * Tests a spot's photo strip and its report form against a fake service that records each request.
 * The strip is drawn by a small host that keeps the spot in state, so a changed spot handed back
 * by the strip is drawn again, while errors and reported photos collect in two module arrays that
 * renderStrip empties. The image library is replaced by a spy before each test, so picking returns
 * a fixed asset. Where timing matters, a hold keeps a request pending until the test has looked at
 * the busy state, then releases or fails it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { Linking } from 'react-native';

import { setApiToken } from '@/core/api';
import type { SkateSpot, SpotPhoto } from '@/core/api/types';
import {
  doubleTap,
  FAKE_SEED,
  failure,
  makeSkateSpot,
  makeSpotPhoto,
  renderWithProviders,
  setupFakeService,
} from '@/testing';
import { ConfirmHost } from '@/ui/kit';

import { SpotPhotoStrip } from '../SpotPhotoStrip';
import { SpotReport } from '../SpotReport';

// Copies the real module into a plain object, because jest.spyOn can't replace an export that is
// defined only as a getter. The __esModule mark makes a namespace import use this very object, so
// the spy set here is the function the strip calls.
jest.mock('expo-image-picker', () => ({ __esModule: true, ...jest.requireActual('expo-image-picker') }));

const service = setupFakeService();

/**
 * 1200 by 900 is the 4:3 shape the strip asks the picker for. The file is called shot.png, which
 * lets the upload test tell the picked name from the one sent.
 */
const ASSET = { uri: 'file:///cache/ImagePicker/shot.png', mimeType: 'image/png', width: 1200, height: 900 };
let library: jest.SpyInstance;

// The order matters: restoring mocks after the spy is set would put the real picker back. Each
// test thus starts with a picker that returns ASSET, and a test may override that before it
// presses the button.
beforeEach(() => {
  jest.restoreAllMocks();
  setApiToken(FAKE_SEED.token);
  library = jest
    .spyOn(ImagePicker, 'launchImageLibraryAsync')
    .mockResolvedValue({ canceled: false, assets: [ASSET] } as ImagePicker.ImagePickerResult);
});

/**
 * Both arrays are filled by the host's callbacks and read by the tests. They are emptied by length
 * rather than replaced, so the callbacks and the assertions keep looking at the same array.
 */
const errors: (string | null)[] = [];
const reported: SpotPhoto[] = [];

/**
 * Stands in for the owner of the spot. Since onChanged is the state setter, the spot that follows
 * an upload or a removal comes back as the new prop; with a fixed prop the strip would go on
 * showing the old photos.
 */
function StripHost({ initial }: { initial: SkateSpot }) {
  const [spot, setSpot] = useState(initial);
  return <SpotPhotoStrip spot={spot} onChanged={setSpot} onError={(text) => errors.push(text)} onReport={(photo) => reported.push(photo)} />;
}

/**
 * Puts the same spot in the fake database and on the screen, so requests for spot-a find it.
 * ConfirmHost is drawn beside the strip for the removal tests, which answer a question before
 * anything is deleted.
 */
function renderStrip(overrides: Partial<SkateSpot>) {
  const spot = makeSkateSpot({ id: 'spot-a', name: 'Bank', ...overrides });
  service.db.spots.push(spot);
  errors.length = 0;
  reported.length = 0;
  // The strip reads neither the session nor the configuration: without them nothing settles after the test.
  return renderWithProviders(
    <>
      <StripHost initial={spot} />
      <ConfirmHost />
    </>,
    { auth: false, config: false },
  );
}

/** Gives the pager its width and scrolls it to a page, as the phone would. */
function pageTo(index: number, width = 300) {
  const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
  // The width has to come before the scroll, because an offset means a page only in relation to
  // it: page 1 at width 300 is x = 300. The layout event goes to the pager's parent, the scroll
  // event to the pager itself.
  fireEvent(pager.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
  fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: index * width, y: 0 } } });
}

const button = (name: string) => screen.getByRole('button', { name });

describe('SpotPhotoStrip', () => {
  // With no photos, canAddPhoto alone decides between this blank strip and the invitation checked
  // in the next test.
  it('draws nothing without photos or the right to add them', () => {
    renderStrip({ photos: [], canAddPhoto: false });
    expect(screen.queryByText('No photos of this spot yet.')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('invites the first photo when photos may be added', () => {
    renderStrip({ photos: [], canAddPhoto: true });
    expect(screen.getByText('No photos of this spot yet.')).toBeTruthy();
    expect(button('Take photo')).toBeTruthy();
    expect(button('Add from library')).toBeTruthy();
  });

  it.each`
    count | counter
    ${1}  | ${null}
    ${2}  | ${'1 / 2'}
  `('shows the counter $counter for $count photo(s)', ({ count, counter }) => {
    renderStrip({ photos: Array.from({ length: count }, () => makeSpotPhoto()) });
    expect(screen.getAllByLabelText('Photo of Bank')).toHaveLength(count);
    // A single photo must have no counter at all, so the pattern rules out any text with a spaced
    // slash, such as "1 / 1".
    if (counter) expect(screen.getByText(counter)).toBeTruthy();
    else expect(screen.queryByText(/ \/ /)).toBeNull();
  });

  it('credits and offers the current photo as the pager moves', () => {
    // Neither photo has an author, so the credit falls back on the source. The second one may be
    // deleted, which swaps Report for Remove once the pager reaches it.
    renderStrip({
      photos: [
        makeSpotPhoto({ source: 'user', author: null }),
        makeSpotPhoto({ source: 'commons', author: null, license: null, canDelete: true }),
      ],
    });
    expect(screen.getByText('Photo from a teacher')).toBeTruthy();
    expect(button('Report')).toBeTruthy();
    pageTo(1);
    expect(screen.getByText('2 / 2')).toBeTruthy();
    expect(screen.getByText('Photo · Wikimedia Commons')).toBeTruthy();
    expect(button('Remove')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
  });

  it('reports the photo shown', () => {
    const photos = [makeSpotPhoto({ id: 'photo-1' }), makeSpotPhoto({ id: 'photo-2' })];
    renderStrip({ photos });
    // Moves off the first page so that a strip which reported its first photo regardless of the
    // page would fail.
    pageTo(1);
    fireEvent.press(button('Report'));
    expect(reported.map((photo) => photo.id)).toEqual(['photo-2']);
  });

  // A credit link comes from the service, which takes it from outside sources.
  it.each`
    sourceUrl                                                  | opens
    ${'https://commons.wikimedia.org/wiki/File:Bank.jpg'}      | ${true}
    ${'http://example.org/photo'}                              | ${false}
    ${'https://user:pw@example.org/photo'}                     | ${false}
    ${'javascript:alert(1)'}                                   | ${false}
    ${'intent://scan/#Intent;scheme=zxing;end'}                | ${false}
    ${'file:///data/data/com.tremvik/shared_prefs/x.xml'}      | ${false}
    ${'tremvik://reset-password#token=x'}                      | ${false}
    ${'https:/one-slash.example'}                              | ${false}
    ${'https://exa mple.org'}                                  | ${false}
    ${null}                                                    | ${false}
  `('opens the credit link $sourceUrl: $opens', ({ sourceUrl, opens }) => {
    // If openURL is a mock already, spyOn returns that same mock along with the calls it has
    // recorded. Clearing it makes the exact call list below count this row's presses only.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    renderStrip({ photos: [makeSpotPhoto({ source: 'commons', author: 'Jo', license: 'CC BY-SA 4.0', sourceUrl })] });
    const credit = 'Photo: Jo · CC BY-SA 4.0 · Wikimedia Commons';
    expect(screen.getByText(credit)).toBeTruthy();
    const link = screen.queryByRole('link', { name: credit });
    // Among the rows, just the https address with a proper host and no user name or password
    // becomes a link. Plain http, other schemes, a malformed address and null leave the credit as
    // ordinary text.
    expect(!!link).toBe(opens);
    if (link) fireEvent.press(link);
    // The text is pressed in every row. For an accepted address this is the second press, hence
    // two identical calls; for a refused one it shows that tapping the plain credit opens nothing.
    fireEvent.press(screen.getByText(credit));
    expect(open.mock.calls).toEqual(opens ? [[sourceUrl], [sourceUrl]] : []);
  });

  it('uploads a 4:3 photo as a multipart form and pages to it wherever the service put it', async () => {
    const old = [makeSpotPhoto({ id: 'photo-1' }), makeSpotPhoto({ id: 'photo-2' })];
    // The reply places the new photo between the two old ones, so going to the first or the last
    // page would be wrong. The strip has to find the photo that wasn't there before, which gives
    // "2 / 3".
    service.on('POST', '/spots/:id/photos', (_req, _params, db) => {
      const spot = db.spots.find((candidate) => candidate.id === 'spot-a')!;
      spot.photos = [old[0]!, makeSpotPhoto({ id: 'photo-new', canDelete: true }), old[1]!];
      return spot;
    });
    renderStrip({ photos: old, canAddPhoto: true });
    // Only the width is given here, with no scroll, so the move to page two must come from the
    // strip itself.
    fireEvent(screen.UNSAFE_getByProps({ pagingEnabled: true }).parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
    });
    fireEvent.press(button('Add from library'));
    expect(await screen.findByText('2 / 3')).toBeTruthy();
    expect(library.mock.calls[0]?.[0]).toMatchObject({ allowsEditing: true, aspect: [4, 3] });
    const [upload] = service.calls('POST', '/spots/spot-a/photos');
    // The form carries the picked file's uri and type, but the name is spot.png and not the
    // shot.png of the asset.
    expect(upload?.form).toEqual([['photo', { uri: ASSET.uri, name: 'spot.png', type: 'image/png' }]]);
    // Only photo-new may be deleted, so Remove confirms that the current photo is the new one and
    // not just that the counter moved.
    expect(button('Remove')).toBeTruthy();
    expect(errors).toEqual([null]);
  });

  it('a double tap picks and uploads one photo', async () => {
    const hold = service.hold('POST', '/spots/:id/photos');
    renderStrip({ photos: [], canAddPhoto: true });
    doubleTap(button('Add from library'));
    // Waits for at least one upload and not exactly one, so a second one isn't mistaken for a
    // timeout. The exact count is taken after the release, when the photo is on the screen.
    await waitFor(() => expect(hold.held).toBeGreaterThan(0));
    await act(async () => hold.release());
    expect(await screen.findByLabelText('Photo of Bank')).toBeTruthy();
    expect(library).toHaveBeenCalledTimes(1);
    expect(service.calls('POST', '/spots/:id/photos')).toHaveLength(1);
  });

  it('sends nothing when picking is cancelled', async () => {
    library.mockResolvedValue({ canceled: true, assets: null } as ImagePicker.ImagePickerResult);
    renderStrip({ photos: [], canAddPhoto: true });
    fireEvent.press(button('Add from library'));
    await waitFor(() => expect(button('Add from library')).toBeEnabled());
    expect(service.calls('POST', '/spots/:id/photos')).toHaveLength(0);
    // The single null is the strip clearing an earlier message. It arrives even though nothing was
    // picked, and cancelling adds no message of its own.
    expect(errors).toEqual([null]);
  });

  it('holds every photo button while uploading and passes a refusal to the owner', async () => {
    // The hold delays the request and the handler answers it only after the release. That leaves a
    // stretch in which the buttons can be checked before the 413 arrives.
    const hold = service.hold('POST', '/spots/:id/photos');
    service.on('POST', '/spots/:id/photos', () => failure(413, 'That photo is too big.', 'TOO_LARGE'));
    renderStrip({ photos: [makeSpotPhoto()], canAddPhoto: true });
    fireEvent.press(button('Add from library'));
    await waitFor(() => expect(hold.held).toBe(1));
    expect(button('Add from library')).toBeBusy();
    // Only the pressed button is checked for the busy state, but all three must be disabled,
    // Report included, although it has nothing to do with the upload.
    for (const name of ['Take photo', 'Add from library', 'Report']) expect(button(name)).toBeDisabled();
    await act(async () => hold.release());
    // The null comes from the start of the attempt and the text from the service's refusal, so
    // their order shows that the old message is cleared first.
    await waitFor(() => expect(errors).toEqual([null, 'That photo is too big.']));
    expect(screen.getAllByLabelText('Photo of Bank')).toHaveLength(1);
  });

  // Each photo's id is also its author, so the credit tells which photo is shown. Removing p2 from
  // p1, p2, p3 leaves p1 and p3, and the strip goes back to page one: "Photo: p1" and "1 / 2".
  // Removing the only photo brings back the invitation.
  it.each`
    case                     | photos                | at   | after
    ${'the first of three'}  | ${['p1', 'p2', 'p3']} | ${0} | ${'Photo: p2'}
    ${'the second of three'} | ${['p1', 'p2', 'p3']} | ${1} | ${'Photo: p1'}
    ${'the only one'}        | ${['p1']}             | ${0} | ${'No photos of this spot yet.'}
  `('removes $case after confirming and pages back', async ({ photos, at, after }) => {
    renderStrip({
      photos: photos.map((id: string) => makeSpotPhoto({ id, author: id, canDelete: true })),
      canAddPhoto: true,
    });
    if (at > 0) pageTo(at);
    fireEvent.press(button('Remove'));
    expect(await screen.findByText('It comes off this spot for everyone.')).toBeTruthy();
    // While the question is open there are two Remove buttons. ConfirmHost is drawn after the
    // strip, so the last one belongs to the question.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' }).at(-1)!);
    expect(await screen.findByText(after)).toBeTruthy();
    if (photos.length > 1) expect(screen.getByText(`1 / ${photos.length - 1}`)).toBeTruthy();
    expect(service.calls('DELETE', `/spots/spot-a/photos/${photos[at]}`)).toHaveLength(1);
  });

  it('keeps the photo when the removal is declined', async () => {
    renderStrip({ photos: [makeSpotPhoto({ canDelete: true })] });
    fireEvent.press(button('Remove'));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('It comes off this spot for everyone.')).toBeNull());
    // The route pattern counts a removal of any photo on any spot, so a request with the wrong id
    // would be noticed as well.
    expect(service.calls('DELETE', '/spots/:id/photos/:photoId')).toHaveLength(0);
  });
});

describe('SpotReport', () => {
  function renderReport(photo: SpotPhoto | null) {
    const spot = makeSkateSpot({ id: 'spot-a', photos: photo ? [photo] : [] });
    service.db.spots.push(spot);
    const onClose = jest.fn();
    renderWithProviders(<SpotReport spot={spot} photo={photo} onClose={onClose} />);
    return { onClose };
  }

  // Blank fields are left out of the body instead of being sent empty: three spaces trim to
  // nothing, so details is missing, and a null photo gives no photoId. "  Broken glass " is sent
  // without its outer spaces.
  it.each`
    photo                               | typed               | body
    ${null}                             | ${'   '}            | ${{ reason: 'unsafe' }}
    ${null}                             | ${'  Broken glass '} | ${{ reason: 'unsafe', details: 'Broken glass' }}
    ${makeSpotPhoto({ id: 'photo-9' })} | ${''}               | ${{ reason: 'unsafe', photoId: 'photo-9' }}
  `('sends $body', async ({ photo, typed, body }) => {
    const { onClose } = renderReport(photo);
    expect(screen.getByText(photo ? 'Report this photo' : 'Report this spot')).toBeTruthy();
    // Sending stays blocked until a reason is chosen. The text field is optional and the first and
    // last rows send without any real text in it.
    expect(button('Send report')).toBeDisabled();
    fireEvent.press(button('Dangerous, or not allowed'));
    expect(button('Dangerous, or not allowed')).toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Anything else we should know (optional)'), typed);
    fireEvent.press(button('Send report'));
    expect(await screen.findByText("Thanks. Tremvik's team will look into it.")).toBeTruthy();
    expect(service.calls('POST', '/spots/spot-a/report').map((req) => req.body)).toEqual([body]);
    fireEvent.press(button('Done'));
    // The count covers the whole test, so closing once after sending and again on Done would fail.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a double tap sends one report', async () => {
    const hold = service.hold('POST', '/spots/:id/report');
    renderReport(null);
    fireEvent.press(button('Spam or an advert'));
    doubleTap(button('Send report'));
    await waitFor(() => expect(hold.held).toBeGreaterThan(0));
    await act(async () => hold.release());
    expect(await screen.findByText("Thanks. Tremvik's team will look into it.")).toBeTruthy();
    expect(service.calls('POST', '/spots/spot-a/report')).toHaveLength(1);
  });

  it('keeps what was typed after a failure and sends again', async () => {
    // Only the first report is held, so the second attempt goes straight through to the service.
    const hold = service.hold('POST', '/spots/:id/report', { times: 1 });
    renderReport(null);
    fireEvent.press(button('Spam or an advert'));
    fireEvent.changeText(screen.getByLabelText('Anything else we should know (optional)'), 'Flyers');
    fireEvent.press(button('Send report'));
    await waitFor(() => expect(hold.held).toBe(1));
    expect(button('Cancel')).toBeDisabled();
    expect(button('Send report')).toBeBusy();
    await act(async () => hold.fail());
    expect(
      await screen.findByText("Can't reach Tremvik. Check your internet connection and try again."),
    ).toBeTruthy();
    // The chosen reason and the text both survive the failure, which is why the next press can
    // send without filling in anything again.
    expect(button('Spam or an advert')).toBeSelected();
    expect(screen.getByLabelText('Anything else we should know (optional)').props.value).toBe('Flyers');
    fireEvent.press(button('Send report'));
    expect(await screen.findByText("Thanks. Tremvik's team will look into it.")).toBeTruthy();
  });
});
