/** Phones take cards through the payment provider's SDK. */
export const cardPaymentsAvailable = { available: true } as const;
