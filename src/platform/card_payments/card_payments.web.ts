/** The web edition as it ships takes no cards. */
export const cardPaymentsAvailable = { available: false } as const;
