// What an empty list or section shows: an icon in a ring, a title and a grey line, optionally
// a button ("No notifications yet", "কোন ট্রানজেকশন হিস্ট্রি নেই").
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '#/core/theme';

import type { IconName } from './icon';
import { IconRing } from './icon_ring';

export interface EmptyStateProps {
  title: string;
  text?: string;
  icon?: IconName;
  /** Colour of the icon and its ring; violet-grey by default. */
  color?: string;
  /** Colour of the second line; grey by default (the arena's hint is gold). */
  textColor?: string;
  /** Drawn under the texts (a button). */
  action?: ReactNode;
  /** Draws the state on a card, as list sections do. */
  card?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function EmptyState({
  title,
  text,
  icon,
  color = palette.textMuted,
  textColor = palette.textMuted,
  action,
  card = false,
  style,
  testID = 'empty-state',
}: EmptyStateProps) {
  return (
    <View testID={testID} accessible style={[styles.wrap, card && styles.card, style]}>
      {icon ? <IconRing icon={icon} color={color} style={styles.ring} /> : null}
      <Text style={styles.title}>{title}</Text>
      {text ? <Text style={[styles.text, { color: textColor }]}>{text}</Text> : null}
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, gap: 8 },
  card: {
    paddingHorizontal: 16,
    paddingVertical: 22,
    borderRadius: 14,
    borderWidth: 1.2,
    borderColor: palette.cardBorder,
    backgroundColor: palette.card,
  },
  ring: { marginBottom: 6 },
  title: { color: palette.white, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 13, lineHeight: 19, textAlign: 'center' },
});
