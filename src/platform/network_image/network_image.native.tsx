/*
 * Draws the picture with expo-image, handing the fit over as contentFit.
 */
import { Image } from 'expo-image';
import React from 'react';

import type { NetworkImageProps } from './index';

export function NetworkImage({
  source,
  style,
  fit,
  onLoad,
  onError,
  accessibilityLabel,
}: NetworkImageProps): React.JSX.Element {
  // Under iOS's inverted colours the picture keeps its own, because
  // accessibilityIgnoresInvertColors is set.
  return (
    <Image
      source={source}
      style={style}
      contentFit={fit}
      cachePolicy="memory-disk"
      onLoad={onLoad}
      onError={onError}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
    />
  );
}
