import { DarkTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

/** The one dark palette every screen draws on. */
export const palette = {
  background: '#090724',
  gold: '#FFB800',
  green: '#00E676',
  cyan: '#00D2FF',
  red: '#FF3366',
  surface: '#13103D',
  card: '#19154C',
  cardBorder: '#2A246B',
  error: '#CF6679',
  navBar: '#0F0D33',
  navInactive: '#7E79B0',
  violet: '#1B144E',
  violetLight: '#3A2F8F',
  // Deeper than the bright badge red (#FF3D57) so a badge's small white count reads at 4.7:1.
  badgeRed: '#E0203F',
  errorBar: '#E50914',
  googleRed: '#EA4335',
  white: '#FFFFFF',
  black: '#000000',
  textMuted: '#A9A5D6',
  textDim: '#6F6A9E',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];

const fontFamily = Platform.select({ android: 'sans-serif', default: undefined });

/** The navigation library's theme, so screen backgrounds, headers and tab bars match. */
const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    primary: palette.gold,
    background: palette.background,
    card: palette.background,
    text: palette.white,
    border: palette.cardBorder,
    notification: palette.badgeRed,
  },
};

export const AppTheme = {
  darkTheme: {
    brightness: 'dark' as const,
    fontFamily,
    colors: {
      background: palette.background,
      primary: palette.gold,
      onPrimary: palette.black,
      secondary: palette.green,
      onSecondary: palette.black,
      error: palette.error,
      surface: palette.surface,
      onSurface: palette.white,
    },
    card: { color: palette.card, radius: 14, borderWidth: 1.2, borderColor: palette.cardBorder },
    appBar: { color: palette.background, centerTitle: false },
    bottomBar: {
      color: palette.navBar,
      selected: palette.gold,
      unselected: palette.navInactive,
      alwaysLabelled: true,
    },
    /** How long a theme change takes to animate. */
    transitionMs: 200,
    navigation: navigationTheme,
  },
} as const;

/** A colour with the given opacity (0..1), from a "#RRGGBB" palette value. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex.slice(0, 7)}${alpha.toUpperCase()}`;
}
