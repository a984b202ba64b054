import type React from 'react';

import type { DateWheelProps } from './index';

// Browsers have no date wheel that fits a bottom sheet: the app draws its own.
export const libraryDateWheel: React.ComponentType<DateWheelProps> | null = null;
