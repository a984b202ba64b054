/** On phones the product's native plugin answers the channel itself. */
export function installContactPermissionPlugin(): void {}
