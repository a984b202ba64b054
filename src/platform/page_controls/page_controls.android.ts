/**
 * Picks the cross; "as const" keeps the literal type that CloseControl needs.
 */
export const pageControls = { closeControl: 'close' } as const;
