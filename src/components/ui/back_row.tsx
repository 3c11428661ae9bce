// A row with a round back button and the screen's title. `Screen` draws it when given `onBack`;
// use it alone only inside a frame of your own.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '#/core/theme';

import { Icon, type IconName } from './icon';

export interface BackRowProps {
  title?: string;
  onBack: () => void;
  /** Drawn at the right end of the row (a chip, a small button). */
  right?: ReactNode;
  backLabel?: string;
  /** An icon in front of the title (the game of an arena). */
  titleIcon?: IconName;
  titleIconColor?: string;
}

export function BackRow({
  title,
  onBack,
  right,
  backLabel = 'Back',
  titleIcon,
  titleIconColor = palette.gold,
}: BackRowProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        testID="back-button"
        hitSlop={8}
        onPress={onBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Icon name="arrow-back" size={22} color={palette.white} />
      </Pressable>
      {titleIcon ? <Icon name={titleIcon} size={22} color={titleIconColor} /> : null}
      {title !== undefined ? (
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      ) : (
        <View style={styles.spacer} />
      )}
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 18 },
  back: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
  pressed: { opacity: 0.85 },
  title: { flex: 1, color: palette.white, fontSize: 20, fontWeight: '800' },
  spacer: { flex: 1 },
});
