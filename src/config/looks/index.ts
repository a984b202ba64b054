export * from './look';
export { palette, vedovirurPalette, type Palette } from './palette';
export { VEDOvirurLook } from './vedovirur_look';
export { useLook, fontOf } from './use_look';
export { imageAt } from './images';
