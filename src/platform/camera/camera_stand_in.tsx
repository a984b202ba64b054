/**
 * A camera without a lens: a dark view that reports the texts handed to `scan` as read codes,
 * to every view shown at that moment. The web edition's browser tests and jest drive it.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../../config/looks/make_styles';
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

export function standInView(standIn: CameraStandIn) {
  return function QrCameraView({ onScanned, style }: QrCameraViewProps): React.JSX.Element {
    const styles = useStyles();
    useEffect(() => standIn.attach((text) => onScanned(text)), [onScanned]);
    return <View testID="QrCameraStandIn" style={[styles.fill, style]} />;
  };
}

const useStyles = makeStyles(({ activationColours }) =>
  StyleSheet.create({ fill: { flex: 1, backgroundColor: activationColours.black } }),
);
