/**
 * What the entry-activation screens hand to the code that activates or deactivates tickets.
 * Plain references fixed at creation: no equality, text form or JSON form of their own.
 */

/** How a beacon sighting is treated: `other` only before the first sighting. */
export const ActivationMethod = Object.freeze({
  gate: 'gate',
  other: 'other',
  card: 'card',
} as const);
export type ActivationMethod = (typeof ActivationMethod)[keyof typeof ActivationMethod];

export function activationMethodText(method: ActivationMethod): string {
  return `ActivationMethod.${method}`;
}

/**
 * One accepted beacon sighting with the tickets offered for activation (never empty). Typed over
 * the ticket view model and the beacon record so that this layer imports neither.
 */
export class ActivationInputs<Ticket = unknown, Beacon = unknown> {
  constructor(
    readonly tickets: readonly Ticket[],
    readonly method: ActivationMethod,
    readonly beacon: Beacon,
  ) {
    if (tickets.length === 0) throw new RangeError('ActivationInputs: no tickets');
    Object.freeze(this);
  }
}

/** One ticket to deactivate with the PIN that the user typed. */
export class DeactivationInput<Ticket extends { readonly id: string } = { readonly id: string }> {
  constructor(
    readonly ticket: Ticket,
    readonly pin: string,
  ) {
    Object.freeze(this);
  }
}
