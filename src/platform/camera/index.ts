/**
 * A QR-scanning camera view (the back camera). Each code it reads is reported as its text, as
 * often as the camera sees it; callers drop the repeats they do not want.
 */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { cameraCanScan as canScanImpl, QrCameraView as impl } from './camera';

export interface QrCameraViewProps {
  readonly onScanned: (text: string) => void;
  readonly style?: StyleProp<ViewStyle>;
}

export const QrCameraView: React.ComponentType<QrCameraViewProps> = impl;

/** Whether the camera view reads codes; a browser's shows nothing that scans. */
export const cameraCanScan: () => boolean = canScanImpl;
