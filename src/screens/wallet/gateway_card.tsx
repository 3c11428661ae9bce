// One payment gateway choice of the sheets: a dot in the gateway's colour above its name.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '#/core/theme';

import { GATEWAYS } from './sheet_checks';

/**
 * Holds no selection of its own: the look and the checked state announced to screen readers both
 * follow the selected prop, so they cannot disagree.
 */
function GatewayCard({
  name,
  color,
  selected,
  onPress,
}: {
  name: string;
  color: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={name}
      onPress={onPress}
      style={[
        styles.card,
        selected
          ? { borderColor: color, borderWidth: 2, backgroundColor: withOpacity(color, 0.16) }
          : styles.unselected,
      ]}
      testID={`gateway-${name}`}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.name, !selected && styles.dimmed]}>{name}</Text>
    </Pressable>
  );
}

/** Both gateways side by side. */
export function GatewayChoice({
  selected,
  onSelect,
}: {
  /**
   * Compared with the gateway names exactly. At most the cards of that name are marked; a name not
   * in GATEWAYS leaves every card unselected.
   */
  selected: string;
  /**
   * Called with the gateway's name on each press, also for the card already selected.
   */
  onSelect: (name: string) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {GATEWAYS.map((g) => (
        <GatewayCard
          key={g.name}
          name={g.name}
          color={g.color}
          selected={g.name === selected}
          onPress={() => onSelect(g.name)}
        />
      ))}
    </View>
  );
}

/**
 * The card style sets no border or background because those depend on the selection; the selected
 * look or the unselected style adds them after it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  card: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    paddingVertical: 14,
  },
  unselected: {
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.background,
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  name: { color: palette.white, fontSize: 15, fontWeight: '800' },
  dimmed: { color: palette.textDim },
});
