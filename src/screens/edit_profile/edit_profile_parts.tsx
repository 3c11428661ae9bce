// Pieces of the edit profile screen: the picture with its ring, the read-only tiles and the photo
// sheet's rows.
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '#/components/ui/icon';
import { UserAvatar } from '#/components/user_avatar';
import { palette, withOpacity } from '#/core/theme';

/**
 * Shared by the camera badge below and, through `editProfileColors`, by code outside this module,
 * so both keep the same shade.
 */
const VIOLET = '#7C3AED';

/**
 * The picture and the text under it are two separate buttons with the same `onPress`, so either
 * opens the same choice. The component holds no state: the picture and the busy mark both come
 * from the parent.
 */
export function PictureRing({
  picture,
  busy,
  onPress,
}: {
  picture: string | null;
  /**
   * Only lays a dimmed spinner over the picture. Neither button is disabled by it, so presses
   * still reach `onPress` while it is true.
   */
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <View style={styles.pictureBlock}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change photo"
        onPress={onPress}
        testID="edit-profile-picture"
      >
        <LinearGradient
          colors={[palette.gold, palette.cyan]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.ring}
        >
          <UserAvatar
            avatarUrl={picture}
            radius={52}
            backgroundColor={palette.violet}
            iconColor={palette.gold}
            testID="edit-profile-avatar"
          />
          {busy ? (
            <View style={styles.busy}>
              <ActivityIndicator color={palette.gold} accessibilityLabel="Preparing photo" />
            </View>
          ) : null}
        </LinearGradient>
        <View style={styles.cameraBadge}>
          <Icon name="photo-camera" size={16} color={palette.white} />
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onPress} hitSlop={6}>
        <Text style={styles.tapText}>Tap to upload or change photo</Text>
      </Pressable>
    </View>
  );
}

/**
 * `accessible` merges the tile into one element for screen readers, which then hear the label,
 * value and tag as one phrase instead of three fragments. The spoken value is complete even when
 * the visible one is cut to a single line.
 */
export function ReadOnlyTile({
  tag,
  tagColor,
  icon,
  label,
  value,
}: {
  tag: string;
  /**
   * Used at full strength for the tag's text and at 0.14 opacity behind it, so one colour gives a
   * matching pair.
   */
  tagColor: string;
  icon: IconName;
  label: string;
  value: string;
}) {
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label}: ${value}, ${tag}`}>
      <Icon name={icon} size={20} color={palette.textMuted} />
      <View style={styles.tileTexts}>
        <Text style={styles.tileLabel}>{label}</Text>
        <Text style={styles.tileValue} numberOfLines={1}>
          {value}
        </Text>
      </View>
      <View style={[styles.tag, { backgroundColor: withOpacity(tagColor, 0.14) }]}>
        <Text style={[styles.tagText, { color: tagColor }]}>{tag}</Text>
      </View>
    </View>
  );
}

/**
 * A row only reports its press; whatever should follow, such as closing the sheet, is up to the
 * caller's `onPress`. As with the tile's tag, one `color` serves both the icon and its faint
 * background, here at 0.16.
 */
export function SheetOption({
  color,
  icon,
  label,
  onPress,
}: {
  color: string;
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  // The style is a function because `Pressable` passes in the pressed state, which lets the row
  // dim to 0.7 under the finger without any state here.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <View style={[styles.optionIcon, { backgroundColor: withOpacity(color, 0.16) }]}>
        <Icon name={icon} size={22} color={color} />
      </View>
      <Text style={styles.optionLabel}>{label}</Text>
      <Icon name="chevron-right" size={22} color={palette.textDim} />
    </Pressable>
  );
}

export const editProfileColors = { violet: VIOLET };

/**
 * Some numbers depend on each other. The ring's padding of 4 is the visible width of the gradient,
 * and the busy veil is inset by the same 4 on each side so that it darkens the avatar but leaves
 * the gradient clear; change both together. The radius of 60 exceeds the avatar's 52 plus that
 * padding, 56, which keeps the ring a full circle. In the tile and the option row, `flex: 1` on
 * the text pushes the tag or chevron to the right edge and gives long text a width to be cut or
 * wrapped in.
 */
const styles = StyleSheet.create({
  pictureBlock: { alignItems: 'center', gap: 10 },
  ring: { borderRadius: 60, padding: 4 },
  busy: {
    position: 'absolute',
    top: 4,
    left: 4,
    right: 4,
    bottom: 4,
    borderRadius: 60,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraBadge: {
    position: 'absolute',
    right: 2,
    bottom: 4,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: VIOLET,
    borderWidth: 2,
    borderColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tapText: { color: palette.cyan, fontSize: 13, fontWeight: '700' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  tileTexts: { flex: 1 },
  tileLabel: { color: palette.textMuted, fontSize: 11, fontWeight: '600' },
  tileValue: { color: palette.white, fontSize: 14, fontWeight: '700', marginTop: 2 },
  tag: { borderRadius: 6, paddingHorizontal: 7, paddingVertical: 3 },
  tagText: { fontSize: 10, fontWeight: '900', letterSpacing: 0.6 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  optionIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionLabel: { flex: 1, color: palette.white, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
