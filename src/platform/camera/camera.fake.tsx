/**
 * A camera without a lens for tests: an empty view (the page behind it shows through) that
 * reports the texts handed to `scan` as read codes, to every view shown at that moment. Jest
 * drives it here; browser tests drive it in demo and test builds.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QrCameraViewProps } from './index';

export class CameraStandIn {
  /** Whether the edition has a camera that scans (the browser's has none). */
  canScan = true;
  private readonly _views = new Set<(text: string) => void>();

  /** Reports a read code; answers how many views received it. */
  scan(text: string): number {
    const views = [...this._views];
    for (const view of views) view(text);
    return views.length;
  }

  /** How many camera views are shown. */
  active(): number {
    return this._views.size;
  }

  attach(onScanned: (text: string) => void): () => void {
    this._views.add(onScanned);
    return () => this._views.delete(onScanned);
  }
}

export const camera = new CameraStandIn();
export const cameraCanScan = (): boolean => camera.canScan;

export function QrCameraView({ onScanned, style }: QrCameraViewProps): React.JSX.Element {
  useEffect(() => camera.attach((text) => onScanned(text)), [onScanned]);
  return <View testID="QrCameraStandIn" style={[styles.fill, style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
