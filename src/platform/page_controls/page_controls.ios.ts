/**
 * Picks the arrow; without "as const" the value would widen to string.
 */
export const pageControls = { closeControl: 'back' } as const;
