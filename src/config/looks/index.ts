export * from './look';
export { type Palette } from './palette';
export { VEDOvirurLook } from './vedovirur_look';
export { useLook, fontOf } from './use_look';
export { makeStyles } from './make_styles';
export { imageAt } from './images';
