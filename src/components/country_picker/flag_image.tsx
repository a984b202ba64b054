/** A region's flag as a picture (emoji flags show as boxes on many desktops), 4:3. */
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Logger } from '../../utils/logger';
import { flagImages, getFlagsByCode, loadFlagImages } from './picker_utils';

const log = Logger.get('country.picker.flags');

export function FlagImage({
  code,
  width,
  testID,
}: {
  /** The region code; "unknown" or "" for the unknown flag. */
  code: string;
  width: number;
  testID?: string;
}): React.JSX.Element {
  const [flags, setFlags] = useState(flagImages);
  useEffect(() => {
    if (flags) return undefined;
    let shown = true;
    loadFlagImages().then(
      (f) => shown && setFlags(f),
      (e: unknown) => log.warning('The flags did not load', e),
    );
    return () => {
      shown = false;
    };
  }, [flags]);
  const size = { width, height: (width * 3) / 4 };
  // Until the list has loaded the flag keeps its place.
  if (!flags) return <View testID={testID} style={size} />;
  return (
    <Image
      testID={testID}
      source={getFlagsByCode(code, flags)}
      style={size}
      contentFit="contain"
      // The row's or button's name says which country it is.
      accessible={false}
      aria-hidden
    />
  );
}
