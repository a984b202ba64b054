/**
 * Tells a view how much of it is on screen: it measures itself in the window when it is laid
 * out and whenever a scrolling list around it reports a move (`visibilityScrolls.notify()`),
 * and reports the visible fraction each time it changes.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { View, useWindowDimensions, type LayoutRectangle } from 'react-native';

/** Scroll moves of the lists that hold detectors. */
class ScrollSignal {
  private readonly _listeners = new Set<() => void>();

  notify = (): void => {
    for (const listener of [...this._listeners]) listener();
  };

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

export const visibilityScrolls = new ScrollSignal();

/** The share of the rectangle inside the window (0 for an empty rectangle). */
export function visibleFraction(
  rect: LayoutRectangle,
  window: { readonly width: number; readonly height: number },
): number {
  const area = rect.width * rect.height;
  if (area <= 0) return 0;
  const w = Math.min(rect.x + rect.width, window.width) - Math.max(rect.x, 0);
  const h = Math.min(rect.y + rect.height, window.height) - Math.max(rect.y, 0);
  return w <= 0 || h <= 0 ? 0 : (w * h) / area;
}

export function VisibilityDetector({
  onVisibilityChanged,
  children,
}: {
  onVisibilityChanged: (fraction: number) => void;
  children: React.ReactNode;
}): React.JSX.Element {
  const ref = useRef<View>(null);
  const last = useRef<number | undefined>(undefined);
  const window = useWindowDimensions();
  const report = useRef(onVisibilityChanged);
  useEffect(() => {
    report.current = onVisibilityChanged;
  });

  const measure = useCallback(() => {
    ref.current?.measureInWindow((x, y, width, height) => {
      const fraction = visibleFraction({ x, y, width, height }, window);
      if (fraction === last.current) return;
      last.current = fraction;
      report.current(fraction);
    });
  }, [window]);

  useEffect(() => visibilityScrolls.subscribe(measure), [measure]);

  return (
    <View ref={ref} collapsable={false} onLayout={measure}>
      {children}
    </View>
  );
}
