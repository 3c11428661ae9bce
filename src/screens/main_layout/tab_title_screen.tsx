import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KavioTopBar } from '#/components/kavio_top_bar';
import { palette } from '#/core/theme';

import type { MainTabScreenProps } from './main_tab_props';

/** A tab's frame before its own screen exists: the top bar and the tab's title. */
export function TabTitleScreen({ title, onWalletTap }: MainTabScreenProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <KavioTopBar showBrand={title === 'Home'} title={title} onWalletTap={onWalletTap} />
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.white, fontSize: 22, fontWeight: '800' },
});
