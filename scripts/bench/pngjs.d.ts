// The one call of pngjs (a dev dependency without types of its own) the launch bench makes.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } };
  };
}
