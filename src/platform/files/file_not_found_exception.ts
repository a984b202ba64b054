/**
 * Carries the missing path, so callers can tell this failure by class.
 */
export class FileNotFoundException extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundException';
  }
}
