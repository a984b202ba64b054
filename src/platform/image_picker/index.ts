/**
 * Picking one photo from the camera or the gallery, and compressing it for upload as Base64 JPEG.
 */
import { imagePicker as impl } from './image_picker';

export type ImageSource = 'camera' | 'gallery';

/** A picked image, by its address on the device (a file or an in-memory address on the web). */
export interface PickedImage {
  readonly uri: string;
}

/** How a photo is compressed before upload. */
export interface PhotoCompression {
  readonly format: 'jpeg';
  /** The result is scaled down until its width or height would drop below these; never up. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** 0 to 100. */
  readonly quality: number;
  readonly rotate: number;
  /** Turn the picture upright by its orientation tag. */
  readonly autoCorrectionAngle: boolean;
  readonly keepExif: boolean;
}

export interface ImagePicker {
  /** One image from the source (the rear camera preferred), or null when the user cancels. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** The compressed image as standard Base64 (no data-address prefix). */
  compress(image: PickedImage, options: PhotoCompression): Promise<string>;
}

export { targetSize } from './photo_size';

export const imagePicker: ImagePicker = impl;
