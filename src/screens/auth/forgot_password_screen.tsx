/*
 * Walks a user through a password reset in two steps on one screen. The first step asks only for
 * the phone number and has the store send a code; once that succeeds, the same card also shows the
 * code and new-password fields. The second step checks those inputs locally, passes them to the
 * store and leaves the screen on success. Both steps run through the same busy flag and report
 * their outcome in a message bar, and after each store call they first check that the screen is
 * still shown.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { Icon } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { KavioTextField } from '#/components/ui/kavio_text_field';
import { useScreenHandle } from '#/components/ui/message_bar';
import { PasswordField } from '#/components/ui/password_field';
import { PhoneField } from '#/components/ui/phone_field';
import { Screen } from '#/components/ui/screen';
import { cleanPhone } from '#/core/phone';
import { settings } from '#/core/settings';
import { palette, withOpacity } from '#/core/theme';
import { messageOr } from '#/state/results';

import { showErrorBar, showPlainBar, showSuccessBar } from './auth_bars';
import { goBack } from './auth_navigation';
import { authStyles } from './auth_parts';
import { useAuthStore } from './use_auth_store';
import { useBusyFlag } from './use_busy_flag';

/** Sets a new password after confirming a one-time code sent to the account's number. */
export function ForgotPasswordScreen() {
  const store = useAuthStore();
  const screen = useScreenHandle();
  // Sending and resetting share this one flag, so while either is under way the inline link is
  // disabled and whichever button is on display shows its loading state.
  const { busy: isLoading, run } = useBusyFlag();
  const [phoneInput, setPhoneInput] = useState('');
  const [otpInput, setOtpInput] = useState('');
  const [newPasswordInput, setNewPasswordInput] = useState('');
  const [confirmPasswordInput, setConfirmPasswordInput] = useState('');
  // One flag covers both password fields, so the new password and its confirmation are hidden or
  // revealed together.
  const [obscurePassword, setObscurePassword] = useState(true);
  // Picks the step: false shows the phone field with the send controls, true swaps those for the
  // code and password fields. Nothing in this component sets it back to false, so the second step
  // stays until the screen is mounted afresh.
  const [otpSent, setOtpSent] = useState(false);
  const demoOtp = settings.demoOtp;

  // Serves both the inline link beside the number and the large button below it; both disappear
  // once a send has succeeded.
  const handleSendOtp = () =>
    run(async () => {
      // Only a lower bound on the trimmed text: "0171234567" has 10 characters and stops here,
      // while "01712345678" has 11 and goes on. Surrounding spaces do not count towards the
      // length.
      if (phoneInput.trim().length < 11) {
        showErrorBar(screen, 'সঠিক ১১-সংখ্যার মোবাইল নম্বর দিন');
        return;
      }
      const result = await store.sendOtp(cleanPhone(phoneInput), 'reset');
      // The user may have left while the request was pending; then neither the step nor a bar
      // should change for a screen that is gone.
      if (!screen.isShown()) return;
      if (result.success) {
        // Set only on success, so a failed send leaves the phone step and its send buttons in
        // place for another try.
        setOtpSent(true);
        showPlainBar(screen, messageOr(result, `OTP কোড পাঠানো হয়েছে (${demoOtp})`));
      } else {
        showErrorBar(screen, messageOr(result, 'OTP পাঠাতে ব্যর্থ হয়েছে'));
      }
    });

  // The checks go from code to password length to confirmation, and the first one that fails shows
  // its message and ends the attempt before the store is called.
  const handleResetPassword = () =>
    run(async () => {
      // All three inputs are trimmed before they are checked or sent, so "abc123 " and "abc123"
      // count as the same password.
      const otp = otpInput.trim();
      const newPassword = newPasswordInput.trim();
      const confirmPassword = confirmPasswordInput.trim();
      // The field's maxLength of 6 caps the code from above, so this lower bound leaves exactly
      // six characters.
      if (otp.length < 6) {
        showErrorBar(screen, '৬-সংখ্যার OTP কোড দিন');
        return;
      }
      if (newPassword.length < 6) {
        showErrorBar(screen, 'নতুন পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে');
        return;
      }
      // Compared after the length check, so two equal but short entries get the length message
      // rather than this one.
      if (newPassword !== confirmPassword) {
        showErrorBar(screen, 'উভয় পাসওয়ার্ড একই হতে হবে');
        return;
      }
      // The order is password, code, phone. All three are strings, so the type checker would not
      // notice if two were swapped.
      const result = await store.resetPassword(newPassword, otp, cleanPhone(phoneInput));
      if (!screen.isShown()) return;
      if (result.success) {
        showSuccessBar(screen, messageOr(result, 'পাসওয়ার্ড সফলভাবে পরিবর্তন হয়েছে!'), {
          floating: true,
        });
        // Runs only while this screen is still shown; after an early departure it would act on
        // whichever screen had taken its place.
        goBack();
      } else {
        showErrorBar(screen, messageOr(result, 'ভুল OTP কোড বা তথ্য'));
      }
    });

  // The eye of either password field shows or hides both.
  const sharedReveal = {
    obscured: obscurePassword,
    // The updater form flips the latest value, so two quick taps cancel out instead of both
    // working from the same rendered value.
    onToggleObscure: () => setObscurePassword((hidden) => !hidden),
  };
  return (
    <Screen title="Reset Password" onBack={goBack}>
      <Card>
        <View style={styles.head}>
          <Icon name="lock-reset" size={30} color={palette.gold} />
          <Text style={authStyles.title}>Forgot Password?</Text>
        </View>
        <Text style={styles.intro}>আপনার ফোন নম্বর দিয়ে OTP ভেরিফাই করে নতুন পাসওয়ার্ড সেট করুন।</Text>
        <PhoneField
          containerStyle={authStyles.fieldGap}
          label="Mobile Number"
          testID="reset-phone"
          value={phoneInput}
          onChangeText={setPhoneInput}
          right={
            otpSent ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Send OTP"
                accessibilityState={{ disabled: isLoading }}
                testID="reset-send-inline"
                disabled={isLoading}
                hitSlop={8}
                onPress={handleSendOtp}
              >
                <Text style={[styles.inlineSend, isLoading && styles.dimmed]}>Send OTP</Text>
              </Pressable>
            )
          }
        />
        {otpSent ? (
          <>
            <KavioTextField
              containerStyle={authStyles.fieldGap}
              label="6-Digit OTP Code"
              labelRight={
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{`Dev OTP: ${demoOtp}`}</Text>
                </View>
              }
              testID="reset-otp"
              icon="shield"
              hint={demoOtp}
              keyboardType="number-pad"
              maxLength={6}
              value={otpInput}
              onChangeText={setOtpInput}
            />
            <PasswordField
              containerStyle={authStyles.fieldGap}
              label="New Password"
              testID="reset-new-password"
              hint="কমপক্ষে ৬ অক্ষর"
              {...sharedReveal}
              autoComplete="new-password"
              value={newPasswordInput}
              onChangeText={setNewPasswordInput}
            />
            <PasswordField
              containerStyle={authStyles.fieldGap}
              label="Confirm Password"
              testID="reset-confirm-password"
              hint="পাসওয়ার্ড পুনরায় লিখুন"
              {...sharedReveal}
              autoComplete="new-password"
              value={confirmPasswordInput}
              onChangeText={setConfirmPasswordInput}
            />
            <View style={authStyles.gap} />
            <KavioButton
              label="Reset Password & Login"
              testID="reset-submit"
              loading={isLoading}
              onPress={handleResetPassword}
            />
          </>
        ) : (
          <>
            <View style={authStyles.gap} />
            <KavioButton
              label="Send OTP Code"
              testID="reset-send"
              loading={isLoading}
              onPress={handleSendOtp}
            />
          </>
        )}
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  intro: { color: palette.textMuted, fontSize: 13, lineHeight: 20, marginTop: 8 },
  inlineSend: { color: palette.gold, fontSize: 13, fontWeight: '800', paddingLeft: 8 },
  dimmed: { opacity: 0.5 },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: withOpacity(palette.gold, 0.18),
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.6),
  },
  badgeText: { color: palette.gold, fontSize: 11, fontWeight: '800' },
});
