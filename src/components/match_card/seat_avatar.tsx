// One seat's picture on a match card: a faint circle with a person outline while empty, the
// player's avatar in a ring of the seat colour once taken.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '#/components/ui/icon';
import { UserAvatar } from '#/components/user_avatar';
import { withOpacity } from '#/core/theme';

const SEAT_BACKGROUND = '#1F1652';

export interface SeatAvatarProps {
  taken: boolean;
  avatar: string | null;
  ring: string;
  radius: number;
}

function SeatAvatarView({ taken, avatar, ring, radius }: SeatAvatarProps) {
  const size = radius * 2;
  if (!taken) {
    return (
      <View
        style={[styles.circle, { width: size, height: size, borderRadius: radius }, styles.empty]}
      >
        <Icon name="person-outline" size={radius * 1.15} color={withOpacity('#FFFFFF', 0.35)} />
      </View>
    );
  }
  return (
    <View
      style={[
        styles.circle,
        { width: size + 2.6, height: size + 2.6, borderRadius: radius + 1.3, borderColor: ring },
        styles.ring,
      ]}
    >
      <UserAvatar
        avatarUrl={avatar}
        radius={radius}
        backgroundColor={SEAT_BACKGROUND}
        iconColor={ring}
      />
    </View>
  );
}

export const SeatAvatar = memo(SeatAvatarView);

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  empty: { backgroundColor: withOpacity('#FFFFFF', 0.06) },
  ring: { borderWidth: 1.3, overflow: 'hidden' },
});
