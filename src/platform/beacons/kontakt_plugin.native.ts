/** On phones the native beacon plugin answers the channels itself. */
export function installKontaktPlugin(): void {}
