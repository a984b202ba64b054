/** Tests pay by card; `available = false` shows the web edition as it ships. */
export const cardPaymentsAvailable: { available: boolean } = { available: true };
