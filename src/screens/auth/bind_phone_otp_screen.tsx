/*
 * Asks a signed-in user for a phone number in two stages on one page, with otpSent choosing the
 * stage. First the number is checked and a code requested; then the code, number and optional
 * referral code go to the store together. The phone and referral fields are locked once a code is
 * out, so the second stage submits the number the code was requested for. Changing the number
 * returns to the first stage. Both requests share one busy flag, which also disables the inputs
 * and logout.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { Icon } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { KavioTextField } from '#/components/ui/kavio_text_field';
import { useScreenHandle } from '#/components/ui/message_bar';
import { PhoneField } from '#/components/ui/phone_field';
import { Screen } from '#/components/ui/screen';
import { palette, withOpacity } from '#/core/theme';
import { useRefuseSystemBack } from '#/hooks/use_refuse_system_back';
import { messageOr } from '#/state/results';

import { showAccentErrorBar, showSuccessBar, type BarScreen } from './auth_bars';
import { authStyles } from './auth_parts';
import { ReferralCodeField } from './referral_code_field';
import { installationCode } from './registration_bonus';
import { useAuthState, useAuthStore } from './use_auth_store';
import { useBusyFlag } from './use_busy_flag';

const INTRO =
  'আপনার অ্যাকাউন্টের নিরাপত্তা এবং ডিপোজিট/উইথড্র সুবিধার জন্য অনুগ্রহ করে আপনার মোবাইল নম্বর যোগ করে OTP দিয়ে ভেরিফাই করুন।';

/**
 * Both stages report through this helper, so a failure gets the red accent bar and anything else
 * the green one.
 */
function showMsg(screen: BarScreen, text: string, { isError = false } = {}): void {
  if (isError) showAccentErrorBar(screen, text);
  else showSuccessBar(screen, text);
}

/** A signed-in user without a phone number adds one and confirms it with a code (or logs out). */
export function BindPhoneOtpScreen() {
  useRefuseSystemBack();
  const store = useAuthStore();
  const screen = useScreenHandle();
  // One flag covers sending and verifying, so the controls are disabled during either request.
  const { busy: isLoading, run } = useBusyFlag();
  const userName = useAuthState((s) => s.user?.name ?? '');
  // An empty string stands for "no referrer" whether the user, the field or its text is missing.
  // The referral field is offered just in that case.
  const referredBy = useAuthState((s) => (s.user?.referred_by ?? '').trim());
  // An empty result means there is no preset code, which leaves the referral field open for
  // typing.
  const presetCode = useAuthState((s) => installationCode(s.presetReferralCode));
  const [phoneInput, setPhoneInput] = useState('');
  const [otpInput, setOtpInput] = useState('');
  const [referralInput, setReferralInput] = useState('');
  // Drives the stage: it selects the button's label and handler, shows the code field and locks
  // the fields above it.
  const [otpSent, setOtpSent] = useState(false);

  const referralLocked = presetCode !== '';
  // A preset code wins over typed text. With preset "AB12", that is what gets submitted whatever
  // referralInput holds.
  const referralShown = referralLocked ? presetCode : referralInput;

  const sendOtp = () =>
    run(async () => {
      const phone = phoneInput.trim();
      // This counts characters after trimming and does not check that they are digits. "01712345"
      // has 8 and is refused before any request; an 11-character number passes.
      if (phone.length < 10) {
        showMsg(screen, 'সঠিক মোবাইল নম্বর দিন (যেমন 01XXXXXXXXX)', { isError: true });
        return;
      }
      const result = await store.sendOtp(phone, 'bind_phone');
      // The user may have left during the request. Stopping here avoids changing state and showing
      // a bar for a screen that is no longer displayed.
      if (!screen.isShown()) return;
      if (result.success) {
        // Set only on success. After a failure the phone field opens again for correction and the
        // button still sends a code.
        setOtpSent(true);
        showMsg(screen, messageOr(result, 'আপনার নম্বরে OTP পাঠানো হয়েছে!'));
      } else {
        showMsg(screen, messageOr(result, 'OTP পাঠানো যায়নি'), { isError: true });
      }
    });

  const verifyAndSave = () =>
    run(async () => {
      // Read again from state rather than remembered from the first stage; this is sound because
      // the field stays disabled while otpSent is true.
      const phone = phoneInput.trim();
      const otp = otpInput.trim();
      // The lower limit is 4 although the field accepts up to 6 characters: "123" is stopped here,
      // while "1234" goes to the store to be judged.
      if (otp.length < 4) {
        showMsg(screen, 'সঠিক OTP কোড দিন', { isError: true });
        return;
      }
      // The store expects null for "no referral", so blank text must be converted; " AB12 " is
      // sent as "AB12".
      const referral = referralShown.trim();
      const result = await store.completeSocialProfile(
        otp,
        phone,
        referral === '' ? null : referral,
      );
      if (!screen.isShown()) return;
      // Success shows a message and does nothing else. Leaving this page depends on its parent
      // reacting to the updated user, and otpSent stays true until then.
      if (result.success) {
        showMsg(screen, messageOr(result, 'মোবাইল নম্বর ভেরিফাই সম্পন্ন হয়েছে!'));
      } else {
        showMsg(screen, messageOr(result, 'ভেরিফিকেশন ব্যর্থ হয়েছে'), { isError: true });
      }
    });

  // The typed code belongs to the earlier request, so it is cleared. The phone text is kept, which
  // lets the user edit it or request another code for the same number. No request is made here;
  // the main button does that once it is back to "Send OTP".
  const changeNumber = () => {
    setOtpSent(false);
    setOtpInput('');
  };

  // Trimming serves the blank test alone; a name with real text is shown exactly as stored.
  const displayName = userName.trim() === '' ? 'Player' : userName;
  return (
    <Screen>
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          accessibilityState={{ disabled: isLoading }}
          testID="bind-logout"
          disabled={isLoading}
          onPress={() => void store.logout()}
          style={[styles.logout, isLoading && styles.dimmed]}
        >
          <Icon name="logout" size={18} color={palette.red} />
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </View>
      <Card style={styles.welcomeCard}>
        <View style={styles.phoneDisc}>
          <Icon name="phone-iphone" size={34} color={palette.gold} />
        </View>
        <Text style={styles.welcome}>{`স্বাগতম, ${displayName}!`}</Text>
        <Text style={styles.required}>মোবাইল নম্বর ভেরিফিকেশন আবশ্যক</Text>
      </Card>
      <Text style={styles.intro}>{INTRO}</Text>
      <PhoneField
        containerStyle={authStyles.fieldGap}
        label="মোবাইল নম্বর"
        testID="bind-phone"
        hint="01XXXXXXXXX"
        disabled={otpSent || isLoading}
        value={phoneInput}
        onChangeText={setPhoneInput}
        withoutPrefix
      />
      {referredBy === '' ? (
        <ReferralCodeField
          testID="bind-referral"
          presetCode={presetCode}
          lockedLabel="রেফার কোড (অটো অ্যাপ্লাইড)"
          label="রেফার কোড (ঐচ্ছিক)"
          icon="card-giftcard"
          iconColor={palette.gold}
          hint="যদি কারো রেফারে এসে থাকেন"
          lockedHint="যদি কারো রেফারে এসে থাকেন"
          disabled={otpSent || isLoading}
          value={referralInput}
          onChangeText={setReferralInput}
        />
      ) : null}
      {otpSent ? (
        <View style={styles.otpRow}>
          <KavioTextField
            containerStyle={styles.otpField}
            label="OTP কোড দিন"
            testID="bind-otp"
            icon="sms"
            hint="6-digit OTP"
            keyboardType="number-pad"
            maxLength={6}
            disabled={isLoading}
            value={otpInput}
            onChangeText={setOtpInput}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="নম্বর পরিবর্তন / আবার পাঠান"
            accessibilityState={{ disabled: isLoading }}
            testID="bind-change-number"
            disabled={isLoading}
            onPress={changeNumber}
            style={[styles.changeNumber, isLoading && styles.dimmed]}
          >
            <Text style={styles.changeNumberText}>নম্বর পরিবর্তন / আবার পাঠান</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={authStyles.gap} />
      <KavioButton
        label={otpSent ? 'Verify OTP & Continue' : 'Send OTP'}
        testID="bind-submit"
        loading={isLoading}
        onPress={otpSent ? verifyAndSave : sendOtp}
      />
    </Screen>
  );
}

/**
 * The code row aligns its children at the bottom so the link sits level with the input rather than
 * with the label above it. The link is capped at 130 wide and the field takes the rest, which
 * keeps the long Bengali text from squeezing the input.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  logout: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  logoutText: { color: palette.red, fontSize: 14, fontWeight: '800' },
  dimmed: { opacity: 0.5 },
  welcomeCard: { alignItems: 'center', marginTop: 8 },
  phoneDisc: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.gold, 0.14),
  },
  welcome: { color: palette.white, fontSize: 20, fontWeight: '800', marginTop: 12 },
  required: { color: palette.gold, fontSize: 14, fontWeight: '700', marginTop: 6 },
  intro: { color: palette.textMuted, fontSize: 13, lineHeight: 20, marginTop: 16 },
  otpRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, marginTop: 14 },
  otpField: { flex: 1 },
  changeNumber: { paddingVertical: 16, maxWidth: 130 },
  changeNumberText: { color: palette.cyan, fontSize: 12, fontWeight: '700', textAlign: 'right' },
});
