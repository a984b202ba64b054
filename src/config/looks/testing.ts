/**
 * Looks for tests: a second edition whose look draws every colour of this edition's somewhere
 * else, so a test can tell which look a view took its colours from.
 */
import type { Brand } from '../brands/brand';
import { VEDOvirurBrand } from '../brands/vedovirur';
import { Environment } from '../env/environment';
import { AppConfig } from '../../data/models/app_config';
import { TEST_PACKAGE_INFO } from '../../ui/app/test_config';
import { Look, type ButtonTheme, type Colour, type Theme } from './look';
import { VEDOvirurLook } from './vedovirur_look';

/** Black, white and no colour read the same in every edition; views also compute them. */
const SHARED: ReadonlySet<Colour> = new Set(['#000000', '#FFFFFF', 'transparent']);

/** The second edition's colour for one of this edition's: each channel moved by 4. */
export function movedColour(colour: Colour): Colour {
  if (SHARED.has(colour)) return colour;
  const hex = /^#([0-9A-F]{6})$/i.exec(colour);
  if (hex) {
    const moved = (parseInt(hex[1], 16) ^ 0x040404).toString(16).padStart(6, '0');
    return `#${moved.toUpperCase()}`;
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`Not a colour of a look: ${colour}`);
  const [r, g, b] = rgba.slice(1, 4).map((c) => Number(c) ^ 4);
  return `rgba(${r}, ${g}, ${b}, ${rgba[4]})`;
}

/** Every colour text in a value (themes, tables, text styles), in order. */
export function coloursIn(value: unknown): Colour[] {
  if (typeof value === 'string') return isColour(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(coloursIn);
  if (value && typeof value === 'object') return Object.values(value).flatMap(coloursIn);
  return [];
}

export function isColour(text: string): boolean {
  return /^#[0-9A-F]{6}$/i.test(text) || /^rgba\(/.test(text) || text === 'transparent';
}

function moved<T>(value: T): T {
  if (typeof value === 'string') return (isColour(value) ? movedColour(value) : value) as T;
  if (Array.isArray(value)) return value.map(moved) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, moved(v)])) as T;
  }
  return value;
}

/** This edition's look with every colour moved (logos, fonts and sizes kept). */
export class SecondLook extends Look {
  private readonly edition = new VEDOvirurLook();
  readonly gradientColors = moved(this.edition.gradientColors);
  readonly primaryColor = movedColour(this.edition.primaryColor);
  readonly palette = moved(this.edition.palette);
  readonly textTheme = moved(this.edition.textTheme);
  readonly logoPath1 = this.edition.logoPath1;
  readonly logoPath2 = this.edition.logoPath2;
  override readonly statusColors = moved(this.edition.statusColors);
  override readonly ticketColours = moved(this.edition.ticketColours);
  override readonly activationColours = moved(this.edition.activationColours);

  mainTheme(): Theme {
    return moved(this.edition.mainTheme());
  }

  splashTheme(): Theme {
    return moved(this.edition.splashTheme());
  }

  override buttonTheme(): ButtonTheme {
    return moved(super.buttonTheme());
  }
}

/** Every colour a look names: its palette, its themes and the tables it carries. */
export function lookColours(look: Look): Colour[] {
  return coloursIn([
    look.gradientColors,
    look.primaryColor,
    look.palette,
    look.textTheme,
    look.statusColors,
    look.ticketColours,
    look.activationColours,
    look.mainTheme(),
    look.splashTheme(),
  ]);
}

/** The application configuration of the tests, with the brand drawing under `look`. */
export function configWithLook(look: Look): AppConfig {
  const brand: Brand = Object.assign(new VEDOvirurBrand(), { look });
  return new AppConfig(TEST_PACKAGE_INFO, Environment.INT, brand, 'test');
}
