import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { palette } from '#/core/theme';

import { Icon, type IconName } from './icon';

export interface KavioTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'secureTextEntry' | 'editable' | 'placeholder'
> {
  label?: string;
  /** Shown beside the label, at the right end of its row (a link, a badge). */
  labelRight?: ReactNode;
  hint?: string;
  icon?: IconName;
  iconColor?: string;
  /** Fixed text before the input, set off by a divider ("+880"). */
  prefix?: string;
  /** A password field: hidden with dots and an eye button that shows or hides it. */
  secure?: boolean;
  /** With `onToggleObscure`, the screen holds the hidden state (several fields can share it). */
  obscured?: boolean;
  onToggleObscure?: () => void;
  disabled?: boolean;
  /** Drawn at the right end of the field (a small button, an "Applied" tag). */
  right?: ReactNode;
  inputRef?: Ref<TextInput>;
  containerStyle?: StyleProp<ViewStyle>;
}

export function KavioTextField({
  label,
  labelRight,
  hint,
  icon,
  iconColor = palette.gold,
  prefix,
  secure = false,
  obscured,
  onToggleObscure,
  disabled = false,
  right,
  inputRef,
  containerStyle,
  onFocus,
  onBlur,
  ...inputProps
}: KavioTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [ownObscured, setOwnObscured] = useState(true);
  const hidden = secure && (onToggleObscure ? (obscured ?? true) : ownObscured);
  const toggle = onToggleObscure ?? (() => setOwnObscured((v) => !v));

  return (
    <View style={containerStyle}>
      {label || labelRight ? (
        <View style={styles.labelRow}>
          {label ? <Text style={styles.label}>{label}</Text> : <View />}
          {labelRight}
        </View>
      ) : null}
      <View style={[styles.box, focused && styles.focused, disabled && styles.disabled]}>
        {icon ? <Icon name={icon} size={20} color={iconColor} style={styles.icon} /> : null}
        {prefix ? (
          <>
            <Text style={styles.prefix}>{prefix}</Text>
            <View style={styles.divider} />
          </>
        ) : null}
        <TextInput
          ref={inputRef}
          {...inputProps}
          // The visible label names the input unless the caller gives another name.
          accessibilityLabel={inputProps.accessibilityLabel ?? label}
          placeholder={hint}
          placeholderTextColor={palette.textDim}
          editable={!disabled}
          secureTextEntry={hidden}
          selectionColor={palette.gold}
          cursorColor={palette.gold}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={styles.input}
        />
        {secure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            hitSlop={10}
            onPress={toggle}
            style={styles.eye}
          >
            <Icon
              name={hidden ? 'visibility-off' : 'visibility'}
              size={20}
              color={palette.textMuted}
            />
          </Pressable>
        ) : null}
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 6,
  },
  label: { color: palette.textMuted, fontSize: 13, fontWeight: '600' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1.2,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
  },
  focused: { borderColor: palette.gold },
  disabled: { opacity: 0.55 },
  icon: { marginRight: 10 },
  prefix: { color: palette.white, fontSize: 15, fontWeight: '700' },
  divider: { width: 1, height: 22, backgroundColor: palette.cardBorder, marginHorizontal: 10 },
  // minWidth: a browser input would otherwise keep its own width and stick out of a narrow box;
  // the box's gold border marks focus, so no browser focus ring is drawn inside it.
  input: {
    flex: 1,
    minWidth: 0,
    color: palette.white,
    fontSize: 15,
    paddingVertical: 12,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  eye: { paddingLeft: 8 },
});
