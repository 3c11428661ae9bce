// Small pieces the referral screens share: a friend's round letter avatar, the Active/Joined
// badge, a tinted square icon and the cyan "Details" button.
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { palette, withOpacity } from '#/core/theme';

import { initialOf, REFER_COLORS } from './refer_rules';

export function InitialAvatar({
  name,
  active,
  size = 42,
}: {
  name: string;
  active: boolean;
  size?: number;
}) {
  const color = active ? REFER_COLORS.green : palette.textMuted;
  return (
    <View
      aria-hidden
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: withOpacity(color, 0.16),
          borderColor: withOpacity(color, 0.6),
        },
      ]}
    >
      <Text style={[styles.initial, { color, fontSize: size * 0.42 }]}>{initialOf(name)}</Text>
    </View>
  );
}

export function StatusBadge({ active }: { active: boolean }) {
  const color = active ? REFER_COLORS.green : REFER_COLORS.gold;
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: withOpacity(color, 0.16), borderColor: withOpacity(color, 0.6) },
      ]}
    >
      <Text style={[styles.badgeText, { color }]}>{active ? 'Active' : 'Joined'}</Text>
    </View>
  );
}

export function TintedIcon({
  icon,
  color,
  size = 36,
}: {
  icon: IconName;
  color: string;
  size?: number;
}) {
  return (
    <View
      style={[
        styles.square,
        {
          width: size,
          height: size,
          backgroundColor: withOpacity(color, 0.16),
          borderColor: withOpacity(color, 0.45),
        },
      ]}
    >
      <Icon name={icon} size={size * 0.55} color={color} />
    </View>
  );
}

/** The cyan "Details" button of a friend's row or card. */
export function DetailsButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <KavioButton
      label="Details"
      variant="outlined"
      color={REFER_COLORS.cyan}
      icon="chevron-right"
      compact
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
  initial: { fontWeight: '800' },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  square: { borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
