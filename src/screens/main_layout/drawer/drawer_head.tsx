// The drawer's head card: who is signed in, with the total balance and the way to edit the profile.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '#/components/ui/icon';
import { UserAvatar } from '#/components/user_avatar';
import { palette, withOpacity } from '#/core/theme';
import { useIsLoggedIn, useUser } from '#/hooks/store_selectors';

import { headLines } from './drawer_rules';

/**
 * Closing the drawer and opening the editor are left to the parent. The avatar stays pressable for
 * guests, so `onAvatar` has to handle both cases, while `onEdit` can only be reached when signed
 * in.
 */
export interface DrawerHeadProps {
  /** The avatar was tapped: close the drawer, and open the profile editor when signed in. */
  onAvatar: () => void;
  /** The pencil: close the drawer and open the profile editor. */
  onEdit: () => void;
}

function DrawerHeadView({ onAvatar, onEdit }: DrawerHeadProps) {
  const user = useUser();
  // Kept apart from `user`: this flag decides the pencil and the avatar's spoken label, while the
  // text lines depend on `user` alone. A signed-in state with a null user would show the guest
  // lines beside the pencil.
  const isLoggedIn = useIsLoggedIn();
  // Deposits of 200 and winnings of 50 become one line, "Balance: ৳250"; a null user gives the
  // guest texts.
  const lines = headLines(user);
  // A null email drops its row entirely, so the column's gap leaves no empty space.
  return (
    <View style={styles.card} testID="drawer-head">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isLoggedIn ? 'Profile picture, edit profile' : 'Profile picture'}
        onPress={onAvatar}
        style={styles.ring}
      >
        <UserAvatar avatarUrl={user?.avatar_url} radius={28} />
      </Pressable>
      <View style={styles.lines}>
        <Text numberOfLines={1} style={styles.name}>
          {lines.name}
        </Text>
        <Text numberOfLines={2} style={styles.tag}>
          {lines.tagLine}
        </Text>
        {lines.email ? (
          <Text numberOfLines={1} style={styles.email}>
            {lines.email}
          </Text>
        ) : null}
        <Text numberOfLines={1} style={styles.balance}>
          {lines.balanceLine}
        </Text>
      </View>
      {isLoggedIn ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit Profile"
          hitSlop={6}
          onPress={onEdit}
          style={styles.pencil}
        >
          <Icon name="edit" size={18} color={palette.black} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * memo only guards against parent renders with unchanged props; a change reported by the hooks
 * inside still redraws the card.
 */
export const DrawerHead = memo(DrawerHeadView);

/**
 * With an avatar radius of 28, padding 3 and border 2 the ring's radius is 33, so 34 keeps it
 * round. `minWidth: 0` lets long text shrink and be cut instead of pushing the pencil out. The
 * pencil is 32 wide, and its hitSlop of 6 on each side makes a 44 touch area.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
  ring: {
    padding: 3,
    borderRadius: 34,
    borderWidth: 2,
    borderColor: palette.green,
    backgroundColor: withOpacity(palette.green, 0.08),
  },
  lines: { flex: 1, minWidth: 0, gap: 2 },
  name: { color: palette.white, fontSize: 16, fontWeight: '800' },
  tag: { color: palette.gold, fontSize: 12.5, fontWeight: '700' },
  email: { color: palette.textMuted, fontSize: 12 },
  balance: { color: palette.green, fontSize: 13, fontWeight: '800', marginTop: 2 },
  pencil: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.gold,
    alignSelf: 'flex-start',
  },
});
