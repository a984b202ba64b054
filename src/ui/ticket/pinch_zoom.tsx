/**
 * The pinch zoom of a ticket's picture shown full screen. The gesture library is large and only a
 * double tap on a picture needs it, so this loads then, in a chunk of its own.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { makeStyles } from '../../config/looks/make_styles';

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

/** The pinch's zoom from the scale when it began, kept between 1 and 4. */
export function zoomAfterPinch(start: number, pinchScale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, start * pinchScale));
}

/** Its children, zoomed by a pinch between one and four times. */
export default function PinchZoom({ children }: { children: React.ReactNode }): React.JSX.Element {
  const styles = useStyles();
  const [zoom, setZoom] = useState(1);
  // Made once: the pinch keeps its own zoom and hands each step to the view.
  const [pinch] = useState(() => {
    const zoomOf = { start: 1, now: 1 };
    return Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        zoomOf.start = zoomOf.now;
      })
      .onUpdate((e) => {
        zoomOf.now = zoomAfterPinch(zoomOf.start, e.scale);
        setZoom(zoomOf.now);
      });
  });
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={pinch}>
        <View testID="PinchZoom" style={styles.zoomArea} collapsable={false}>
          <View style={[styles.zoomed, { transform: [{ scale: zoom }] }]}>{children}</View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const useStyles = makeStyles(({ ticketColours }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    zoomArea: { flex: 1, justifyContent: 'center' },
    zoomed: { backgroundColor: ticketColours.white, alignSelf: 'stretch' },
  }),
);
