// The web build's colour helper must give the component libraries the very shades the `color`
// package gives them: every theme colour through every operation they use, compared string for
// string with the package itself.
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import color from '../../src/web/color';
import { appTheme } from '../../src/ui/theme';

// What the libraries call, on either implementation.
type Shade = {
  alpha(): number;
  alpha(value: number): Shade;
  fade(ratio: number): Shade;
  lighten(ratio: number): Shade;
  darken(ratio: number): Shade;
  mix(other: Shade, weight?: number): Shade;
  rgb(): Shade;
  string(): string;
  isLight(): boolean;
  isDark(): boolean;
  hex(): string;
};
type Make = (text: string) => Shade;

// The package the helper stands in for (it has no type declarations of its own).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const realColor = require('color') as Make;
// The time picker's own copy of the package (a later major version), which is the one it calls.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const pickerColor = (require('react-native-paper-dates/node_modules/color') as { default: Make }).default;

const themeColours = [MD3LightTheme, MD3DarkTheme, appTheme].flatMap((theme) =>
  Object.values(theme.colors).filter((c): c is string => typeof c === 'string'),
);
const inputs = [
  ...new Set([
    ...themeColours,
    '#fff',
    '#0000',
    '#12345680',
    'rgb(10, 20, 30)',
    'rgba(0, 0, 0, 0.54)',
    'white',
    'black',
    'transparent',
  ]),
];

const operations: Array<[string, (c: Shade, make: Make) => unknown]> = [
  ['alpha(0.12)', (c) => c.alpha(0.12).rgb().string()],
  ['fade(0.85)', (c) => c.fade(0.85).string()],
  ['lighten(0.2)', (c) => c.lighten(0.2).rgb().string()],
  ['darken(0.25)', (c) => c.darken(0.25).rgb().string()],
  ['mix(dark, 0.12)', (c, make) => c.mix(make('#1C1B1F'), 0.12).rgb().string()],
  ['mix(half-transparent, 0)', (c, make) => c.mix(make('rgba(120, 40, 200, 0.5)'), 0).rgb().string()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ['alpha()', (c) => c.alpha()],
];

describe('colour helper of the web build', () => {
  const cases = inputs.flatMap((input) => operations.map(([name, op]) => [input, name, op] as const));

  it.each(cases)('%s %s', (input, _name, op) => {
    const ours = color as unknown as Make;
    expect(op(ours(input), ours)).toEqual(op(realColor(input), realColor));
  });

  // The time picker's fields colour their ripple and selection with these on the web and Android.
  it.each(inputs)('%s as the time picker prints it', (input) => {
    const ours = color as unknown as Make;
    for (const op of [(c: Shade) => c.hex(), (c: Shade) => c.fade(0.7).hex(), (c: Shade) => c.darken(0.2).hex()]) {
      expect(op(ours(input))).toBe(op(pickerColor(input)));
    }
  });

  it('takes a missing colour for black, as the package does', () => {
    expect(color(undefined).alpha(0.5).rgb().string()).toBe(realColor(undefined as never).alpha(0.5).rgb().string());
  });

  it('refuses what it cannot read, as the package does', () => {
    expect(() => color('not a colour')).toThrow('Unable to parse color from string: not a colour');
  });
});
