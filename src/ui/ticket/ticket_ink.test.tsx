/*
 * Checks that text, links and icons stay readable whatever colour a ticket has. The first tests
 * call `inkOn` and `themeInInk` directly and measure the contrast of what they return. The later
 * ones render small probes inside ticket surfaces and read the styles back, so they also cover the
 * context through which a surface hands its ink to the views inside it.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { contrastRatio, TEXT_CONTRAST } from '../../config/looks/look';
import { VEDOvirurLook } from '../../config/looks/vedovirur_look';
import { renderWithProviders } from '../app/test_harness';
import { Text } from '../components/text';
import { TicketBackground } from './ticket_info_views';
import { inkOn, InkSurface, themeInInk, useInk, useInkedTheme, useInkShade } from './ticket_ink';

const look = new VEDOvirurLook();
const NAVY = look.palette.text;
const WHITE = look.palette.white;

// The ink follows the ticket's own colour: every part of it reads there.
test.each([
  ['no tint (white)', '#FFFFFF', NAVY],
  ['a pale tint', '#E3F2FD', NAVY],
  ['the demo season’s dark blue', '#1A3C6E', WHITE],
  ['a dark green', '#1B5E20', WHITE],
  ['a middle grey', '#777777', '#000000'],
])('on %s (%s) the text is %s; links and secondary texts read too', (_what, background, text) => {
  // The middle grey row expects black, neither of the look's two candidates: on #777777 white
  // reaches about 4.48:1 and black about 4.69:1.
  const ink = inkOn(background, look);
  expect(ink.text).toBe(text);
  for (const colour of [ink.text, ink.link, ink.secondary]) {
    expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  }
});

test('links keep the club red where it reads', () => {
  // Equality, not just contrast: a colour that already reads must come back unchanged.
  expect(inkOn('#FFFFFF', look).link).toBe(look.primaryColor);
});

test('the inked theme draws every text style and icon in the ink', () => {
  const ink = inkOn('#1A3C6E', look);
  const theme = themeInInk(look.mainTheme(), ink);
  // A style left without a colour would add `undefined` to the set below and fail the test.
  const colours = Object.values(theme.textTheme).map((style) => style?.color);
  expect(new Set(colours)).toEqual(new Set([WHITE]));
  expect(theme.iconColor).toBe(WHITE);
  // Fills keep the look's colours.
  expect(theme.primaryColor).toBe(look.primaryColor);
});

/**
 * Makes the ink visible to a test: the text colour comes through `useInkedTheme`, the background
 * through `useInk`.
 */
function Probe({ id }: { id: string }) {
  const theme = useInkedTheme();
  const ink = useInk();
  return (
    <Text testID={id} style={[theme.textTheme.caption, { backgroundColor: ink.background }]}>
      x
    </Text>
  );
}

function colourOf(id: string): { color?: unknown; backgroundColor?: unknown } {
  return StyleSheet.flatten(screen.getByTestId(id).props.style) as never;
}

test('a ticket’s views take the ink of the surface they sit on, a translucent one mixed in', () => {
  renderWithProviders(
    <>
      <Probe id="page" />
      <TicketBackground color="#1A3C6E">
        <Probe id="card" />
        <InkSurface colour="rgba(255, 255, 255, 0.9)">
          <Probe id="veiled" />
        </InkSurface>
        <InkSurface colour="transparent">
          <Probe id="clear" />
        </InkSurface>
      </TicketBackground>
      <TicketBackground>
        <Probe id="untinted" />
      </TicketBackground>
    </>,
  );
  const page = look.mainTheme().scaffoldBackgroundColor;
  expect(colourOf('page')).toMatchObject({ color: NAVY, backgroundColor: page });
  // For the veiled probe, each channel is 0.9 × 255 plus 0.1 × the blue below: red 229.5 + 2.6 =
  // 232 (E8), green 236 (EC), blue 241 (F1).
  expect(colourOf('card')).toMatchObject({ color: WHITE, backgroundColor: '#1A3C6E' });
  // White at 90 % over the dark blue is a pale blue: navy again.
  expect(colourOf('veiled')).toMatchObject({ color: NAVY, backgroundColor: '#E8ECF1' });
  // A transparent surface passes on the background below it, so the ink stays white.
  expect(colourOf('clear')).toMatchObject({ color: WHITE, backgroundColor: '#1A3C6E' });
  expect(colourOf('untinted')).toMatchObject({ color: NAVY, backgroundColor: page });
});

function IconProbe({ id }: { id: string }) {
  const colour = useInkShade(look.palette.answersMet);
  return <Text testID={id} style={{ color: colour }} />;
}

// The tinted flag decides here, not the contrast: `useInkShade` returns the colour untouched on an
// untinted surface, even where it reads poorly.
test('status icons keep the look’s colour on a plain ticket and take a readable shade on a tinted one', () => {
  renderWithProviders(
    <>
      <TicketBackground color="#FFFFFF">
        <IconProbe id="plain" />
      </TicketBackground>
      <TicketBackground color="#1A3C6E">
        <IconProbe id="tinted" />
      </TicketBackground>
    </>,
  );
  // The green reads 2.8:1 on white and 4.0:1 on the dark blue.
  expect(colourOf('plain').color).toBe(look.palette.answersMet);
  const shade = colourOf('tinted').color as string;
  expect(shade).not.toBe(look.palette.answersMet);
  expect(contrastRatio(shade, '#1A3C6E')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
});
