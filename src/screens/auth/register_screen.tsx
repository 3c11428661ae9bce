/*
 * Draws the sign-up form and starts one of two requests from it: a one-time code sent to the
 * entered phone number, or a Google sign-in. Field values live in local state, while the referral
 * settings and the installation's code come from the auth store and redraw the form when they
 * change. Both requests go through the same busy flag, so they can't overlap. After each await the
 * code checks that the screen is still shown before it navigates or shows a bar.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { KavioButton } from '#/components/ui/kavio_button';
import { KavioTextField } from '#/components/ui/kavio_text_field';
import { useScreenHandle } from '#/components/ui/message_bar';
import { PasswordField } from '#/components/ui/password_field';
import { PhoneField } from '#/components/ui/phone_field';
import { Screen } from '#/components/ui/screen';
import { cleanPhone, isValidPhone } from '#/core/phone';
import { palette } from '#/core/theme';
import { messageOr } from '#/state/results';

import { showErrorBar } from './auth_bars';
import { backToFirstScreen, goBack, openOtp } from './auth_navigation';
import { GooglePill, LinkRow, authStyles } from './auth_parts';
import { hasPhone } from './auth_store';
import { BonusBanner } from './bonus_banner';
import { ReferralCodeField } from './referral_code_field';
import { installationCode, referralHint } from './registration_bonus';
import { handleGoogleSocialAuth } from './social_auth_helper';
import { TermsCheckbox } from './terms_checkbox';
import { useAuthState, useAuthStore } from './use_auth_store';
import { useBusyFlag } from './use_busy_flag';

const PHONE_MESSAGE = 'সঠিক ১১-সংখ্যার বাংলাদেশি মোবাইল নম্বর দিন (যেমন: 017XXXXXXXX)';
const TERMS_TEXT = 'আমি Kavio-এর নিয়মাবলী ও ফেয়ার-প্লে পলিসির সাথে একমত।';

/** The first registration step: checks the form and sends the code that the code screen verifies. */
export function RegisterScreen() {
  const store = useAuthStore();
  const screen = useScreenHandle();
  const { busy: isLoading, run } = useBusyFlag();
  const referralSettings = useAuthState((s) => s.referralSettings);
  // installationCode turns a null, missing or blank preset into '', so comparing with '' is enough
  // to decide whether the field is locked.
  const presetCode = useAuthState((s) => installationCode(s.presetReferralCode));
  const [nameInput, setNameInput] = useState('');
  const [phoneInput, setPhoneInput] = useState('');
  const [passwordInput, setPasswordInput] = useState('');
  const [referralInput, setReferralInput] = useState('');
  // Starts ticked, so the terms check in handleRegister fails only after the user clears the box.
  const [termsAccepted, setTermsAccepted] = useState(true);

  useEffect(() => {
    // The load waits for the next animation frame, and leaving before that frame cancels it. A
    // load already started is not cancelled; its result reaches this screen through the store
    // selector above.
    const frame = requestAnimationFrame(() => {
      // A failed load is swallowed: without the catch it would be an unhandled rejection, and the
      // form can be submitted without these settings.
      void store.loadReferralSettings().catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [store]);

  // The installation's own code is applied and cannot be changed: the field shows it, always.
  const referralLocked = presetCode !== '';
  // The banner, the sign-up and the Google sign-in all take the code from this one value, so what
  // is displayed and what is sent can't differ.
  const referralShown = referralLocked ? presetCode : referralInput;

  // The checks run from top to bottom and stop at the first failure, so one press shows at most
  // one error. An early return still clears the busy flag, because run does that in its finally
  // block.
  const handleRegister = () =>
    run(async () => {
      const name = nameInput.trim();
      // The trimmed password is both measured and passed on: ' abc12 ' counts as 5 characters and
      // is refused.
      const password = passwordInput.trim();
      // A field holding only blanks becomes '' here and is handed on as null, meaning no code.
      const referral = referralShown.trim();
      if (name.length < 3) {
        showErrorBar(screen, 'আপনার সম্পূর্ণ নাম সঠিকভাবে লিখুন (কমপক্ষে ৩ অক্ষর)');
        return;
      }
      if (!isValidPhone(phoneInput.trim())) {
        showErrorBar(screen, PHONE_MESSAGE);
        return;
      }
      if (password.length < 6) {
        showErrorBar(screen, 'নিরাপদ পাসওয়ার্ড দিন (কমপক্ষে ৬ অক্ষর)');
        return;
      }
      if (!termsAccepted) {
        showErrorBar(screen, 'অনুগ্রহ করে টার্মস এবং কন্ডিশন গ্রহণ করুন');
        return;
      }
      // The request and the code screen must get the same cleaned number, or the code would be
      // checked against a different one than it was sent to.
      const phone = cleanPhone(phoneInput);
      const result = await store.sendOtp(phone, 'register');
      // The user may have left while the request ran; opening the code screen then would pull them
      // away from wherever they went.
      if (!screen.isShown()) return;
      if (result.success) {
        // The name, password and referral code exist only in this screen's state, so the next step
        // depends on receiving them here.
        openOtp({
          phone,
          flowType: 'register',
          name,
          password,
          referralCode: referral === '' ? null : referral,
        });
      } else {
        // The inputs stay as typed after a failure, so the user can simply press the button again.
        showErrorBar(screen, messageOr(result, 'OTP পাঠাতে সমস্যা হয়েছে'));
      }
    });

  const handleGoogle = () => {
    if (isLoading) return;
    void run(async () => {
      const result = await handleGoogleSocialAuth(
        screen,
        store,
        () => {
          // Runs only for a user who already has a phone number. The check after the await handles
          // one without, so the two branches complement each other.
          if (screen.isShown() && store.isLoggedIn) backToFirstScreen();
        },
        { referralCode: referralShown.trim() },
      );
      // A new Google account has no phone yet: the gate under this screen now asks for one, so
      // this screen must not stay on top of it.
      if (result?.success && !hasPhone(store) && screen.isShown() && store.isLoggedIn) {
        backToFirstScreen();
      }
    });
  };

  return (
    <Screen title="Registration" onBack={goBack}>
      <BonusBanner settings={referralSettings} referralInput={referralShown} />
      <Card>
        <Text style={authStyles.title}>Create Account</Text>
        <Text style={authStyles.subtitle}>Join KAVIO Today & Start Winning!</Text>
        <KavioTextField
          containerStyle={authStyles.fieldGap}
          label="Full Name (আপনার নাম)"
          testID="register-name"
          icon="person-outline"
          hint="Md. Rakib Hasan"
          autoCapitalize="words"
          autoComplete="name"
          value={nameInput}
          onChangeText={setNameInput}
        />
        <PhoneField
          containerStyle={authStyles.fieldGap}
          label="Mobile Number (মোবাইল নম্বর)"
          testID="register-phone"
          value={phoneInput}
          onChangeText={setPhoneInput}
        />
        <PasswordField
          containerStyle={authStyles.fieldGap}
          label="Password (পাসওয়ার্ড)"
          testID="register-password"
          hint="কমপক্ষে ৬ অক্ষর"
          autoComplete="new-password"
          value={passwordInput}
          onChangeText={setPasswordInput}
        />
        <ReferralCodeField
          testID="register-referral"
          presetCode={presetCode}
          lockedLabel="Referral Code (অটো অ্যাপ্লাইড • পরিবর্তনযোগ্য নয়)"
          label="Referral Code (রেফার কোড - ঐচ্ছিক)"
          icon="redeem"
          iconColor={palette.green}
          hint={referralHint(referralSettings)}
          value={referralInput}
          onChangeText={setReferralInput}
        />
        <TermsCheckbox checked={termsAccepted} onChange={setTermsAccepted} label={TERMS_TEXT} />
        <View style={authStyles.gap} />
        <KavioButton
          label="Sign Up & Verify OTP"
          testID="register-submit"
          icon="arrow-forward"
          loading={isLoading}
          onPress={handleRegister}
        />
      </Card>
      <View style={authStyles.gap} />
      <GooglePill testID="register-google" outlined onPress={handleGoogle} disabled={isLoading} />
      <LinkRow text="Already have an account? " link="Login" onPress={goBack} />
    </Screen>
  );
}
