// The welcome bonus a new account gets, at the top of the registration form.
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '#/components/ui/icon';
import { palette, withOpacity } from '#/core/theme';

import { bonusBannerText, registrationBonus, type ReferralSettings } from './registration_bonus';

/**
 * Keeps no state: the wording is worked out again on each render, so it follows the props as the
 * settings load or the code is typed.
 */
export function BonusBanner({
  settings,
  referralInput,
}: {
  settings: ReferralSettings;
  /**
   * Passed on as typed, without trimming. With amounts 50 and 75 and the flags on, spaces give the
   * ৳50 title and "AB12" gives the ৳75 one.
   */
  referralInput: string;
}) {
  // Figures come first and wording second, the same chain the tests exercise, so the banner itself
  // holds no bonus rules.
  const { title, text } = bonusBannerText(registrationBonus(settings, referralInput));
  return (
    <View style={styles.banner} testID="bonus-banner">
      <View style={styles.icon}>
        <Icon name="card-giftcard" size={26} color={palette.black} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The body takes the width left by the fixed 44-point icon, so long text wraps inside the banner.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1.2,
    borderColor: withOpacity(palette.gold, 0.6),
    backgroundColor: withOpacity(palette.gold, 0.1),
    marginBottom: 16,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.gold,
  },
  body: { flex: 1 },
  title: { color: palette.gold, fontSize: 16, fontWeight: '900' },
  text: { color: palette.white, fontSize: 13, lineHeight: 19, marginTop: 3 },
});
