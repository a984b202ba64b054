/** The contacts permission as the product's plugin reports it; on its channel, the position. */
export const PermissionStatus = Object.freeze({
  unknown: 'unknown',
  denied: 'denied',
  granted: 'granted',
  restricted: 'restricted',
} as const);
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

const BY_POSITION: readonly PermissionStatus[] = [
  PermissionStatus.unknown,
  PermissionStatus.denied,
  PermissionStatus.granted,
  PermissionStatus.restricted,
];

/** The status the channel's integer stands for; anything outside 0 to 3 fails. */
export function permissionStatusOf(answer: unknown): PermissionStatus {
  const status =
    typeof answer === 'number' && Number.isInteger(answer) ? BY_POSITION[answer] : undefined;
  if (!status) throw new Error(`Unknown contacts permission status: ${String(answer)}`);
  return status;
}
