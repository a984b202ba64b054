/**
 * The web edition scans nothing: its pages say that scanning needs the phone app. The camera's
 * place stays empty.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { QrCameraViewProps } from './index';

export const cameraCanScan = (): boolean => false;

export function QrCameraView({ style }: QrCameraViewProps): React.JSX.Element {
  return <View style={[styles.fill, style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
