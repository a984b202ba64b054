/**
 * The edition's visual settings: colours, text styles, logos and the two themes.
 *
 * Themes are plain data that views turn into React Native styles. Colours are "#RRGGBB" or
 * "rgba(...)" texts so they pass straight into style props on phones and on the web.
 */
import type { TextStyle } from 'react-native';

import { activationColours } from './activation_colours';
import { argb, type Colour } from './argb';
import type { Palette } from './palette';
import { TicketColours } from './ticket_colours';

export { argb, type Colour };

/** The text styles a theme names; each is merged into a view's own style. */
export interface TextTheme {
  readonly headline4?: TextStyle;
  readonly headline6?: TextStyle;
  readonly subtitle1?: TextStyle;
  readonly subtitle2?: TextStyle;
  readonly bodyText1?: TextStyle;
  readonly bodyText2?: TextStyle;
  readonly button?: TextStyle;
  readonly caption?: TextStyle;
}

/** Ten shades of one colour, light (50) to dark (900); 500 is the colour itself. */
export interface Swatch {
  readonly value: Colour;
  readonly 50: Colour;
  readonly 100: Colour;
  readonly 200: Colour;
  readonly 300: Colour;
  readonly 400: Colour;
  readonly 500: Colour;
  readonly 600: Colour;
  readonly 700: Colour;
  readonly 800: Colour;
  readonly 900: Colour;
}

export interface ButtonTheme {
  readonly height: number;
  readonly borderRadius: number;
  readonly buttonColor?: Colour;
  readonly textStyle?: TextStyle;
}

export interface AppBarTheme {
  readonly brightness: 'dark' | 'light';
  readonly backgroundColor: Colour;
  readonly iconColor: Colour;
  readonly titleStyle: TextStyle;
}

export interface Theme {
  readonly brightness: 'dark' | 'light';
  readonly fontFamily: string;
  readonly primarySwatch: Swatch;
  readonly primaryColor: Colour;
  /** Highlight of outlined buttons drawn in the primary colour. */
  readonly primaryColorLight: Colour;
  readonly accentColor: Colour;
  readonly accentBrightness: 'dark' | 'light';
  readonly scaffoldBackgroundColor: Colour;
  readonly canvasColor: Colour;
  readonly cardColor: Colour;
  readonly backgroundColor: Colour;
  readonly errorColor: Colour;
  readonly disabledColor: Colour;
  readonly hintColor: Colour;
  readonly toggleableActiveColor: Colour;
  /**
   * Small text in the primary, error and hint colours: shades of them that read on the page.
   * The colours themselves stay for fills, lines and large text.
   */
  readonly primaryTextColor: Colour;
  readonly errorTextColor: Colour;
  readonly hintTextColor: Colour;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconColor: Colour;
  readonly primaryIconColor: Colour;
  readonly accentIconColor: Colour;
  readonly inputDecoration: {
    readonly labelStyle: TextStyle;
    readonly helperStyle: TextStyle;
    readonly hintStyle: TextStyle;
  };
  readonly tabIndicator: { readonly color: Colour; readonly thickness: number };
  readonly buttonTheme: ButtonTheme;
  readonly appBar: AppBarTheme;
}

export abstract class Look {
  /** Two colours draw the page frame's gradient; any other number draws none. */
  abstract readonly gradientColors: readonly Colour[];
  abstract readonly primaryColor: Colour;
  /** The named colours the themes are built from. */
  abstract readonly palette: Palette;
  abstract readonly textTheme: TextTheme;
  abstract readonly logoPath1: string;
  abstract readonly logoPath2: string;

  abstract mainTheme(): Theme;
  abstract splashTheme(): Theme;

  /**
   * Status colours every edition shares: accept and refuse buttons, the past-event veil. The
   * button shades are deep enough for white text to read (at least 4.5:1).
   */
  readonly statusColors = {
    accept: argb(0xff2e7d32),
    reject: argb(0xffc62828),
    onStatus: argb(0xffffffff),
    pastVeil: 'rgba(255, 255, 255, 0.5)',
    warning: argb(0xffffc107),
  };

  /** The ticket views' fixed colours (banners, notices, the QR code), shared by every edition. */
  readonly ticketColours = TicketColours;

  /** The entry-activation colours, shared by every edition. */
  readonly activationColours = activationColours;

  /** Shared by every edition: 44 high, corners rounded by 4. */
  buttonTheme(): ButtonTheme {
    return { height: 44, borderRadius: 4, textStyle: { fontSize: 16, fontWeight: '500' } };
  }
}

function parseHex(colour: Colour): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!m) throw new Error(`Not an opaque hex colour: ${colour}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function toHex(r: number, g: number, b: number): Colour {
  const c = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`.toUpperCase();
}

/** Hue (degrees), saturation and lightness (0..1) of a colour. */
export function toHsl(colour: Colour): [number, number, number] {
  const [r, g, b] = parseHex(colour).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / d) % 6);
  else if (max === g) h = 60 * ((b - r) / d + 2);
  else h = 60 * ((r - g) / d + 4);
  return [h < 0 ? h + 360 : h, s, l];
}

export function fromHsl(h: number, s: number, l: number): Colour {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  let rgb: [number, number, number];
  if (h < 60) rgb = [c, x, 0];
  else if (h < 120) rgb = [x, c, 0];
  else if (h < 180) rgb = [0, c, x];
  else if (h < 240) rgb = [0, x, c];
  else if (h < 300) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  return toHex((rgb[0] + m) * 255, (rgb[1] + m) * 255, (rgb[2] + m) * 255);
}

const SHADE_LIGHTNESS: readonly [keyof Swatch, number][] = [
  [50, 0.95],
  [100, 0.9],
  [200, 0.8],
  [300, 0.7],
  [400, 0.6],
  [600, 0.4],
  [700, 0.3],
  [800, 0.2],
  [900, 0.1],
];

/** Shades keep the colour's hue and saturation with fixed lightness; 500 is the colour. */
export function swatchOf(colour: Colour): Swatch {
  const [h, s] = toHsl(colour);
  const shades: Record<string, Colour> = { value: colour, 500: colour };
  for (const [shade, lightness] of SHADE_LIGHTNESS) shades[shade] = fromHsl(h, s, lightness);
  return shades as unknown as Swatch;
}

/** Relative luminance (0 dark .. 1 light), to order shades in tests and pick text colours. */
export function luminance(colour: Colour): number {
  const [r, g, b] = parseHex(colour).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours (1 the same, 21 black on white). */
export function contrastRatio(a: Colour, b: Colour): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The least contrast that small text needs against what it is drawn on. */
export const TEXT_CONTRAST = 4.5;

/** An opaque "#RRGGBB" colour at that opacity (0..1). */
export function withOpacity(colour: Colour, opacity: number): Colour {
  const [r, g, b] = parseHex(colour);
  return `rgba(${r}, ${g}, ${b}, ${Math.round(opacity * 1000) / 1000})`;
}

/**
 * The opaque colour seen where `colour` ("#RRGGBB" or "rgba(...)", as `argb` writes them) is
 * drawn over the opaque `under`.
 */
export function seenOver(colour: Colour, under: Colour): Colour {
  const m = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!m) return toHex(...parseHex(colour));
  const alpha = Number(m[4]);
  const base = parseHex(under);
  const mix = (i: number) => Number(m[i + 1]) * alpha + base[i] * (1 - alpha);
  return toHex(mix(0), mix(1), mix(2));
}

/**
 * The colour for text on `background`: the look's dark text or its light text, whichever
 * reaches the text contrast first (dark first); when neither does (a middle grey), black or
 * white, one of which always reaches it.
 */
export function textColourOn(
  background: Colour,
  { dark, light }: { readonly dark: Colour; readonly light: Colour },
): Colour {
  for (const candidate of [dark, light]) {
    if (contrastRatio(candidate, background) >= TEXT_CONTRAST) return candidate;
  }
  const black = '#000000';
  const white = '#FFFFFF';
  return contrastRatio(black, background) >= contrastRatio(white, background) ? black : white;
}

/**
 * Text on a coloured fill (an outcome screen, a ribbon): white where it reads, else a dark
 * shade of the fill's own hue, so the fill still tells its colour at a glance.
 */
export function textOnFill(fill: Colour): Colour {
  const white = '#FFFFFF';
  return contrastRatio(white, fill) >= TEXT_CONTRAST ? white : readableShade(fill, fill);
}

/**
 * The lightest shade of `colour`'s hue and saturation (its lightness lowered, or raised on a
 * dark background) that reaches `ratio` against `background`; the colour itself when it does.
 */
export function readableShade(colour: Colour, background: Colour, ratio = TEXT_CONTRAST): Colour {
  if (contrastRatio(colour, background) >= ratio) return colour;
  const [h, s, l] = toHsl(colour);
  const darker = luminance(background) > 0.18;
  for (let step = 1; step <= 1000; step++) {
    const lightness = darker ? l - (l * step) / 1000 : l + ((1 - l) * step) / 1000;
    const shade = fromHsl(h, s, lightness);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return darker ? '#000000' : '#FFFFFF';
}

/**
 * The font family to put in a style: the theme's own once its font file is loaded, else the
 * platform's default (naming a font that is not there warns on phones).
 */
export function themeFont(theme: Theme, isLoaded: (family: string) => boolean): string | undefined {
  return isLoaded(theme.fontFamily) ? theme.fontFamily : undefined;
}
