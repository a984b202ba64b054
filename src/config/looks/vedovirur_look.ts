/*
 * Supplies one brand's colours, logo paths, text styles and two complete themes on top of the
 * shared base class. Nearly all colours come from the brand's palette, through constants set once
 * at load, so the themes and the views that read the palette agree. The splash theme starts from
 * the main theme and overrides parts of it, so a change to the main theme reaches the splash pages
 * wherever they set no value of their own. Nothing is cached: each call builds new theme objects.
 */
import { argb, Look, swatchOf, type Swatch, type TextTheme, type Theme } from './look';
import { vedovirurPalette } from './palette';

const PRIMARY = vedovirurPalette.primary;
const NAVY = vedovirurPalette.text;
const WHITE = vedovirurPalette.white;
const GREY = vedovirurPalette.grey;
const GREY_700 = vedovirurPalette.secondaryText;
const FONT = 'TarnText';
const IMAGES = 'assets/images';

/** The football club's look: club red on light grey pages, navy text. */
export class VEDOvirurLook extends Look {
  /**
   * Empty, so this look offers no gradient colours; code that reads the list must cope with length
   * zero.
   */
  readonly gradientColors: readonly string[] = [];
  readonly primaryColor = PRIMARY;
  readonly palette = vedovirurPalette;
  readonly logoPath1 = `${IMAGES}/vedovirur_logo.png`;
  readonly logoPath2 = `${IMAGES}/vedovirur_logo.png`;

  /**
   * Builds a new set of styles at each read. The spread of the base gives each style its navy
   * colour, so a style added without it would carry no colour of its own.
   */
  get textTheme(): TextTheme {
    const base = { color: NAVY };
    return {
      headline4: { ...base, fontSize: 34, fontWeight: '400' },
      headline6: { ...base, fontSize: 20, fontWeight: '500' },
      subtitle1: { ...base, fontSize: 16, fontWeight: '400' },
      subtitle2: { ...base, fontSize: 14, fontWeight: '500' },
      bodyText1: { ...base, fontSize: 16, fontWeight: '400' },
      bodyText2: { ...base, fontSize: 12, fontWeight: '400' },
      button: { ...base, fontSize: 16, fontWeight: '500' },
      caption: { ...base, fontSize: 12, fontWeight: '400' },
    };
  }

  /**
   * Derives the shades from the club red alone. The red itself stays at 500, and the main theme
   * takes its light primary colour from shade 100.
   */
  getSwatch(): Swatch {
    return swatchOf(PRIMARY);
  }

  mainTheme(): Theme {
    // Read once into a local because the getter builds a new object each time. Below, the set is
    // spread first and headline4 is replaced afterwards by a white copy, so the other styles stay
    // navy.
    const text = this.textTheme;
    return {
      brightness: 'light',
      fontFamily: FONT,
      primarySwatch: this.getSwatch(),
      primaryColor: PRIMARY,
      primaryColorLight: this.getSwatch()[100],
      accentColor: NAVY,
      accentBrightness: 'dark',
      scaffoldBackgroundColor: argb(0xffdadada),
      canvasColor: vedovirurPalette.canvas,
      cardColor: vedovirurPalette.canvas,
      backgroundColor: argb(0xff18ffff),
      errorColor: vedovirurPalette.error,
      disabledColor: GREY,
      hintColor: GREY_700,
      toggleableActiveColor: PRIMARY,
      primaryTextColor: vedovirurPalette.primaryText,
      errorTextColor: vedovirurPalette.errorText,
      hintTextColor: vedovirurPalette.hintText,
      textTheme: { ...text, headline4: { ...text.headline4, color: WHITE } },
      primaryTextTheme: { caption: { fontSize: 12, color: WHITE } },
      accentTextTheme: {
        caption: { fontSize: 12, color: WHITE },
        bodyText2: { fontSize: 12, color: WHITE },
      },
      iconColor: NAVY,
      primaryIconColor: NAVY,
      accentIconColor: WHITE,
      inputDecoration: {
        labelStyle: { fontSize: 14 },
        helperStyle: { fontSize: 14, color: vedovirurPalette.hintText },
        hintStyle: { fontSize: 14 },
      },
      tabIndicator: { color: WHITE, thickness: 2 },
      buttonTheme: { ...this.buttonTheme(), buttonColor: PRIMARY },
      appBar: {
        brightness: 'dark',
        backgroundColor: PRIMARY,
        iconColor: WHITE,
        titleStyle: { color: WHITE, fontSize: 20, fontWeight: '600', fontFamily: FONT },
      },
    };
  }

  /**
   * The spread of the main theme has to come first, since later keys win. Keys not named here keep
   * their main value, among them the navy icon colours, the error and hint colours and the app
   * bar. The spread is shallow: a nested object such as textTheme is replaced whole, not merged,
   * so it must list each style the splash pages need.
   */
  splashTheme(): Theme {
    const main = this.mainTheme();
    // Used for both the accent and the primary text theme, which therefore share one object. It
    // replaces the main theme's sets whole, so their white caption and bodyText2 entries are
    // absent on splash pages. The text is club red because the splash buttons are white.
    const buttonOnly: TextTheme = { button: { color: PRIMARY, fontSize: 16, fontWeight: '500' } };
    return {
      ...main,
      brightness: 'dark',
      scaffoldBackgroundColor: PRIMARY,
      primaryColor: WHITE,
      primaryTextColor: WHITE,
      primaryColorLight: 'rgba(255, 255, 255, 0.3)',
      accentColor: PRIMARY,
      accentTextTheme: buttonOnly,
      primaryTextTheme: buttonOnly,
      // A dark theme draws every style it does not name in white.
      textTheme: {
        headline4: { color: WHITE, fontSize: 34, fontWeight: '400' },
        headline6: { color: WHITE, fontSize: 20, fontWeight: '500' },
        subtitle1: { color: WHITE, fontSize: 16 },
        subtitle2: { color: WHITE, fontSize: 14, fontWeight: '500' },
        bodyText1: { color: WHITE, fontSize: 16 },
        bodyText2: { color: WHITE, fontSize: 14 },
        caption: { color: WHITE, fontSize: 12 },
        button: { ...buttonOnly.button, fontFamily: FONT },
      },
      buttonTheme: { ...this.buttonTheme(), buttonColor: WHITE },
    };
  }
}
