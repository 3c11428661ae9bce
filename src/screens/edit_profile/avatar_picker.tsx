// The row of the twenty built-in avatars; the one in use carries a gold ring, glow and check.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KavioAvatarGraphic, kavioAvatars, type KavioAvatarSpec } from '#/components/kavio_avatars';
import { Icon } from '#/components/ui/icon';
import { palette, withOpacity } from '#/core/theme';

/**
 * Side of the avatar graphic; the ring's corner radius is derived from it, 52 / 2 + 4 = 30, so
 * changing the size keeps the ring round.
 */
const SIZE = 52;

/**
 * The picture, ring and name form one button. A press reports the avatar's key, not the whole
 * spec, which is the same value the parent passes back as `selectedKey`.
 */
function AvatarChoice({
  spec,
  selected,
  onPick,
}: {
  spec: KavioAvatarSpec;
  selected: boolean;
  onPick: (key: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Avatar ${spec.name}`}
      accessibilityState={{ selected }}
      onPress={() => onPick(spec.key)}
      style={styles.choice}
      testID={`avatar-choice-${spec.key}`}
    >
      <View style={[styles.ring, selected ? styles.ringSelected : styles.ringPlain]}>
        <KavioAvatarGraphic spec={spec} size={SIZE} />
        {selected ? (
          <View style={styles.check}>
            <Icon name="check" size={10} color={palette.black} />
          </View>
        ) : null}
      </View>
      <Text style={[styles.name, selected && styles.nameSelected]} numberOfLines={1}>
        {spec.name}
      </Text>
    </Pressable>
  );
}

/**
 * With memo, a new selection re-renders just the choice that loses the ring and the one that gains
 * it. This holds only while the parent passes the same `onPick` function; an inline arrow would
 * redraw the whole row each time.
 */
const Choice = memo(AvatarChoice);

/**
 * The parent owns the selection. A null `selectedKey`, or one that matches no built-in avatar,
 * leaves every choice plain.
 */
export function AvatarPicker({
  selectedKey,
  onPick,
}: {
  selectedKey: string | null;
  onPick: (key: string) => void;
}) {
  return (
    // Twenty fixed choices in one row: no paging or states, a plain horizontal scroller.
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityLabel="Gaming avatars"
    >
      {kavioAvatars.map((spec) => (
        <Choice key={spec.key} spec={spec} selected={spec.key === selectedKey} onPick={onPick} />
      ))}
    </ScrollView>
  );
}

/**
 * The ring grows when selected: 52 + 2 × 2 padding + 2 × 1.5 border is 59, against 62 with the
 * border of 3. Both stay within the choice's width of 64, so neighbours do not shift sideways. The
 * shadow properties draw the glow on iOS, while `elevation` is what Android uses.
 */
const styles = StyleSheet.create({
  row: { gap: 12, paddingVertical: 6, paddingHorizontal: 2 },
  choice: { alignItems: 'center', width: 64, gap: 6 },
  ring: { borderRadius: SIZE / 2 + 4, padding: 2 },
  ringPlain: { borderWidth: 1.5, borderColor: withOpacity(palette.white, 0.15) },
  ringSelected: {
    borderWidth: 3,
    borderColor: palette.gold,
    shadowColor: palette.gold,
    shadowOpacity: 0.8,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  check: {
    position: 'absolute',
    right: -3,
    top: -3,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: palette.textMuted, fontSize: 11, fontWeight: '500' },
  nameSelected: { color: palette.gold, fontWeight: '800' },
});
