import type { Metrics } from 'react-native-safe-area-context';

/** The screen the component tests draw on: a 390-point-wide phone, no notch unless given. */
export function testMetrics(width = 390, insets: Partial<Metrics['insets']> = {}): Metrics {
  return {
    frame: { x: 0, y: 0, width, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0, ...insets },
  };
}
