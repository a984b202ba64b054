/** The veil over an item whose action runs: faded, with a "processing" band, taking every touch. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../../config/looks/make_styles';
import { useLocalizations } from '../../localization/localization_context';
import { Text } from '../../ui/components/text';

export function IncomeProcessingOverlay(): React.JSX.Element {
  const styles = useStyles();
  const s = useLocalizations();
  return (
    <View
      testID="IncomeProcessingOverlayKey"
      style={styles.veil}
      // Taps land here, so the item's buttons cannot be pressed meanwhile.
      onStartShouldSetResponder={() => true}
      aria-busy
    >
      <View style={styles.bandAt} pointerEvents="none">
        <View style={styles.band}>
          <Text style={styles.bandText}>{s.processing_banner.toUpperCase()}</Text>
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    veil: {
      ...StyleSheet.absoluteFill,
      backgroundColor: palette.processingVeil,
      overflow: 'hidden',
    },
    bandAt: {
      position: 'absolute',
      top: 22,
      left: -36,
      width: 150,
      transform: [{ rotate: '-45deg' }],
    },
    band: { backgroundColor: palette.processingBanner, paddingVertical: 3, alignItems: 'center' },
    bandText: { color: palette.white, fontWeight: '700', fontSize: 10 },
  }),
);
