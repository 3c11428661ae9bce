// The mobile number and password fields of the sign-in form.
import { Pressable, StyleSheet, Text } from 'react-native';

import { PasswordField } from '#/components/ui/password_field';
import { PhoneField } from '#/components/ui/phone_field';
import { palette } from '#/core/theme';

import { authStyles } from './auth_parts';

/**
 * The fields are fully controlled: text and visibility live in the parent, so a typed password
 * survives a switch to code mode and back, although its field is unmounted in between.
 */
export interface LoginFieldsProps {
  otpMode: boolean;
  phone: string;
  onPhoneChange: (text: string) => void;
  password: string;
  onPasswordChange: (text: string) => void;
  obscurePassword: boolean;
  onToggleObscure: () => void;
  /**
   * Called from the link beside the password label, so it can be reached only while otpMode is
   * false.
   */
  onForgotPassword: () => void;
  onSubmit: () => void;
}

/**
 * The keyboard's submit key belongs to the last visible field. In code mode that is the phone
 * field, which shows "send" and submits; in password mode the phone field shows "next" without a
 * submit handler, and the password field's "go" submits instead.
 */
export function LoginFields({
  otpMode,
  phone,
  onPhoneChange,
  password,
  onPasswordChange,
  obscurePassword,
  onToggleObscure,
  onForgotPassword,
  onSubmit,
}: LoginFieldsProps) {
  return (
    <>
      <PhoneField
        containerStyle={authStyles.fieldGap}
        label="Mobile Number"
        testID="login-phone"
        value={phone}
        onChangeText={onPhoneChange}
        returnKeyType={otpMode ? 'send' : 'next'}
        onSubmitEditing={otpMode ? onSubmit : undefined}
      />
      {otpMode ? null : (
        <PasswordField
          containerStyle={authStyles.fieldGap}
          label="Password"
          labelRight={
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Forgot Password?"
              hitSlop={8}
              onPress={onForgotPassword}
            >
              <Text style={styles.forgot}>Forgot Password?</Text>
            </Pressable>
          }
          testID="login-password"
          hint="••••••••"
          obscured={obscurePassword}
          onToggleObscure={onToggleObscure}
          value={password}
          onChangeText={onPasswordChange}
          returnKeyType="go"
          onSubmitEditing={onSubmit}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  forgot: { color: palette.gold, fontSize: 13, fontWeight: '700' },
});
