/*
 * Draws a pressable button in one of three looks and keeps it from starting the same work twice. A
 * press calls the handler; if that returns a promise, a ref and a state flag mark the button as
 * running until the promise settles. That flag and the caller's own loading flag merge into one
 * busy value, which swaps the label row for a spinner and turns presses off. Colours are worked
 * out once per render and shared by text, icon and spinner.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette, withOpacity } from '#/core/theme';
import { useIsMounted } from '#/hooks/use_is_mounted';

import { Icon, type IconName } from './icon';

export type ButtonVariant = 'filled' | 'outlined' | 'text';

export interface KavioButtonProps {
  label: string;
  /** When it returns a promise the button shows its spinner and ignores presses until it settles. */
  onPress?: () => unknown;
  variant?: ButtonVariant;
  /** Fill colour (filled) or border and text colour (outlined, text); gold by default. */
  color?: string;
  /** Text and spinner colour on a filled button; black by default. */
  textColor?: string;
  icon?: IconName;
  iconPosition?: 'start' | 'end';
  /** A request started elsewhere is running: spinner instead of the label, presses ignored. */
  loading?: boolean;
  disabled?: boolean;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function KavioButton({
  label,
  onPress,
  variant = 'filled',
  color = palette.gold,
  textColor,
  icon,
  iconPosition = 'end',
  loading = false,
  disabled = false,
  compact = false,
  style,
  testID,
}: KavioButtonProps) {
  // The ref changes at once, while the state shows only after the next render. A second press
  // landing between the two still sees the old `inactive`, and the ref stops it.
  const running = useRef(false);
  const [inFlight, setInFlight] = useState(false);
  const isMounted = useIsMounted();
  const busy = loading || inFlight;
  // Busy and disabled both block presses, but only disabled without busy dims the button, so a
  // spinner keeps full opacity.
  const inactive = disabled || busy;

  const handlePress = () => {
    if (inactive || running.current || !onPress) return;
    const result = onPress();
    // A handler that returns no promise ends here: no spinner, and the next press runs it again.
    if (!isThenable(result)) return;
    running.current = true;
    setInFlight(true);
    const settle = () => {
      running.current = false;
      if (isMounted()) setInFlight(false);
    };
    // Fulfilment and rejection both unlock the button. The rejection is absorbed here and its
    // reason dropped, so a handler that wants to report a failure must do so itself.
    result.then(settle, settle);
  };

  const filled = variant === 'filled';
  // `textColor` counts only on a filled button; an outlined or text button draws its foreground in
  // `color` even when `textColor` is given.
  const foreground = filled ? (textColor ?? palette.black) : color;
  const iconNode = icon ? <Icon name={icon} size={compact ? 16 : 20} color={foreground} /> : null;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      aria-busy={busy}
      disabled={inactive}
      onPress={handlePress}
      style={({ pressed }) => [
        styles.base,
        compact ? styles.compact : styles.regular,
        filled && { backgroundColor: color },
        variant === 'outlined' && {
          borderWidth: 1.4,
          borderColor: color,
          backgroundColor: withOpacity(color, 0.08),
        },
        disabled && !busy && styles.disabled,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          testID="button-spinner"
          accessibilityLabel="Loading"
          size="small"
          color={foreground}
        />
      ) : (
        <View style={styles.row}>
          {iconPosition === 'start' ? iconNode : null}
          <Text
            numberOfLines={1}
            // On a narrow phone a long label shrinks a little instead of being cut.
            adjustsFontSizeToFit
            minimumFontScale={0.8}
            style={[styles.label, compact && styles.compactLabel, { color: foreground }]}
          >
            {label}
          </Text>
          {iconPosition === 'end' ? iconNode : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The null test is needed because `typeof null` is also 'object', and reading `then` from it would
 * throw.
 */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

/**
 * Later styles win in the arrays above: `compact` follows `base`, so its radius of 10 replaces 14,
 * and the caller's `style` comes last.
 */
const styles = StyleSheet.create({
  base: { borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  regular: { minHeight: 52, paddingHorizontal: 18 },
  compact: { minHeight: 34, paddingHorizontal: 10, borderRadius: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 16, fontWeight: '800', letterSpacing: 0.3 },
  compactLabel: { fontSize: 13, fontWeight: '700' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
