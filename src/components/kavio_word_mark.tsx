import { StyleSheet, Text } from 'react-native';

import { palette } from '#/core/theme';

/** KAVIO: the first three letters white, the last two gold, heavy and widely spaced. */
export function KavioWordMark({ size = 34, spacing }: { size?: number; spacing?: number }) {
  const letterSpacing = spacing ?? size * 0.18;
  return (
    <Text
      accessibilityRole="header"
      accessibilityLabel="KAVIO"
      style={[styles.mark, { fontSize: size, letterSpacing }]}
    >
      <Text style={styles.white}>KAV</Text>
      <Text style={styles.gold}>IO</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { fontWeight: '900' },
  white: { color: palette.white },
  gold: { color: palette.gold },
});
