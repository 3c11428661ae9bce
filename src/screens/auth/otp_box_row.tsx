// Six single-digit boxes; typing moves the keyboard focus on, deleting moves it back.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { palette } from '#/core/theme';

import { applyDigitInput, backspaceInEmptyBox, OTP_LENGTH } from './otp_boxes';

export interface OtpBoxRowProps {
  digits: readonly string[];
  onChange: (digits: string[]) => void;
  disabled?: boolean;
}

const ONE_TIME_CODE = Platform.select({ web: 'one-time-code', default: 'sms-otp' } as const);
const INDEXES = Array.from({ length: OTP_LENGTH }, (_, i) => i);

export function OtpBoxRow({ digits, onChange, disabled = false }: OtpBoxRowProps) {
  const inputs = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(0);

  const moveFocus = useCallback((index: number) => {
    setFocused(index);
    inputs.current[index]?.focus();
  }, []);

  useEffect(() => {
    const first = setTimeout(() => inputs.current[0]?.focus(), 0);
    return () => clearTimeout(first);
  }, []);

  const handleText = (index: number, text: string) => {
    const change = applyDigitInput(digits, index, text);
    if (!change) return;
    onChange(change.digits);
    if (change.focus !== null) moveFocus(change.focus);
  };

  return (
    <View style={styles.row}>
      {INDEXES.map((index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          testID={`otp-box-${index}`}
          accessibilityLabel={`OTP digit ${index + 1}`}
          accessibilityState={{ selected: focused === index }}
          value={digits[index]}
          onChangeText={(text) => handleText(index, text)}
          onKeyPress={(event) => {
            if (event.nativeEvent.key !== 'Backspace') return;
            const change = backspaceInEmptyBox(digits, index);
            if (!change) return;
            // In a browser the key would otherwise also delete in the box that now has the focus.
            event.preventDefault();
            onChange(change.digits);
            if (change.focus !== null) moveFocus(change.focus);
          }}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          editable={!disabled}
          // One digit per box; a longer text (a pasted or autofilled code) is spread over the boxes.
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete={index === 0 ? ONE_TIME_CODE : 'off'}
          selectionColor={palette.gold}
          cursorColor={palette.gold}
          style={[styles.box, focused === index && styles.focusedBox]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  box: {
    flex: 1,
    // A browser input keeps its own minimum width unless told otherwise: six must fit a narrow phone.
    minWidth: 0,
    maxWidth: 52,
    height: 56,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
    color: palette.white,
    fontSize: 22,
    fontWeight: '800',
    textAlign: 'center',
    // The gold border marks the focused box; no browser focus ring over it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focusedBox: { borderColor: palette.gold },
});
