// The logo, word mark and taglines at the top of the sign-in screen.
import { Image, StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '#/core/theme';

/**
 * The bundler resolves this asset at build time, so the path has to stay a literal string,
 * relative to this file.
 */
const appLogo = require('../../../assets/images/app_logo.png');

/**
 * The word mark is four letters of text followed by a drawn gold disc that stands for the final O.
 * Because the disc holds no text, the row is made one accessible element labelled "KAVIO"; without
 * that a screen reader would meet only "KAVI".
 */
export function LoginBrand() {
  return (
    <View style={styles.wrap}>
      <View style={styles.logoFrame}>
        <Image source={appLogo} style={styles.logo} accessibilityLabel="Kavio" />
      </View>
      <View style={styles.wordmark} accessibilityLabel="KAVIO" accessible>
        <Text style={styles.letters}>KAVI</Text>
        <View style={styles.goldO}>
          <View style={styles.dot} />
        </View>
      </View>
      <Text style={styles.tagline}>Play • Win • Earn</Text>
      <Text style={styles.claim}>Bangladesh&apos;s No.1 Gaming Tournament Platform</Text>
    </View>
  );
}

/**
 * Circles here are squares whose radius is half their side: 96 and 48 for the frame, 30 and 15 for
 * the O, 8 and 4 for its dot. Change each pair together. The frame's hidden overflow cuts the
 * square image to the circle.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginTop: 12, marginBottom: 22 },
  logoFrame: {
    width: 96,
    height: 96,
    borderRadius: 48,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: withOpacity(palette.gold, 0.8),
    shadowColor: palette.gold,
    shadowOpacity: 0.6,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 0 },
    elevation: 10,
    backgroundColor: palette.surface,
  },
  logo: { width: '100%', height: '100%' },
  wordmark: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  letters: { color: palette.white, fontSize: 34, fontWeight: '900', letterSpacing: 4 },
  goldO: {
    width: 30,
    height: 30,
    borderRadius: 15,
    marginLeft: 3,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.black },
  tagline: { color: palette.gold, fontSize: 14, fontWeight: '700', marginTop: 8, letterSpacing: 1 },
  claim: { color: palette.textMuted, fontSize: 12, marginTop: 4, textAlign: 'center' },
});
