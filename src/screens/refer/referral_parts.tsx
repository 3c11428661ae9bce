// Small pieces the referral screens share: a friend's round letter avatar, the Active/Joined
// badge, a tinted square icon and the cyan "Details" button.
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { palette, withOpacity } from '#/core/theme';

import { initialOf, REFER_COLORS } from './refer_rules';

// The two looks of the default-sized avatar and of the badge are ready styles: friend lists mount
// many of them at once, and a style object made per row costs the browser build a resolve each.
function avatarLook(color: string, size: number) {
  return StyleSheet.create({
    circle: {
      width: size,
      height: size,
      borderRadius: size / 2,
      backgroundColor: withOpacity(color, 0.16),
      borderColor: withOpacity(color, 0.6),
    },
    initial: { color, fontSize: size * 0.42 },
  });
}
const AVATAR_ACTIVE = avatarLook(REFER_COLORS.green, 42);
const AVATAR_IDLE = avatarLook(palette.textMuted, 42);

export function InitialAvatar({
  name,
  active,
  size = 42,
}: {
  name: string;
  active: boolean;
  size?: number;
}) {
  const look =
    size === 42
      ? active
        ? AVATAR_ACTIVE
        : AVATAR_IDLE
      : avatarLook(active ? REFER_COLORS.green : palette.textMuted, size);
  return (
    <View aria-hidden style={[styles.avatar, look.circle]}>
      <Text style={[styles.initial, look.initial]}>{initialOf(name)}</Text>
    </View>
  );
}

function badgeLook(color: string) {
  return StyleSheet.create({
    box: { backgroundColor: withOpacity(color, 0.16), borderColor: withOpacity(color, 0.6) },
    text: { color },
  });
}
const BADGE_ACTIVE = badgeLook(REFER_COLORS.green);
const BADGE_JOINED = badgeLook(REFER_COLORS.gold);

export function StatusBadge({ active }: { active: boolean }) {
  const look = active ? BADGE_ACTIVE : BADGE_JOINED;
  return (
    <View style={[styles.badge, look.box]}>
      <Text style={[styles.badgeText, look.text]}>{active ? 'Active' : 'Joined'}</Text>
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
