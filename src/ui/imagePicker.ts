import * as ImagePicker from 'expo-image-picker';

import { alert } from '@/ui/dialogs';

/** One picked photo, as the picker left it on the phone. */
export type PickedImage = {
  /** Local address of the image file (cropped, when an aspect was given). */
  uri: string;
  /** Null when the picker reports none; the upload then guesses it from the file name. */
  mimeType: string | null;
  width: number;
  height: number;
};

export type ImageSource = 'camera' | 'library';

/** [width, height] of the crop: [1, 1] for avatars, [4, 3] for spot photos. */
export type ImageAspect = [number, number];

export const AVATAR_ASPECT: ImageAspect = [1, 1];
export const SPOT_PHOTO_ASPECT: ImageAspect = [4, 3];

/**
 * One photo from the camera or the library, through the crop editor when an aspect is given.
 * Null when the user cancels or refuses the camera; the picker's own failures are thrown.
 */
export async function pickImage(source: ImageSource, aspect?: ImageAspect): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: aspect !== undefined,
    ...(aspect ? { aspect } : {}),
    quality: 0.85,
    exif: false,
  };

  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      await alert({
        title: 'Camera unavailable',
        message: 'Allow camera access in Settings, or choose a photo from your library instead.',
      });
      return null;
    }
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    // The system's photo picker needs no permission of the app's own.
    result = await ImagePicker.launchImageLibraryAsync(options);
  }

  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, mimeType: asset.mimeType ?? null, width: asset.width, height: asset.height };
}
