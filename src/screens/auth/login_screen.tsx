/*
 * Signs a user in by password, by one-time code or through Google. The form's submit handler
 * validates the number first, then either asks the store for a code and opens the code screen, or
 * logs in with the password and returns to the first screen. Google sign-in runs through a helper
 * under the same busy flag, and an interrupted one is picked up when the screen mounts. Results
 * that arrive after an await are acted on only while the screen is still shown.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { KavioButton } from '#/components/ui/kavio_button';
import { useScreenHandle } from '#/components/ui/message_bar';
import { Screen } from '#/components/ui/screen';
import { SegmentedSwitch } from '#/components/ui/segmented_switch';
import { cleanPhone, isValidPhone } from '#/core/phone';
import { palette, withOpacity } from '#/core/theme';
import { messageOr } from '#/state/results';

import { showErrorBar, showSuccessBar } from './auth_bars';
import { backToFirstScreen, openForgotPassword, openOtp, openRegister } from './auth_navigation';
import { GooglePill, LinkRow, OrDivider, authStyles } from './auth_parts';
import { hasPhone } from './auth_store';
import { LoginBrand } from './login_brand';
import { LoginFields } from './login_fields';
import { handleGoogleSocialAuth } from './social_auth_helper';
import { useAuthStore } from './use_auth_store';
import { useBusyFlag } from './use_busy_flag';

export const PHONE_MESSAGE = 'সঠিক ১১-সংখ্যার বাংলাদেশি মোবাইল নম্বর দিন (যেমন: 017XXXXXXXX)';
/**
 * Order matters: the switch reports an index, and index 1 is what turns code mode on.
 */
const SEGMENTS = ['Password Login', '⚡ Quick OTP Login'] as const;

/** Sign-in with a password, a one-time code or Google; links to registration and password reset. */
export function LoginScreen() {
  const store = useAuthStore();
  const screen = useScreenHandle();
  const { busy: isLoading, run } = useBusyFlag();
  const [phoneInput, setPhoneInput] = useState('');
  const [passwordInput, setPasswordInput] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Changes which fields are shown, the submit button's label and the branch handleLogin takes.
  // The phone text is kept when it flips.
  const [otpMode, setOtpMode] = useState(false);

  // A Google sign-in the system interrupted (the app was ended behind the chooser) resumes here.
  useEffect(() => {
    // The pending promise cannot be cancelled, so this flag lets the cleanup make a late result
    // harmless.
    let active = true;
    // Puts the resume off until the next animation frame, so it does not start inside the effect
    // itself.
    const frame = requestAnimationFrame(() => {
      void store.resumePendingGoogleAuthIfAny().then((result) => {
        // An empty result means there was nothing to resume, and the form stays as it is.
        if (!active || !screen.isShown() || !result) return;
        if (result.success) {
          // A successful resume leaves this screen only when the account already has a phone.
          if (hasPhone(store)) backToFirstScreen();
        } else if (messageOr(result, '') !== '') {
          showErrorBar(screen, messageOr(result, ''));
        }
      });
    });
    // Both steps are needed: cancelling the frame stops a resume that has not begun, and the flag
    // covers one that is already waiting on the store.
    return () => {
      active = false;
      cancelAnimationFrame(frame);
    };
  }, [store, screen]);

  const handleLogin = () =>
    run(async () => {
      // Comes before the mode is looked at, since both ways of signing in need a number. The
      // trimmed text is what gets checked; the store later receives the cleaned form.
      if (!isValidPhone(phoneInput.trim())) {
        showErrorBar(screen, PHONE_MESSAGE);
        return;
      }
      const phone = cleanPhone(phoneInput);
      // Code mode ends inside this branch, so the password checks below never apply to it, even if
      // a password was typed earlier.
      if (otpMode) {
        const result = await store.sendOtp(phone, 'login');
        if (!screen.isShown()) return;
        // Sending a code does not sign anyone in. The sign-in is completed on the code screen,
        // which gets the same cleaned number the code was requested for.
        if (result.success) openOtp({ phone, flowType: 'login' });
        else showErrorBar(screen, messageOr(result, 'OTP পাঠাতে ব্যর্থ হয়েছে'));
        return;
      }
      // Trimmed in the same way as on the reset screen, so a password set there with stray outer
      // spaces still matches here.
      const password = passwordInput.trim();
      if (password.length < 6) {
        showErrorBar(screen, 'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে');
        return;
      }
      const result = await store.loginWithPassword(phone, password);
      if (!screen.isShown()) return;
      if (result.success) {
        showSuccessBar(screen, messageOr(result, 'লগইন সফল হয়েছে!'), { durationMs: 2000 });
        backToFirstScreen();
      } else {
        showErrorBar(screen, messageOr(result, 'লগইন ব্যর্থ হয়েছে! তথ্য পরীক্ষা করুন।'));
      }
    });

  const handleGoogle = () => {
    // Keeps a Google sign-in from starting while a login or code request is still running.
    if (isLoading) return;
    void run(() =>
      handleGoogleSocialAuth(screen, store, () => {
        // Both conditions are read when the helper calls back, not when the button is pressed, so
        // a user who has moved on or is not logged in is not sent to the first screen.
        if (screen.isShown() && store.isLoggedIn) backToFirstScreen();
      }),
    );
  };

  return (
    <Screen>
      <LoginBrand />
      <Card>
        <Text style={authStyles.title}>Welcome Back!</Text>
        <Text style={authStyles.subtitle}>Login to continue playing tournaments</Text>
        <View style={authStyles.gap} />
        <SegmentedSwitch
          segments={SEGMENTS}
          selectedIndex={otpMode ? 1 : 0}
          onChange={(index) => setOtpMode(index === 1)}
        />
        <LoginFields
          otpMode={otpMode}
          phone={phoneInput}
          onPhoneChange={setPhoneInput}
          password={passwordInput}
          onPasswordChange={setPasswordInput}
          obscurePassword={obscurePassword}
          onToggleObscure={() => setObscurePassword((hidden) => !hidden)}
          onForgotPassword={openForgotPassword}
          onSubmit={handleLogin}
        />
        {otpMode ? (
          <View style={styles.infoBox}>
            <Text style={styles.infoText}>
              লগইন বাটনে চাপ দিলে আপনার নম্বরে একটি ৬-সংখ্যার OTP কোড পাঠানো হবে।
            </Text>
          </View>
        ) : null}
        <View style={authStyles.gap} />
        <KavioButton
          label={otpMode ? 'Send OTP & Login' : 'Login'}
          testID="login-submit"
          icon="arrow-forward"
          loading={isLoading}
          onPress={handleLogin}
        />
      </Card>
      <OrDivider text="or Continue with" />
      <GooglePill testID="login-google" onPress={handleGoogle} disabled={isLoading} />
      <LinkRow text="Don't have an account? " link="Sign Up" onPress={openRegister} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  infoBox: {
    marginTop: 14,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(palette.cyan, 0.45),
    backgroundColor: withOpacity(palette.cyan, 0.08),
  },
  infoText: { color: palette.white, fontSize: 13, lineHeight: 20 },
});
