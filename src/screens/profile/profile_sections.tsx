// The profile screen's sections: identity card, Google card, statistic boxes and menu rows.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlassContainer } from '#/components/glass_container';
import { Card } from '#/components/ui/card';
import { Icon, type IconName } from '#/components/ui/icon';
import { UserAvatar } from '#/components/user_avatar';
import { palette, withOpacity } from '#/core/theme';
import type { UserProfile } from '#/models/user_profile';

import { googleCardText, handleLine, shownEmail } from './profile_rules';

/**
 * Fills the camera badge here and leaves the module through profileColors for the Total Balance
 * box.
 */
const VIOLET = '#7C3AED';
/**
 * Background handed to the avatar, under its green icon colour.
 */
const SLATE = '#1E293B';

/**
 * The picture and the Edit button are two press targets for the same callback, with different
 * accessibility labels. PRO and Verified Player are constant texts here: no field of the user
 * switches them.
 */
export function IdentityCard({ user, onEdit }: { user: UserProfile; onEdit: () => void }) {
  // Null for a missing or blank address, so "  " adds no empty line to the card. The phone needs
  // no such check here, because handleLine leaves it out itself.
  const email = shownEmail(user);
  return (
    <Card variant="plain" style={styles.identity} testID="profile-identity">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change picture"
        onPress={onEdit}
        style={styles.avatarRing}
      >
        <UserAvatar
          avatarUrl={user.avatar_url}
          radius={28}
          backgroundColor={SLATE}
          iconColor={palette.green}
          testID="profile-avatar"
        />
        <View style={styles.cameraBadge}>
          <Icon name="photo-camera" size={11} color={palette.white} />
        </View>
      </Pressable>
      <View style={styles.identityTexts}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {user.name}
          </Text>
          <View style={styles.pro}>
            <Text style={styles.proText}>PRO</Text>
          </View>
        </View>
        <Text style={styles.handle} numberOfLines={1}>
          {handleLine(user)}
        </Text>
        {email ? (
          <Text style={styles.email} numberOfLines={1}>
            {email}
          </Text>
        ) : null}
        <View style={styles.verified}>
          <Text style={styles.verifiedText}>Verified Player ✓</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit"
        onPress={onEdit}
        style={styles.editButton}
      >
        <Icon name="edit" size={14} color={palette.gold} />
        <Text style={styles.editText}>Edit</Text>
      </Pressable>
    </Card>
  );
}

/**
 * Draws one body in two frames: pressable while no Google account is bound, inert once it is.
 */
export function GoogleCard({ user, onBind }: { user: UserProfile; onBind: () => void }) {
  // Title, line and the bound flag come from one result, so the words, the link icon and the
  // choice of frame below cannot disagree.
  const text = googleCardText(user);
  // Built once for both frames, so a change to the content reaches the bound and the unbound card.
  // The letter G is decoration and is hidden from screen readers, which get the title and line
  // instead.
  const body = (
    <>
      <View style={styles.googleIcon} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={styles.googleG}>G</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.googleTitle}>{text.title}</Text>
        <Text style={styles.googleLine} numberOfLines={2}>
          {text.line}
        </Text>
      </View>
      {text.bound ? null : <Icon name="link" size={22} color={palette.googleRed} />}
    </>
  );
  // A plain View has no press handler, so onBind cannot run again from a bound card. It takes its
  // border, padding and row layout from the google style, and googleBound only dims it to 0.6.
  if (text.bound) {
    return (
      <View style={[styles.google, styles.googleBound]} testID="profile-google">
        {body}
      </View>
    );
  }
  // The whole card is the button here. Repeated taps are not held back at this level: the caller's
  // onBind has to ignore them while an attempt runs, as ProfileScreen does.
  return (
    <Card variant="plain" onPress={onBind} style={styles.google} testID="profile-google">
      {body}
    </Card>
  );
}

/**
 * Shows one figure. The value arrives as finished text, so percent signs, currency and rounding
 * are decided by the caller.
 */
export function StatBox({
  icon,
  color,
  label,
  value,
}: {
  icon: IconName;
  color: string;
  label: string;
  value: string;
}) {
  // The box has flex 1, so two of them in a row share the width equally. A long value is shrunk to
  // fit its single line, while a long label is cut off. The one colour serves the icon at full
  // strength and its tile at 0.16 opacity.
  return (
    <GlassContainer style={styles.stat}>
      <View style={[styles.statIcon, { backgroundColor: withOpacity(color, 0.16) }]}>
        <Icon name={icon} size={20} color={color} />
      </View>
      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.statLabel} numberOfLines={1}>
        {label}
      </Text>
    </GlassContainer>
  );
}

/**
 * A menu row whose behaviour hangs on onPress alone: with it, a button with a chevron; without it,
 * a line of information.
 */
export function MenuItem({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  /**
   * Leaving this out is a supported case, used by the app version row.
   */
  onPress?: () => void;
}) {
  // Shared by both forms, so their icon and label line up in the menu.
  const content = (
    <>
      <Icon name={icon} size={20} color={palette.cyan} />
      <Text style={styles.menuLabel}>{label}</Text>
      {onPress ? <Icon name="chevron-right" size={20} color={palette.textDim} /> : null}
    </>
  );
  // No Pressable here, so screen readers do not announce a button that would do nothing.
  if (!onPress) return <View style={styles.menuRow}>{content}</View>;
  // The style is a function because Pressable passes in the pressed state. While the row is not
  // pressed the second entry is false, which React Native skips in a style array.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Lets the screen use the badge's violet without repeating the value.
 */
export const profileColors = { violet: VIOLET };

/**
 * Round shapes depend on a radius of at least half the size: 20 and 10 for the camera badge, 38
 * and 19 for the Google icon, so change both together. The badge sits 2 outside the ring, and its
 * border in the card colour sets it apart from the green. The name may shrink in its row, which
 * keeps the PRO label visible beside a long name.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatarRing: {
    borderWidth: 2,
    borderColor: palette.green,
    borderRadius: 34,
    padding: 2,
  },
  cameraBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: VIOLET,
    borderWidth: 1.5,
    borderColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identityTexts: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, color: palette.white, fontSize: 18, fontWeight: '800' },
  pro: {
    backgroundColor: withOpacity(palette.gold, 0.18),
    borderColor: withOpacity(palette.gold, 0.6),
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  proText: { color: palette.gold, fontSize: 9, fontWeight: '900', letterSpacing: 0.5 },
  handle: { color: palette.textMuted, fontSize: 12, fontWeight: '600' },
  email: { color: palette.textMuted, fontSize: 12 },
  verified: {
    alignSelf: 'flex-start',
    marginTop: 3,
    backgroundColor: withOpacity(palette.green, 0.14),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  verifiedText: { color: palette.green, fontSize: 10, fontWeight: '800' },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.6),
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignSelf: 'flex-start',
  },
  editText: { color: palette.gold, fontSize: 12, fontWeight: '800' },
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: withOpacity(palette.googleRed, 0.1),
    borderColor: withOpacity(palette.googleRed, 0.45),
    borderWidth: 1.2,
    borderRadius: 14,
    padding: 14,
  },
  googleBound: { opacity: 0.6 },
  googleIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  googleG: { color: palette.googleRed, fontSize: 20, fontWeight: '900' },
  googleTitle: { color: palette.white, fontSize: 15, fontWeight: '800' },
  googleLine: { color: palette.textMuted, fontSize: 12, marginTop: 2 },
  stat: { flex: 1, gap: 6, paddingVertical: 14 },
  statIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statValue: { color: palette.white, fontSize: 22, fontWeight: '900' },
  statLabel: { color: palette.textMuted, fontSize: 12, fontWeight: '600' },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 4,
  },
  menuLabel: { flex: 1, color: palette.white, fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
