/*
 * Collects a six-digit code and uses it to finish either a registration or a sign-in, depending on
 * the flow named in the route parameters. The boxes edit a digit array held here, which is joined
 * into one string when the user verifies. A countdown limits how soon another code can be
 * requested, and verifying and resending are tracked separately. A successful verification returns
 * to the first screen, while a failed one leaves the digits in place for correction.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { useScreenHandle } from '#/components/ui/message_bar';
import { Screen } from '#/components/ui/screen';
import { settings } from '#/core/settings';
import { palette, withOpacity } from '#/core/theme';
import { messageOr } from '#/state/results';

import { showErrorBar, showPlainBar, showSuccessBar } from './auth_bars';
import { backToFirstScreen, goBack } from './auth_navigation';
import type { OtpScreenParams } from './auth_params';
import { OtpBoxRow } from './otp_box_row';
import { emptyDigits, enteredOtp, OTP_LENGTH, resendLabel } from './otp_boxes';
import { useAuthStore } from './use_auth_store';
import { useBusyFlag } from './use_busy_flag';
import { useCountdown } from './use_countdown';

/**
 * Counted in seconds; the resend link stays disabled until the countdown that starts from this
 * value has run out.
 */
export const RESEND_WAIT_SECONDS = 45;

/** Verifies the six-digit code that completes a sign-in or a registration. */
export function OtpScreen({ route }: { route: { params: OtpScreenParams } }) {
  // Name, password and referral code matter only to the registration flow. The login screen opens
  // this one with just a phone and a flow type.
  const { phone, flowType, name, password, referralCode } = route.params;
  const store = useAuthStore();
  const screen = useScreenHandle();
  const { busy: isVerifying, run } = useBusyFlag();
  // The function itself is passed, not its result, so React calls it once for the first render
  // instead of building a new array every time.
  const [digits, setDigits] = useState<string[]>(emptyDigits);
  const { secondsLeft, restart } = useCountdown(RESEND_WAIT_SECONDS);
  // A ref rather than state because it has to change at once: a second tap may come before any
  // re-render, and it would still see the old state value.
  const resending = useRef(false);

  const handleVerify = () =>
    run(async () => {
      const code = enteredOtp(digits);
      // An empty box adds nothing to the joined string, so a gap anywhere shortens it. With 1, 2,
      // empty, 4, 5, 6 the code is "12456", length 5, and is refused.
      if (code.length < OTP_LENGTH) {
        showErrorBar(screen, 'সম্পূর্ণ ৬-সংখ্যার OTP কোড দিন');
        return;
      }
      // Registration carries the account details along with the code, so the account is requested
      // only at this point. The code is the second argument in both calls but the phone moves from
      // fourth to first, and a mix-up of strings would not be a type error.
      const result = await (flowType === 'register'
        ? store.register(name ?? '', code, password ?? '', phone, referralCode ?? null)
        : store.loginWithOtp(phone, code));
      // If the user has gone back during the request, neither the bar nor the jump to the first
      // screen should follow.
      if (!screen.isShown()) return;
      if (result.success) {
        showSuccessBar(screen, messageOr(result, 'যাচাইকরণ সফল হয়েছে!'), {
          durationMs: 3000,
          floating: true,
        });
        backToFirstScreen();
      } else {
        showErrorBar(screen, messageOr(result, 'ভুল OTP কোড! আবার চেষ্টা করুন।'));
      }
    });

  const handleResend = async () => {
    // Two separate guards: the countdown blocks requests that come too early, and the ref blocks a
    // second one while the first is still pending and the countdown still reads 0.
    if (secondsLeft >= 1 || resending.current) return;
    resending.current = true;
    try {
      // Passes on the flow type the screen was opened with, so the new code is requested for the
      // same purpose as the first.
      const result = await store.sendOtp(phone, flowType);
      if (!screen.isShown()) return;
      restart();
      showPlainBar(screen, messageOr(result, `নতুন OTP পাঠানো হয়েছে (${settings.demoOtp})`));
    } finally {
      // In a finally block so that the early return and a thrown error release the guard too;
      // otherwise the link would do nothing for as long as the screen stays mounted.
      resending.current = false;
    }
  };

  // Depends on the countdown alone. A pending resend does not grey out the link, because changing
  // a ref causes no render; handleResend turns away the extra tap itself.
  const canResend = secondsLeft <= 0;
  return (
    <Screen title="OTP Verification" onBack={goBack}>
      <View style={styles.center}>
        <View style={styles.disc}>
          <Icon name="verified-user" size={44} color={palette.gold} />
        </View>
        <Text style={styles.heading}>Enter Verification Code</Text>
        <Text style={styles.sentTo}>
          {`আমরা আপনার মোবাইল নম্বর +880 ${phone}-এ একটি ৬-সংখ্যার কোড পাঠিয়েছি।`}
        </Text>
      </View>
      <OtpBoxRow digits={digits} onChange={setDigits} />
      <View style={styles.resendRow}>
        <Text style={styles.resendPrompt}>কোড পাননি? </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={resendLabel(secondsLeft)}
          accessibilityState={{ disabled: !canResend }}
          testID="otp-resend"
          disabled={!canResend}
          hitSlop={8}
          onPress={handleResend}
        >
          <Text style={canResend ? styles.resendActive : styles.resendWaiting}>
            {resendLabel(secondsLeft)}
          </Text>
        </Pressable>
      </View>
      <KavioButton
        label="Verify & Proceed"
        testID="otp-verify"
        icon="check-circle"
        loading={isVerifying}
        onPress={handleVerify}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="নম্বর পরিবর্তন করতে ব্যাকে যান"
        onPress={goBack}
        style={styles.changeNumber}
      >
        <Text style={styles.changeNumberText}>নম্বর পরিবর্তন করতে ব্যাকে যান</Text>
      </Pressable>
    </Screen>
  );
}

/**
 * The disc's radius of 44 is half its 88 side, which makes it round. The resend row may wrap, so
 * on a narrow screen the link drops below its prompt instead of being squeezed.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', marginBottom: 24 },
  disc: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#6C3CE9', 0.35),
    borderWidth: 1.5,
    borderColor: withOpacity('#6C3CE9', 0.8),
  },
  heading: { color: palette.white, fontSize: 22, fontWeight: '800', marginTop: 18 },
  sentTo: {
    color: palette.textMuted,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 8,
  },
  resendRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 22,
    marginBottom: 22,
  },
  resendPrompt: { color: palette.textMuted, fontSize: 14 },
  resendWaiting: { color: palette.textDim, fontSize: 14, fontWeight: '600' },
  resendActive: {
    color: palette.cyan,
    fontSize: 14,
    fontWeight: '800',
    textDecorationLine: 'underline',
  },
  changeNumber: { alignSelf: 'center', marginTop: 16, padding: 8 },
  changeNumberText: { color: palette.textMuted, fontSize: 14 },
});
