import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import type { MainTabName } from '#/core/main_tabs';
import { palette } from '#/core/theme';

export interface DrawerPanelProps extends DrawerContentComponentProps {
  /** The main layout's tab switch, for entries that open a tab. */
  switchTab: (tab: MainTabName) => void;
}

/** The side drawer's panel. The navigation drawer's entries are drawn here. */
export function DrawerPanel(_props: DrawerPanelProps) {
  return <View testID="drawer-panel" style={styles.panel} />;
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.surface },
});
