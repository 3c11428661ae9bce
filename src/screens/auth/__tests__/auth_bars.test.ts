/*
 * Calls each bar helper against a recording screen and compares the options it passes on. Nothing
 * is rendered: the table pairs a call with the look expected of it, and one shared body runs every
 * row.
 */
import {
  showAccentErrorBar,
  showErrorBar,
  showPlainBar,
  showSuccessBar,
  type BarScreen,
} from '#/screens/auth/auth_bars';

/**
 * Stands in for a mounted screen: showBar only stores its arguments, in call order, and isShown
 * answers the fixed flag.
 */
function recordingScreen(shown = true) {
  const bars: { text: string; options: unknown }[] = [];
  const screen: BarScreen = {
    isShown: () => shown,
    showBar: (text, options) => bars.push({ text, options }),
  };
  return { screen, bars };
}

describe('sign-in message bars', () => {
  it.each([
    [
      'error: floating red, white bold, error icon, default duration',
      (s: BarScreen) => showErrorBar(s, 'x'),
      {
        tone: 'error',
        floating: true,
        bold: true,
        icon: 'error-outline',
        backgroundColor: '#E50914',
        textColor: '#FFFFFF',
        durationMs: 4000,
      },
    ],
    [
      'success: green, black bold, check icon',
      (s: BarScreen) => showSuccessBar(s, 'x', { durationMs: 2000 }),
      {
        tone: 'success',
        bold: true,
        icon: 'check-circle',
        backgroundColor: '#00E676',
        textColor: '#000000',
        durationMs: 2000,
        floating: false,
      },
    ],
    [
      'plain: dark violet, no icon, default duration',
      (s: BarScreen) => showPlainBar(s, 'x'),
      { tone: 'violet', icon: null, backgroundColor: '#1B144E', durationMs: 4000 },
    ],
    [
      'accent: red accent background, bold like every failure',
      (s: BarScreen) => showAccentErrorBar(s, 'x'),
      { tone: 'error', bold: true, backgroundColor: '#FF5252', durationMs: 4000 },
    ],
  ])('%s', (_name, show, expected) => {
    const { screen, bars } = recordingScreen();
    show(screen);
    expect(bars).toHaveLength(1);
    expect(bars[0].text).toBe('x');
    // Matches a subset, so options not listed in a row do not fail it, while a listed null, as for
    // the plain bar's icon, must really be null. Replacing the previous bar is required of all
    // four helpers, so it is added here and not repeated in the rows.
    expect(bars[0].options).toMatchObject({ ...expected, replace: true });
  });
});
