/*
 * Shows the back camera once permission is granted and passes on the text of each QR code it
 * reads. Until then an empty view holds its place.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Logger } from '../../utils/logger';
import type { QrCameraViewProps } from './index';

const log = Logger.get('platform.camera');
const QR_ONLY = { barcodeTypes: ['qr' as const] };

export const cameraCanScan = (): boolean => true;

export function QrCameraView({ onScanned, style }: QrCameraViewProps): React.JSX.Element {
  const [permission, requestPermission] = useCameraPermissions();
  const granted = permission?.granted === true;
  // `permission` is null until its state is known, so nothing is asked yet. Once the system allows
  // no further asking, the view stays empty.
  const canAsk = permission !== null && !permission.granted && permission.canAskAgain;
  useEffect(() => {
    if (canAsk) {
      // A failed request is only logged, as nothing awaits the effect.
      requestPermission().catch((e: unknown) => log.warning('The camera permission failed', e));
    }
  }, [canAsk, requestPermission]);
  if (!granted) return <View style={[styles.fill, style]} />;
  return (
    <CameraView
      style={[styles.fill, style]}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => onScanned(result.data)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
