/*
 * Runs the same calls through the full "color" package and through the kit, and requires equal
 * results. A table of call chains is crossed with a list of input colours, so a new call in the
 * app needs one chain and a new colour form needs one input. Further cases cover CSS keywords,
 * refused strings, and colours built from channels or numbers. The package is loaded by its file
 * path, since its plain name resolves to the kit here and the comparison would then test the kit
 * against itself.
 */
import { BrandColors } from './colors';
import { buildTarvoTheme } from './tarvo-theme';

// The Android bundle's cut of "color" stands in for it there (and in these
// screen tests); every call the UI kit, the date picker and navigation make
// must give the package's answer.
type Instance = {
  alpha(): number;
  /**
   * The overloads mirror the getter and setter in one method: no argument reads the value, a
   * number returns a new colour.
   */
  alpha(value: number): Instance;
  rgb(): Instance;
  string(): string;
  toString(): string;
  fade(ratio: number): Instance;
  darken(ratio: number): Instance;
  lighten(ratio: number): Instance;
  lightness(): number;
  lightness(value: number): Instance;
  isDark(): boolean;
  isLight(): boolean;
  hex(): string;
  mix(other: Instance, weight?: number): Instance;
};
/**
 * Both modules are typed with this one shape, so every chain and case can be run against either.
 */
type ColorApi = {
  (input?: string | number | number[]): Instance;
  rgb(...channels: number[]): Instance;
  hsl(...channels: number[]): Instance;
};
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS modules without types; "color" itself is mapped to the kit here */
const Package: ColorApi = require('color/index.js');
/**
 * Only the keys are used, as the list of keywords to try; the expected colours come from the
 * package.
 */
const colorNames: Record<string, unknown> = require('color-name');
const Kit: ColorApi = require('./tarvo-color-kit');
/* eslint-enable @typescript-eslint/no-require-imports */

type Make = (input?: string) => Instance;

// What the consumers call, each chain once.
const chains: [string, (make: Make, input?: string) => unknown][] = [
  ['alpha()', (make, x) => make(x).alpha()],
  ['alpha(0.12).rgb().string()', (make, x) => make(x).alpha(0.12).rgb().string()],
  ['alpha(0.54).string()', (make, x) => make(x).alpha(0.54).string()],
  ['alpha(1.5).string()', (make, x) => make(x).alpha(1.5).string()],
  ['rgb().string()', (make, x) => make(x).rgb().string()],
  ['string()', (make, x) => make(x).string()],
  ['toString()', (make, x) => make(x).toString()],
  ['fade(0.5).rgb().string()', (make, x) => make(x).fade(0.5).rgb().string()],
  ['fade(0.85).string()', (make, x) => make(x).fade(0.85).string()],
  ['darken(0.71).string()', (make, x) => make(x).darken(0.71).string()],
  ['darken(0.06).rgb().string()', (make, x) => make(x).darken(0.06).rgb().string()],
  ['lighten(0.24).rgb().string()', (make, x) => make(x).lighten(0.24).rgb().string()],
  ['lighten(0.9).string()', (make, x) => make(x).lighten(0.9).string()],
  ['lightness()', (make, x) => make(x).lightness()],
  ['lightness(30).rgb().string()', (make, x) => make(x).lightness(30).rgb().string()],
  ['isDark()', (make, x) => make(x).isDark()],
  ['isLight()', (make, x) => make(x).isLight()],
  ['hex()', (make, x) => make(x).hex()],
  ['mix(white, 0.09).hex()', (make, x) => make(x).mix(make('white'), 0.09).hex()],
  [
    'mix(#6750A4, 0.08).rgb().string()',
    (make, x) => make(x).mix(make('#6750A4'), 0.08).rgb().string(),
  ],
  ['mix(rgba 0.3).string()', (make, x) => make(x).mix(make('rgba(0, 0, 0, 0.3)')).string()],
];

const theme = buildTarvoTheme();
/**
 * Theme entries are either colour strings or a nested group of them, so groups are flattened one
 * level to put each colour in the list.
 */
const themeColours = Object.values(theme.colors).flatMap((value) =>
  typeof value === 'string' ? [value] : Object.values(value),
);

// Every form the package reads, the edges of its clamping, the app's own
// colours and its theme's.
const inputs: (string | undefined)[] = [
  undefined,
  '#fff',
  '#FFFA',
  '#1b2a4a',
  '#1B2A4A80',
  '#00000000',
  'rgb(255, 255, 255)',
  'rgba(28, 27, 31, 0.12)',
  'rgba(300, -20, 12, 1.5)',
  'rgb(10 20 30 / 50%)',
  'rgb(50%, 20%, 100%)',
  'hsl(210, 40%, 20%)',
  'hsla(-30, 120%, 50%, 0.4)',
  'hsl(400.5deg 10% 90%)',
  'transparent',
  'white',
  'black',
  'rebeccapurple',
  ...Object.values(BrandColors),
  ...themeColours,
];

describe('the cut colour package', () => {
  // Each row pairs a printable title with the raw input, because undefined has to reach the chains
  // as undefined and not as text.
  it.each(inputs.map((input) => [String(input), input]))(
    'matches the package on %s',
    (_, input) => {
      for (const [name, run] of chains) {
        // The chain's name is compared along with the result, so a failure inside this loop shows
        // which call differed.
        expect([name, run(Kit, input)]).toEqual([name, run(Package, input)]);
      }
    },
  );

  it('reads every CSS keyword as the package does', () => {
    for (const name of Object.keys(colorNames)) {
      expect([name, Kit(name).string()]).toEqual([name, Package(name).string()]);
    }
  });

  // These fail for different reasons: empty text, an unknown word, a keyword with a capital, five
  // hex digits and a missing third channel.
  it.each(['', 'nocolour', 'White', '#12345', 'rgb(1, 2)'])(
    'refuses %j as the package does',
    (input) => {
      // The package is checked first, which proves that the input is refused by the reference and
      // not only by the kit.
      expect(() => Package(input)).toThrow('Unable to parse color from string');
      expect(() => Kit(input)).toThrow('Unable to parse color from string');
    },
  );

  // The one deliberate difference: this form is tested on the kit alone, so a later addition of
  // hwb has to change this test.
  it('leaves out the hwb() form, which nothing in the app writes', () => {
    expect(() => Kit('hwb(0, 0%, 0%)')).toThrow('Unable to parse color from string');
  });

  // Covers the inputs that skip string parsing: a fourth channel as alpha, hsl channels converted
  // to rgb, 0x336699 split into 51, 102 and 153, and an array whose 260 is clamped to 255.
  it('builds from channels and numbers as the package does', () => {
    const cases: [string, (make: ColorApi) => unknown][] = [
      ['rgb(1, 2, 3, 0.5)', (make) => make.rgb(1, 2, 3, 0.5).string()],
      ['hsl(20, 50, 50)', (make) => make.hsl(20, 50, 50).rgb().string()],
      ['0x336699', (make) => make(0x336699).string()],
      ['[260, 0, 10]', (make) => make([260, 0, 10]).string()],
    ];
    for (const [name, run] of cases) expect([name, run(Kit)]).toEqual([name, run(Package)]);
  });
});
