// A card of the theme: the raised surface that groups a form, a section or one list row. Use
// `accent` for a coloured border and glow (a warning card), `onPress` for a card that is a button.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppTheme, palette, withOpacity } from '#/core/theme';

export interface CardProps {
  children?: ReactNode;
  /** Border and glow colour; the theme's card border when absent. */
  accent?: string;
  /** "form" (default): roomy, rounder; "glass": the small surface card; "plain": the theme card. */
  variant?: 'form' | 'glass' | 'plain';
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** Defaults to "button" when `onPress` is given, none otherwise. */
  accessibilityRole?: AccessibilityRole;
}

export function Card({
  children,
  accent,
  variant = 'form',
  onPress,
  disabled = false,
  style,
  testID,
  accessibilityLabel,
  accessibilityRole,
}: CardProps) {
  const look = [
    styles[variant],
    accent ? { borderColor: withOpacity(accent, 0.7), shadowColor: accent } : null,
    style,
  ];
  if (!onPress) {
    return (
      <View
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole={accessibilityRole}
        style={look}
      >
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole ?? 'button'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [look, pressed && !disabled && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const card = AppTheme.darkTheme.card;
const styles = StyleSheet.create({
  form: {
    backgroundColor: card.color,
    borderRadius: 18,
    borderWidth: card.borderWidth,
    borderColor: card.borderColor,
    padding: 18,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 0 },
  },
  glass: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    shadowColor: palette.black,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  plain: {
    backgroundColor: card.color,
    borderRadius: card.radius,
    borderWidth: card.borderWidth,
    borderColor: card.borderColor,
    padding: 14,
  },
  pressed: { opacity: 0.85 },
});
