import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { type ImageSource, PICKED_IMAGE_MAX_WIDTH, PICKED_IMAGE_QUALITY } from './image_picker';

/** A picture as the picker and the resizing step leave it. */
export interface ReducedImage {
  uri: string;
  fileName: string;
}

/**
 * Runs the system picker, then narrows the picture to 512 px (the picker has
 * no width setting) and saves it as JPEG at quality 80. Shared by the phone
 * and the browser, which differ only in how the file goes into a form.
 */
export async function pickAndReduce(source: ImageSource): Promise<ReducedImage | null> {
  const options: ExpoImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: PICKED_IMAGE_QUALITY,
    cameraType: ExpoImagePicker.CameraType.back,
  };
  let result: ExpoImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    result = await ExpoImagePicker.launchCameraAsync(options);
  } else {
    // The system photo picker needs no storage permission.
    result = await ExpoImagePicker.launchImageLibraryAsync(options);
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;

  const context = ImageManipulator.manipulate(asset.uri);
  if (asset.width > PICKED_IMAGE_MAX_WIDTH) context.resize({ width: PICKED_IMAGE_MAX_WIDTH });
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: PICKED_IMAGE_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, fileName: `avatar-${Date.now()}.jpg` };
}
