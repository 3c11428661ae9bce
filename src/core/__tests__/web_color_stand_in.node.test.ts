// The web build's stand-in for the `color` package (metro/color_web.js) answers what the package
// answers for every call React Navigation makes, on the colours CSS text can name.
/* eslint-disable @typescript-eslint/no-require-imports */
const Original = require('color') as (c: unknown) => any;
const StandIn = require('../../../metro/color_web.js') as (c: unknown) => any;

const COLOURS = [
  '#FFB800',
  '#090724',
  '#13103D',
  '#fff',
  '#0008',
  '#00E676cc',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
  'rgb(255, 51, 102)',
  'rgba(0, 210, 255, 0.5)',
  'rgb(50%, 20%, 100%)',
  'hsl(200, 80%, 40%)',
  'hsla(10, 100%, 60%, 0.25)',
  'hwb(120, 20%, 30%)',
];

// Each call as React Navigation writes it (buttons, badges, headers, drawer and tab bar items).
const CALLS: [string, (C: (c: unknown) => any, c: string) => unknown][] = [
  ['isDark', (C, c) => C(c).isDark()],
  ['isLight', (C, c) => C(c).isLight()],
  ['darken(0.71).string()', (C, c) => C(c).darken(0.71).string()],
  ['lighten(0.2).hex()', (C, c) => C(c).lighten(0.2).hex()],
  ['alpha(0.68).rgb().string()', (C, c) => C(c).alpha(0.68).rgb().string()],
  ['alpha(0.5).string()', (C, c) => C(c).alpha(0.5).string()],
  ['alpha()', (C, c) => C(c).alpha()],
  ['fade(0.85).string()', (C, c) => C(c).fade(0.85).string()],
  ['mix(card, 0.5).hex()', (C, c) => C(c).mix(C('#13103D'), 0.5).hex()],
  ['mix(other).string()', (C, c) => C('rgba(10, 20, 30, 0.4)').mix(C(c)).string()],
  ['hex()', (C, c) => C(c).hex()],
  ['string()', (C, c) => C(c).string()],
  ['hsl().string()', (C, c) => C(c).hsl().string()],
  ['rgb().array()', (C, c) => C(c).rgb().array()],
];

describe('web stand-in for the colour package', () => {
  it.each(CALLS)('%s gives the same as the package', (_, call) => {
    for (const colour of COLOURS)
      expect([colour, call(StandIn, colour)]).toEqual([colour, call(Original, colour)]);
  });

  it('refuses what the package refuses', () => {
    expect(() => Original('not a colour')).toThrow('Unable to parse color from string');
    expect(() => StandIn('not a colour')).toThrow('Unable to parse color from string');
  });
});
