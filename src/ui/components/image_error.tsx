/*
 * Draws a placeholder box with a centred error icon, announced to screen readers as an image with
 * a translated label.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorOutlineIcon } from '../../components/icons';
import { useStrings } from '../../localization/localization_context';
import { makeStyles } from '../../config/looks/make_styles';
import { useLook } from '../../config/looks/use_look';

/** Stands in for a ticket or event picture that could not be loaded. */
export function ImageError({ height }: { height?: number }): React.JSX.Element {
  const { palette } = useLook();
  const styles = useStyles();
  const s = useStrings();
  // A given height, even 0, fixes the box. Without one it stretches across its parent and takes
  // the free space there, so the parent has to have a size of its own for the box to fill.
  return (
    <View
      testID="ImageErrorKey"
      role="img"
      aria-label={s.a11y_image_not_available}
      style={[styles.box, height !== undefined ? { height } : styles.fill]}
    >
      <ErrorOutlineIcon size={32} color={palette.errorIcon} />
    </View>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    box: {
      backgroundColor: palette.imagePlaceholder,
      alignItems: 'center',
      justifyContent: 'center',
    },
    fill: { flex: 1, alignSelf: 'stretch' },
  }),
);
