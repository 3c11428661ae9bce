/*
 * Shows a tab's title twice, in the top bar and as a centred heading, and hands the wallet action
 * unchanged to the bar.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KavioTopBar } from '#/components/kavio_top_bar';
import { Screen } from '#/components/ui/screen';
import { palette } from '#/core/theme';

import type { MainTabScreenProps } from './main_tab_props';

/** A tab's frame before its own screen exists: the top bar and the tab's title. */
export function TabTitleScreen({ title, onWalletTap }: MainTabScreenProps) {
  // The brand depends on the title being exactly "Home", so changing the home tab's label would
  // also turn it off.
  return (
    <Screen
      preset="fixed"
      edges={['top']}
      header={<KavioTopBar showBrand={title === 'Home'} title={title} onWalletTap={onWalletTap} />}
    >
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.white, fontSize: 22, fontWeight: '800' },
});
