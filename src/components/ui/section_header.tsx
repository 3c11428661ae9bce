// The heading of a section of a screen: a title, an optional count badge in the section's colour
// and a grey subtitle ("My Active Battles  2", "Open Battles" …).
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '#/core/theme';

import { Icon, type IconName } from './icon';

export interface SectionHeaderProps {
  title: string;
  /** Shown in a small badge after the title; left out when absent. */
  count?: number;
  /** Colour of the badge (and of the icon); gold by default. */
  color?: string;
  subtitle?: string;
  icon?: IconName;
  /** Drawn at the right end (a "See all" link). */
  right?: ReactNode;
  testID?: string;
}

export function SectionHeader({
  title,
  count,
  color = palette.gold,
  subtitle,
  icon,
  right,
  testID,
}: SectionHeaderProps) {
  return (
    <View style={styles.wrap} testID={testID}>
      <View style={styles.row}>
        {icon ? <Icon name={icon} size={18} color={color} /> : null}
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {count !== undefined ? (
          <View
            accessibilityLabel={`${count}`}
            style={[
              styles.badge,
              { backgroundColor: withOpacity(color, 0.18), borderColor: withOpacity(color, 0.6) },
            ]}
          >
            <Text style={[styles.badgeText, { color }]}>{count}</Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        {right}
      </View>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 18, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, color: palette.white, fontSize: 16, fontWeight: '800' },
  badge: {
    minWidth: 24,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: '800' },
  spacer: { flex: 1 },
  subtitle: { color: palette.textMuted, fontSize: 12, marginTop: 4 },
});
