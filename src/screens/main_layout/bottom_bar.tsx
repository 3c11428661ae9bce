import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '#/components/ui/icon';
import { useMessageBar } from '#/components/ui/message_bar';
import { AppTheme } from '#/core/theme';

import { MAIN_TABS } from './main_tabs';

const colors = AppTheme.darkTheme.bottomBar;

export interface BottomBarProps extends BottomTabBarProps {
  /** Receives the tab navigator, so the layout can switch tabs from outside the bar. */
  onNavigator: (navigation: BottomTabBarProps['navigation']) => void;
}

/** Six items, always labelled; the selected one gold with a filled icon. */
export function BottomBar({ state, navigation, insets, onNavigator }: BottomBarProps) {
  useEffect(() => onNavigator(navigation), [navigation, onNavigator]);
  const bars = useMessageBar();
  const focused = useIsFocused();
  const [height, setHeight] = useState(0);
  // Message bars stand above the bar while the main layout is the screen shown.
  useEffect(() => {
    if (!focused) return;
    bars.setBaseInset(height);
    return () => bars.setBaseInset(0);
  }, [bars, focused, height]);

  return (
    <View
      accessibilityRole="tablist"
      onLayout={(e) => setHeight(Math.round(e.nativeEvent.layout.height))}
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]}
    >
      {state.routes.map((route, index) => {
        const tab = MAIN_TABS[index];
        const selected = state.index === index;
        const color = selected ? colors.selected : colors.unselected;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={tab.label}
            testID={`tab-${tab.name}`}
            style={styles.item}
            // A tab not built yet starts building while the finger is down, so it is ready (or
            // nearly) when the tap ends; one already built is left as it is.
            onPressIn={() => {
              if (!selected) navigation.preload(route.name);
            }}
            onPress={() => {
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
            }}
          >
            <Icon
              family="community"
              name={selected ? tab.selectedIcon : tab.icon}
              size={24}
              color={color}
            />
            <Text
              numberOfLines={1}
              // Six labels share a narrow phone's width: a long one shrinks rather than being cut.
              adjustsFontSizeToFit
              minimumFontScale={0.8}
              style={[styles.label, { color }, selected && styles.selected]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.color,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: '#1E1A52',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  label: { fontSize: 10, fontWeight: '600' },
  selected: { fontWeight: '800' },
});
