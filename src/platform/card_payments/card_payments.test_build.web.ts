/** Demo and test builds of the web edition take the payment stand-in's test cards. @testBuildOnly */
export const cardPaymentsAvailable = { available: true } as const;
