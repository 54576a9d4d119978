/*
 * Tests picking a photo at two levels: the function that talks to the system picker, and the form
 * field built on it. The Expo picker's launch and permission calls are replaced by spies, so no
 * native screen opens and each test chooses what the picker returns. Before every test the spies
 * are renewed with a successful default, and a test overrides just the call it cares about. Tests
 * that expect an alert render a dialog host beside the field.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pickImage, type PickedImage } from '@/ui/imagePicker';
import { ImagePickerField } from '@/ui/ImagePickerField';
import { TEST_METRICS } from '@/testing/render';
import { ConfirmHost } from '@/ui/dialogs';

// Copies the real module into a plain object, whose functions jest.spyOn can replace. Whatever
// isn't spied on stays real.
jest.mock('expo-image-picker', () => ({ __esModule: true, ...jest.requireActual('expo-image-picker') }));

/**
 * The default photo. It has exactly the four fields the app's own picked image carries, so a field
 * test can expect it back as it is.
 */
const ASSET = { uri: 'file:///cache/ImagePicker/photo-1.jpg', mimeType: 'image/jpeg', width: 1200, height: 900 };
/**
 * Builds a successful result around one asset. The cast is needed because the assets here leave
 * out fields of the library's type.
 */
const picked = (asset: object = ASSET) => ({ canceled: false, assets: [asset] }) as ImagePicker.ImagePickerResult;
const cancelled = { canceled: true, assets: null } as ImagePicker.ImagePickerResult;

let library: jest.SpyInstance;
let camera: jest.SpyInstance;
let cameraPermission: jest.SpyInstance;

beforeEach(() => {
  // Must come before the new spies: it drops the overrides of the previous test, such as a refused
  // permission or a rejected launch.
  jest.restoreAllMocks();
  library = jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue(picked());
  camera = jest.spyOn(ImagePicker, 'launchCameraAsync').mockResolvedValue(picked());
  cameraPermission = jest
    .spyOn(ImagePicker, 'requestCameraPermissionsAsync')
    .mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as never);
});

/**
 * Alerts appear through the dialog host. Without one they are answered at once, and there would be
 * nothing on screen to find.
 */
function withHost(ui?: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      {ui}
      <ConfirmHost />
    </SafeAreaProvider>,
  );
}

describe('pickImage', () => {
  // Each row gives an aspect and the crop options it should lead to. They are merged into the
  // fixed options below, so the full call is compared.
  it.each([
    ['no aspect: no crop editor', undefined, { allowsEditing: false }],
    ['a 4:3 aspect: the crop editor fixed to it', [4, 3] as [number, number], { allowsEditing: true, aspect: [4, 3] }],
    ['a square aspect', [1, 1] as [number, number], { allowsEditing: true, aspect: [1, 1] }],
  ])('%s', async (_case, aspect, crop) => {
    await pickImage('library', aspect);
    expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85, exif: false, ...crop });
  });

  // The asset has no media type. The result must spell that out as null, which toEqual tells apart
  // from undefined.
  it('gives the first image picked, with a missing media type as null', async () => {
    library.mockResolvedValue(picked({ uri: 'file:///a.heic', width: 10, height: 20 }));
    await expect(pickImage('library')).resolves.toEqual({ uri: 'file:///a.heic', mimeType: null, width: 10, height: 20 });
  });

  it.each([
    ['the camera', 'camera' as const],
    ['the library', 'library' as const],
  ])('cancelling %s gives null', async (_case, source) => {
    // Both launchers are set to cancel, so one test body serves either source.
    library.mockResolvedValue(cancelled);
    camera.mockResolvedValue(cancelled);
    await expect(pickImage(source)).resolves.toBeNull();
  });

  it('gives null when the picker returns no image', async () => {
    // Not cancelled, yet the list is empty. Reading the first asset without a check would give
    // undefined instead of null.
    library.mockResolvedValue({ canceled: false, assets: [] } as unknown as ImagePicker.ImagePickerResult);
    await expect(pickImage('library')).resolves.toBeNull();
  });

  it('asks for the camera, and asks for nothing before the library', async () => {
    await pickImage('camera', [1, 1]);
    expect(cameraPermission).toHaveBeenCalledTimes(1);
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }));

    // Resets the call count while keeping the granted answer, so the next check sees just the
    // calls made for the library.
    cameraPermission.mockClear();
    await pickImage('library');
    expect(cameraPermission).not.toHaveBeenCalled();
  });

  it('a refused camera shows "Camera unavailable", waits for it to be dismissed, and gives null', async () => {
    cameraPermission.mockResolvedValue({ granted: false, status: 'denied', canAskAgain: false, expires: 'never' });
    withHost();
    // Starts as undefined so that "still waiting" can be told from null, the final answer.
    let outcome: PickedImage | null | undefined;
    act(() => {
      void pickImage('camera').then((result) => (outcome = result));
    });

    expect(await screen.findByText('Camera unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Allow camera access in Settings, or choose a photo from your library instead.')).toBeOnTheScreen();
    // The alert is on screen and the promise is still open: the caller hears back after the user
    // has dismissed the message.
    expect(outcome).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(outcome).toBeNull());
    // A refusal must stop before the launch, even though the camera spy would have returned a
    // photo.
    expect(camera).not.toHaveBeenCalled();
  });

  // The function doesn't turn a failure into null, which would look like a cancel. The field
  // catches the error and shows it.
  it('passes the picker’s own failure on', async () => {
    library.mockRejectedValue(new Error('No activity found to handle the intent'));
    await expect(pickImage('library')).rejects.toThrow('No activity found to handle the intent');
  });
});

describe('ImagePickerField', () => {
  // Differs from the default photo, so a test can't confuse the value it started with and a newly
  // picked one.
  const VALUE: PickedImage = { uri: 'file:///old.jpg', mimeType: 'image/jpeg', width: 400, height: 300 };

  it('without a value shows "No image", no "Remove", and the tile opens the library', async () => {
    const onChange = jest.fn();
    withHost(<ImagePickerField label="Spot photo" value={null} onChange={onChange} aspect={[4, 3]} hint="Optional" />);

    expect(screen.getByText('No image')).toBeOnTheScreen();
    expect(screen.getByText('Optional')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Spot photo preview' }));
    // The pick is asynchronous, so the callback is awaited here. The aspect given to the field
    // must also reach the picker, which the next check covers.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith({ ...ASSET }));
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ aspect: [4, 3] }));
    expect(camera).not.toHaveBeenCalled();
  });

  it('a cancelled pick leaves the value alone; "Remove" clears it', async () => {
    camera.mockResolvedValue(cancelled);
    const onChange = jest.fn();
    withHost(<ImagePickerField label="Photo" value={VALUE} onChange={onChange} />);

    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    // The press makes the button busy, so being enabled again means the pick has ended. Checking
    // the callback sooner would pass before anything had happened.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Take photo' })).toBeEnabled());
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(onChange).toHaveBeenCalledWith(null);
  });

  it('is busy while a pick runs', async () => {
    // A placeholder until the camera is launched, when it is swapped for the function that settles
    // the pending result.
    let finish: (result: ImagePicker.ImagePickerResult) => void = () => undefined;
    // The promise stays open until the test settles it, which holds the field in its busy state
    // long enough to inspect.
    camera.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    withHost(<ImagePickerField label="Photo" value={VALUE} onChange={jest.fn()} />);

    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Take photo' })).toBeDisabled());
    // The camera was pressed, but the other buttons lock too, because they share one busy flag.
    expect(screen.getByRole('button', { name: 'Choose from library' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled();

    // Cancelling ends the pick. The async act lets the awaiting code run on and clear the flag
    // before the next check.
    await act(async () => finish(cancelled));
    expect(screen.getByRole('button', { name: 'Choose from library' })).toBeEnabled();
  });

  it('shows a picker failure in the "Could not pick image" alert', async () => {
    library.mockRejectedValue(new Error('Storage is full'));
    const onChange = jest.fn();
    withHost(<ImagePickerField label="Photo" value={null} onChange={onChange} />);

    fireEvent.press(screen.getByRole('button', { name: 'Choose from library' }));
    // The alert appears after the rejection has passed through the field's catch, so the text is
    // awaited; the error's own message follows as its body.
    expect(await screen.findByText('Could not pick image')).toBeOnTheScreen();
    expect(screen.getByText('Storage is full')).toBeOnTheScreen();
    // A failed pick leaves the parent's value untouched, just as a cancelled one does.
    expect(onChange).not.toHaveBeenCalled();
  });
});
