/*
 * Keeps the logo picture, the numbers of its swell and its styles in one place, so that both
 * PulsingLogo variants draw the same logo and differ only in how they run the animation.
 */
import { StyleSheet } from 'react-native';

import { palette } from '#/core/theme';

export const logo = require('../../../assets/images/app_logo.png');

/** The logo's swell: to 104 % and back, 1.6 s each way. */
export const LOGO_SCALE = 1.04;
/**
 * One direction only: a full swell and return takes 3200 ms.
 */
export const LOGO_HALF_PERIOD_MS = 1600;

/**
 * The ring's 148 less 6 padding and 2 border on each side leaves 132 for the picture, so its
 * radius of 70 is more than half and makes it a circle.
 */
export const logoStyles = StyleSheet.create({
  logoGlow: {
    borderRadius: 80,
    shadowColor: palette.gold,
    shadowOpacity: 0.55,
    shadowRadius: 28,
    shadowOffset: { width: 0, height: 0 },
    elevation: 16,
  },
  logoRing: {
    width: 148,
    height: 148,
    borderRadius: 74,
    padding: 6,
    backgroundColor: 'rgba(108,75,255,0.28)',
    borderWidth: 2,
    borderColor: 'rgba(140,110,255,0.7)',
    shadowColor: '#6C4BFF',
    shadowOpacity: 0.8,
    shadowRadius: 40,
    shadowOffset: { width: 0, height: 0 },
  },
  logo: { width: '100%', height: '100%', borderRadius: 70 },
});
