// One entry of the drawer's list: its icon on a square tinted in its colour, the label, and a
// chevron or the unread badge at the right.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bellBadgeText } from '#/components/kavio_top_bar_view';
import { Icon, type IconName } from '#/components/ui/icon';
import { palette, withOpacity } from '#/core/theme';

export interface DrawerItemProps {
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
  /** Unread count: a red badge from 1 on ("99+" from 100), the chevron otherwise. */
  badgeCount?: number;
}

function DrawerItemView({ label, icon, color, onPress, badgeCount = 0 }: DrawerItemProps) {
  const badge = bellBadgeText(badgeCount);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.square, { backgroundColor: withOpacity(color, 0.16) }]}>
        <Icon name={icon} size={20} color={color} />
      </View>
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
      {badge ? (
        // Its number is part of the entry's name, the way it is read on the screen.
        <View style={styles.badge} testID="drawer-unread-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : (
        <Icon name="chevron-right" size={20} color={palette.textDim} />
      )}
    </Pressable>
  );
}

export const DrawerItem = memo(DrawerItemView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 7,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  pressed: { backgroundColor: withOpacity(palette.white, 0.06) },
  square: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, color: palette.white, fontSize: 14, fontWeight: '600' },
  badge: {
    minWidth: 24,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: palette.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 11, fontWeight: '900' },
});
