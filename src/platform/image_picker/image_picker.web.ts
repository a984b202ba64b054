/**
 * The browser's own file input for picking (the camera through its "capture" hint) and a
 * canvas for compressing.
 */
import type { ImagePicker, ImageSource, PhotoCompression, PickedImage } from './index';
import { targetSize } from './photo_size';

/**
 * The promise settles through the input's events: `change` gives the first file, `cancel` gives
 * null. It stays pending until one of them fires.
 */
function pickImage(source: ImageSource): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('data-testid', 'ProfilePhotoFileInputKey');
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    // The first event wins; a later one finds `done` set, so the input is removed and the promise
    // resolved just once.
    const finish = (image: PickedImage | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(image);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // An object URL stands for the file in memory; `compress` later fetches it like any other
      // address.
      finish(file ? { uri: URL.createObjectURL(file) } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function compress(image: PickedImage, options: PhotoCompression): Promise<string> {
  const blob = await (await fetch(image.uri)).blob();
  const bitmap = await createImageBitmap(blob, {
    imageOrientation: options.autoCorrectionAngle ? 'from-image' : 'none',
  });
  try {
    // Measured on the decoded bitmap, so when the orientation tag is applied the minimums count
    // for the upright picture, not the stored one.
    const size = targetSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to compress the photo on');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    // A canvas writes no metadata, so nothing of the original's tags is kept.
    const dataUrl = canvas.toDataURL('image/jpeg', options.quality / 100);
    // A data URL is a header, a comma and the payload: `data:image/jpeg;base64,AAEC` gives `AAEC`.
    const comma = dataUrl.indexOf(',');
    return dataUrl.slice(comma + 1);
  } finally {
    // Frees the decoded pixels at once, also when the drawing or encoding throws.
    bitmap.close();
  }
}

export const imagePicker: ImagePicker = { pickImage, compress };
