/*
 * Draws a fixed, centred message and takes no props or callbacks, so it offers no way back into
 * the app. SplashScreen returns it in place of its whole tree once exitApp has answered false, and
 * its closed state is never set back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '#/components/ui/icon';
import { palette } from '#/core/theme';

/** Shown where the platform cannot end the app (a browser tab): the app has stopped here. */
export function AppClosedView() {
  return (
    <View style={styles.screen} testID="app-closed">
      <Icon name="power-settings-new" size={48} color={palette.textDim} />
      <Text style={styles.title}>Kavio is closed</Text>
      <Text style={styles.text}>You can close this tab now.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 24,
  },
  title: { color: palette.white, fontSize: 20, fontWeight: '800' },
  text: { color: palette.textMuted, fontSize: 14, textAlign: 'center' },
});
