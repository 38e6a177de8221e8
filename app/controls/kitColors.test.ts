// The web and Android bundles give the UI kit the colour library the navigation library also takes (see
// metro.config.js) in place of the older major the kit pins; every kind of call the kit makes must give the same
// colour with both, for every colour of the app's theme.
import { theme } from './theme';

type Colour = {
  alpha(value: number): Colour;
  fade(value: number): Colour;
  lighten(value: number): Colour;
  darken(value: number): Colour;
  mix(other: Colour, weight: number): Colour;
  rgb(): Colour;
  string(places?: number): string;
  hex(): string;
  isLight(): boolean;
};
type ColourLibrary = (value: string) => Colour;

const kitPinned = require('react-native-paper/node_modules/color') as ColourLibrary;
const shared = require('color') as ColourLibrary;

const CALLS: [string, (colour: Colour, library: ColourLibrary) => string][] = [
  ['alpha', (colour) => colour.alpha(0.12).rgb().string()],
  ['alpha, two places', (colour) => colour.alpha(0.38).rgb().string(2)],
  ['fade', (colour) => colour.fade(0.5).rgb().string()],
  ['lighten', (colour) => colour.lighten(0.2).rgb().string()],
  ['darken', (colour) => colour.darken(0.4).rgb().string()],
  ['mix', (colour, library) => colour.mix(library('#ffffff'), 0.3).rgb().string()],
  ['hex', (colour) => colour.hex()],
  ['isLight', (colour) => String(colour.isLight())],
];

const themeColours = Object.values(theme.colors).filter((value): value is string => typeof value === 'string');

describe('the colour library the UI kit is given', () => {
  it.each(CALLS)('gives what the kit’s own gives: %s', (_name, call) => {
    expect(themeColours.length).toBeGreaterThan(20);
    for (const value of themeColours) expect([value, call(shared(value), shared)]).toEqual([value, call(kitPinned(value), kitPinned)]);
  });
});
