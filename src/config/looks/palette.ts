/**
 * The edition's named colours. Themes are built from them; views read them from the look they
 * are drawn under (`useLook().palette`, or the look a style factory is given).
 */
import type { Colour } from './look';

export interface Palette {
  /** Club red: app bars, raised buttons, toggles. */
  readonly primary: Colour;
  /**
   * Shades of the club red, the error red and the label grey for small text: each keeps its
   * colour's hue and reaches 4.5:1 on the grey pages (and so on cards and dialogs).
   */
  readonly primaryText: Colour;
  readonly errorText: Colour;
  readonly hintText: Colour;
  /** Navy: body text and icons on light pages. */
  readonly text: Colour;
  readonly white: Colour;
  readonly transparent: Colour;
  /** Elevation shadows. */
  readonly shadow: Colour;
  /** Cards, dialogs and the page frame's body. */
  readonly canvas: Colour;
  /** The side menu's header. */
  readonly header: Colour;
  /** The platform's red: errors, the open-tasks badge, the sign-out entry. */
  readonly error: Colour;
  /** The error message bar. */
  readonly errorBanner: Colour;
  /** Red 800: red words on white that stay readable (the resale offer's price lines). */
  readonly redText: Colour;
  /** The success message bar (green 800: white text on it stays readable). */
  readonly successBanner: Colour;
  /** The broken-image mark and its box. */
  readonly errorIcon: Colour;
  readonly imagePlaceholder: Colour;
  /** The platform's grey: disabled parts, neutral badges, progress texts. */
  readonly grey: Colour;
  /** Grey 700: secondary texts. */
  readonly secondaryText: Colour;
  /** Host line of the browser stand-in page. */
  readonly mutedText: Colour;
  /** Behind the root view before the first start-up has run. */
  readonly launchBackground: Colour;
  /** Ink of a pressed list entry. */
  readonly pressed: Colour;
  /** Ink of a pressed button on a light page and on club red. */
  readonly buttonPressed: Colour;
  readonly buttonPressedOnPrimary: Colour;
  /** Ink of a pressed text button on the grey page: lighter, so its words still read. */
  readonly buttonPressedLight: Colour;
  /** Shade behind dialogs and the open side menu. */
  readonly scrim: Colour;
  readonly divider: Colour;
  readonly dividerStrong: Colour;
  /** Track of the message bar's time line. */
  readonly trackOnDark: Colour;
  /** Shade around a coach mark's hole (ARGB 0xB2212121). */
  readonly dim: Colour;
  readonly black: Colour;
  /** The chosen row of a list: black at 50 %. */
  readonly selectedRow: Colour;
  /** A warning that asks for action (the profile banner). */
  /** Holder answers that meet the event's expectations. */
  readonly answersMet: Colour;
  readonly warning: Colour;
  /** The dim layer of the busy overlay. */
  readonly busyScrim: Colour;
  /** The band of an item whose action runs, and the veil over it. */
  readonly processingBanner: Colour;
  readonly processingVeil: Colour;
  /** Behind an unfolded list row. */
  readonly openRow: Colour;
  /** Behind an unfolded history or deleted-ticket row. */
  readonly unfoldedRow: Colour;
}

export const vedovirurPalette: Palette = {
  primary: '#DD0741',
  primaryText: '#BD0638',
  errorText: '#BC160A',
  hintText: '#5E5E5E',
  text: '#001F47',
  white: '#FFFFFF',
  transparent: 'transparent',
  shadow: '#000000',
  canvas: '#FDFDFD',
  header: '#EEEEEE',
  error: '#F44336',
  errorBanner: '#B00020',
  successBanner: '#2E7D32',
  redText: '#C62828',
  errorIcon: '#FF5252',
  imagePlaceholder: '#E0DEDE',
  grey: '#9E9E9E',
  secondaryText: '#616161',
  mutedText: '#555555',
  launchBackground: '#0B1F3A',
  pressed: 'rgba(221, 7, 65, 0.08)',
  buttonPressed: 'rgba(0, 0, 0, 0.06)',
  buttonPressedOnPrimary: 'rgba(255, 255, 255, 0.15)',
  buttonPressedLight: 'rgba(255, 255, 255, 0.5)',
  scrim: 'rgba(0, 0, 0, 0.54)',
  divider: 'rgba(0, 0, 0, 0.24)',
  dividerStrong: 'rgba(0, 0, 0, 0.54)',
  trackOnDark: 'rgba(255, 255, 255, 0.25)',
  dim: 'rgba(33, 33, 33, 0.698)',
  black: '#000000',
  selectedRow: 'rgba(0, 0, 0, 0.5)',
  answersMet: '#4CAF50',
  warning: '#FF9800',
  busyScrim: '#9E9E9E',
  processingBanner: '#FF9800',
  processingVeil: 'rgba(255, 255, 255, 0.5)',
  openRow: '#F5F5F5',
  unfoldedRow: '#EEEEEE',
};
