// The browser caches pictures itself; react-native-web's image is an <img> that every page
// already loads.
import React from 'react';
import { Image } from 'react-native';

import type { NetworkImageProps } from './index';

export function NetworkImage({
  source,
  style,
  fit,
  onLoad,
  onError,
  accessibilityLabel,
}: NetworkImageProps): React.JSX.Element {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={fit}
      onLoad={onLoad}
      onError={onError}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
