/*
 * Picks one photo with expo-image-picker and turns it into Base64 JPEG with
 * expo-image-manipulator. The two steps share only the image's uri: `compress` loads it once to
 * learn its size, then again to apply the rotation and scaling and save the result.
 */
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, ImageSource, PhotoCompression, PickedImage } from './index';
import { targetSize } from './photo_size';

// The package's declarations type its module object as the class; the object itself has
// `manipulate`.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  const options: ExpoImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    cameraType: ExpoImagePicker.CameraType.back,
    quality: 1,
  };
  const result =
    source === 'camera'
      ? await ExpoImagePicker.launchCameraAsync(options)
      : await ExpoImagePicker.launchImageLibraryAsync(options);
  // A cancelled pick and an empty asset list both end as null.
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { uri: asset.uri } : null;
}

async function compress(image: PickedImage, options: PhotoCompression): Promise<string> {
  // The manipulator reads the orientation tag when it loads and writes no metadata back.
  const original = await manipulator.manipulate(image.uri).renderAsync();
  const size = targetSize(original.width, original.height, options.minWidth, options.minHeight);
  const context = manipulator.manipulate(image.uri);
  if (options.rotate !== 0) context.rotate(options.rotate);
  // Skipped when `targetSize` leaves the size alone: with minimums of 500, 400 × 300 stays as it
  // is, while 4032 × 3024 becomes 667 × 500.
  if (size.width !== original.width || size.height !== original.height) context.resize(size);
  const rendered = await context.renderAsync();
  // The quality runs from 0 to 100 in the options but from 0 to 1 here, so 80 becomes 0.8.
  const saved = await rendered.saveAsync({
    format: SaveFormat.JPEG,
    compress: options.quality / 100,
    base64: true,
  });
  // The field is optional in the result type, so a missing or empty text rejects instead of
  // reaching the caller as a photo.
  if (!saved.base64) throw new Error('The compressed photo has no Base64 data');
  return saved.base64;
}

export const imagePicker: ImagePicker = { pickImage, compress };
