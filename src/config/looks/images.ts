/** The edition's pictures by their asset path, as the bundler wants them (static requires). */
import type { ImageSourcePropType } from 'react-native';

const images: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/vedovirur_logo.png': require('../../../assets/images/vedovirur_logo.png'),
  'assets/images/warning_icon.png': require('../../../assets/images/warning_icon.png'),
  'assets/images/arrow-down.png': require('../../../assets/images/arrow-down.png'),
  'assets/images/arrow-horizontal.png': require('../../../assets/images/arrow-horizontal.png'),
  'assets/images/faq_image_video.png': require('../../../assets/images/faq_image_video.png'),
  'assets/images/profile_picture.png': require('../../../assets/images/profile_picture.png'),
};

/** The picture at an asset path; a path the edition does not ship is a programming error. */
export function imageAt(path: string): ImageSourcePropType {
  const image = images[path];
  if (!image) throw new Error(`No image at ${path}`);
  return image;
}
