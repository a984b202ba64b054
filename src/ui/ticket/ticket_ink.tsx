/**
 * The colours of text and icons on a ticket's own surface. A ticket may be tinted in any colour
 * (its `background_color`), so the look's navy text can vanish on it: the views of a ticket take
 * their ink from the surface they are drawn on instead of from the theme alone.
 */
import React, { createContext, useContext, useMemo } from 'react';

import {
  readableShade,
  seenOver,
  textColourOn,
  type Colour,
  type Look,
  type TextTheme,
  type Theme,
} from '../../config/looks/look';
import { useLook } from '../../config/looks/use_look';

export interface Ink {
  /** The opaque colour the surface shows. */
  readonly background: Colour;
  /** Whether it lies on a ticket of its own colour (its icons then take readable shades). */
  readonly tinted: boolean;
  /** Text and icons. */
  readonly text: Colour;
  /** Links: the club colour, or a shade of it, that reads on the surface. */
  readonly link: Colour;
  /** Secondary texts: the look's grey, or a shade of it, that reads on the surface. */
  readonly secondary: Colour;
}

/** The ink for a surface of that opaque colour. */
export function inkOn(background: Colour, look: Look, tinted = false): Ink {
  const text = textColourOn(background, { dark: look.palette.text, light: look.palette.white });
  return {
    background,
    tinted,
    text,
    link: readableShade(look.primaryColor, background),
    secondary: readableShade(look.palette.secondaryText, background),
  };
}

/** The theme with every text style and icon in the ink's text colour, for views on a ticket. */
export function themeInInk(theme: Theme, ink: Ink): Theme {
  const inked = (styles: TextTheme): TextTheme =>
    Object.fromEntries(
      Object.entries(styles).map(([name, style]) => [name, { ...style, color: ink.text }]),
    );
  return { ...theme, textTheme: inked(theme.textTheme), iconColor: ink.text };
}

const InkContext = createContext<Ink | null>(null);

/** The ink of the surface around the view: the page's own outside any ticket surface. */
export function useInk(): Ink {
  const look = useLook();
  const ink = useContext(InkContext);
  return ink ?? inkOn(look.mainTheme().scaffoldBackgroundColor, look);
}

/**
 * An icon's colour that carries meaning (a status, the club red): on a tinted ticket, the shade
 * of it that reads there; elsewhere the colour itself.
 */
export function useInkShade(colour: Colour): Colour {
  const ink = useInk();
  return ink.tinted ? readableShade(colour, ink.background) : colour;
}

/** The main theme in the ink of the surface around the view. */
export function useInkedTheme(): Theme {
  const look = useLook();
  const ink = useInk();
  return useMemo(() => themeInInk(look.mainTheme(), ink), [look, ink]);
}

/**
 * A surface of its own colour (transparent or translucent colours mix with the surface below):
 * the views inside take its ink. `tinted` marks a ticket's own colour; surfaces on it stay
 * tinted.
 */
export function InkSurface({
  colour,
  tinted = false,
  children,
}: {
  colour: Colour;
  tinted?: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  const look = useLook();
  const below = useInk();
  const seen = colour === 'transparent' ? below.background : seenOver(colour, below.background);
  const isTinted = tinted || below.tinted;
  const ink = useMemo(() => inkOn(seen, look, isTinted), [seen, look, isTinted]);
  return <InkContext.Provider value={ink}>{children}</InkContext.Provider>;
}
