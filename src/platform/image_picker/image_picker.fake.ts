/** A recorder for tests: answers the queued picks and records every compression asked for. */
import type { ImagePicker, ImageSource, PhotoCompression, PickedImage } from './index';

export class FakeImagePicker implements ImagePicker {
  readonly picks: ImageSource[] = [];
  readonly compressions: { image: PickedImage; options: PhotoCompression }[] = [];
  /** The next answers of `pickImage`, in order; null when empty. */
  readonly answers: (PickedImage | null)[] = [];
  /** What `compress` gives (the Base64 text), or an error to fail with. */
  compressed: string | Error = 'AAEC';

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.picks.push(source);
    return this.answers.shift() ?? null;
  }

  async compress(image: PickedImage, options: PhotoCompression): Promise<string> {
    this.compressions.push({ image, options });
    if (this.compressed instanceof Error) throw this.compressed;
    return this.compressed;
  }
}
