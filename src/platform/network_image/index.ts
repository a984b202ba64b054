/**
 * A picture from the network (or a bundled asset) through the platform's image cache: the event
 * list's group and promotion pictures. Phones keep them in expo-image's memory and disk cache, so
 * they show offline; the browser has its own cache, and its `<img>` needs no library.
 */
import type React from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { NetworkImage as impl } from './network_image';

export interface NetworkImageProps {
  /** A web address as `{ uri }`, or a bundled asset. */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** Fill the box and crop (cover), or show it whole inside the box (contain). */
  fit: 'cover' | 'contain';
  onLoad?: () => void;
  onError?: () => void;
  /** An empty label marks the picture as decoration. */
  accessibilityLabel?: string;
}

export const NetworkImage: (props: NetworkImageProps) => React.JSX.Element = impl;
