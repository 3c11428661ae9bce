// One short text of a picture card in its chip, placed inside the card: x = 0 puts the chip
// against the left edge, 1 against the right edge, values between share the free space in that
// ratio (the same from top to bottom). Two flexible spacers on each axis do the sharing, so no
// measuring is needed and the chip never leaves the card.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ResolvedElement } from './element_rules';

function PositionedElementView({
  element: e,
  testID,
}: {
  element: ResolvedElement;
  testID?: string;
}) {
  const chip = (
    <View
      style={[
        styles.chip,
        {
          paddingHorizontal: e.paddingHorizontal,
          paddingVertical: e.paddingVertical,
          borderRadius: e.radius,
          backgroundColor: e.fill ?? 'transparent',
        },
        e.glow
          ? {
              shadowColor: e.glow,
              shadowOpacity: 1,
              shadowRadius: 10,
              shadowOffset: { width: 0, height: 3 },
              elevation: 4,
            }
          : null,
      ]}
      testID={testID}
    >
      {e.leadingDot ? (
        <View style={[styles.dot, { backgroundColor: e.leadingDot }]} testID="element-dot" />
      ) : null}
      <Text
        numberOfLines={e.maxLines}
        ellipsizeMode="tail"
        style={[
          styles.text,
          {
            color: e.color,
            fontSize: e.size,
            lineHeight: e.lineHeight,
            fontWeight: e.weight,
            textAlign: e.isButton ? 'center' : 'left',
          },
        ]}
      >
        {e.text}
      </Text>
    </View>
  );
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={{ flexGrow: e.y, flexBasis: 0 }} />
      <View style={styles.row}>
        <View style={{ flexGrow: e.x, flexBasis: 0 }} />
        {chip}
        <View style={{ flexGrow: 1 - e.x, flexBasis: 0 }} />
      </View>
      <View style={{ flexGrow: 1 - e.y, flexBasis: 0 }} />
    </View>
  );
}

export const PositionedElement = memo(PositionedElementView);

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'column' },
  row: { flexDirection: 'row', flexShrink: 0 },
  chip: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  text: { flexShrink: 1 },
});
