/** Plain colours that views draw regardless of the edition's themes (photo button, row highlight). */
import type { Colour } from './look';

export const palette = Object.freeze({
  white: '#FFFFFF' as Colour,
  black: '#000000' as Colour,
  /** The chosen row of a list: black at 50 %. */
  selectedRow: 'rgba(0, 0, 0, 0.5)' as Colour,
  /** A warning that asks for action (the profile banner). */
  warning: '#FF9800' as Colour,
  /** The dim layer under a bottom sheet or picker. */
  scrim: 'rgba(0, 0, 0, 0.54)' as Colour,
  /** The dim layer of the busy overlay. */
  busyScrim: '#9E9E9E' as Colour,
});
