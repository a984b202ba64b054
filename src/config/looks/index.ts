export * from './look';
export { VEDOvirurLook } from './vedovirur_look';
export { useLook, fontOf } from './use_look';
export { imageAt } from './images';
