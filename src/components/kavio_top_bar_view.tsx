/*
 * Draws a one-row bar from its props alone: a back or menu button, the brand or a title, a balance
 * pill and a notification bell. It holds no state and reads no store; presses go straight to the
 * callbacks, so navigation stays with the caller. The unread count is turned into badge text once
 * per render, and that one result decides the bell's icon, colours, border, badge and spoken
 * label, which keeps them in agreement.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '#/components/ui/icon';
import { palette, withOpacity } from '#/core/theme';

import { KavioWordMark } from './kavio_word_mark';

/**
 * The bundler resolves this path at build time, so it has to remain a literal string.
 */
const logo = require('../../assets/images/app_logo.png');

/** The bell badge's text: none below 1, the count up to 99, then "99+". */
export function bellBadgeText(count: number): string | null {
  // Written as a negated comparison so that NaN also gives no badge; `count < 1` would let it
  // through. Zero, negatives and fractions such as 0.5 end here too.
  if (!(count >= 1)) return null;
  // Rounding down keeps 99.9 at "99"; only a count of 100 or more becomes "99+".
  return count >= 100 ? '99+' : String(Math.floor(count));
}

export interface KavioTopBarViewProps {
  /**
   * Drawn only when `showBrand` is off; null or missing leaves the middle empty, yet it still
   * takes up its space.
   */
  title?: string | null;
  showBrand?: boolean;
  /**
   * Chooses which single button stands on the left: with it `onBack` can fire, without it
   * `onMenu`.
   */
  showBack?: boolean;
  /** Whole taka: deposit plus winning balance. */
  balance: number;
  /**
   * May be any number; bellBadgeText settles what is shown.
   */
  unreadCount: number;
  onBack: () => void;
  onMenu: () => void;
  onWallet: () => void;
  onBell: () => void;
}

/**
 * With neither flag set the bar shows the menu button and the title. The balance is inserted as it
 * comes, without grouping or rounding, both on the pill and in its label: 1500 reads "৳1500".
 */
export function KavioTopBarView({
  title,
  showBrand = false,
  showBack = false,
  balance,
  unreadCount,
  onBack,
  onMenu,
  onWallet,
  onBell,
}: KavioTopBarViewProps) {
  // Either null or a non-empty text, never "0" or "", so plain truth tests on it below are enough.
  const badge = bellBadgeText(unreadCount);
  return (
    <View style={styles.bar}>
      {showBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
        >
          <Icon name="arrow-back" size={22} color={palette.white} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          onPress={onMenu}
          style={styles.menu}
        >
          <Icon name="menu" size={24} color={palette.white} />
        </Pressable>
      )}

      <View style={styles.middle}>
        {showBrand ? (
          <View style={styles.brand}>
            <Image source={logo} style={styles.logo} />
            <KavioWordMark size={20} spacing={2.5} />
          </View>
        ) : (
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {title ?? ''}
          </Text>
        )}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Wallet balance ৳${balance}`}
        testID="balance-pill"
        onPress={onWallet}
        style={styles.pill}
      >
        <Icon family="community" name="wallet" size={16} color={palette.gold} />
        <Text style={styles.balance}>{`৳${balance}`}</Text>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={badge ? `Notifications, ${badge} unread` : 'Notifications'}
        testID="notification-bell"
        onPress={onBell}
        style={[styles.bell, badge ? styles.bellActive : styles.bellIdle]}
      >
        <Icon
          family="community"
          name={badge ? 'bell-ring' : 'bell-outline'}
          size={20}
          color={badge ? palette.gold : palette.white}
        />
        {badge ? (
          <View style={styles.badge} testID="notification-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * `middle` takes the free width and may shrink to nothing, so a long title is cut with an ellipsis
 * instead of pushing the pill and bell out. The badge is positioned against the bell and overhangs
 * its top right corner; it has a minimum width rather than a fixed one so that "99+" can widen it.
 * Its border has the bar's background colour, which makes a gap between badge and bell.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: palette.background,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.violetLight,
  },
  menu: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
  middle: { flex: 1, minWidth: 0 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logo: { width: 30, height: 30, borderRadius: 15 },
  title: { color: palette.white, fontSize: 18, fontWeight: '800' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 36,
    borderRadius: 18,
    backgroundColor: withOpacity(palette.gold, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.5),
  },
  balance: { color: palette.white, fontWeight: '800', fontSize: 14 },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
  },
  bellIdle: { borderColor: palette.violetLight, backgroundColor: palette.surface },
  bellActive: {
    borderColor: palette.gold,
    backgroundColor: withOpacity(palette.gold, 0.12),
    shadowColor: palette.gold,
    shadowOpacity: 0.6,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  badge: {
    position: 'absolute',
    top: -5,
    right: -6,
    minWidth: 20,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: palette.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: palette.background,
  },
  badgeText: { color: palette.white, fontSize: 10, fontWeight: '900' },
});
