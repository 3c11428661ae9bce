// Registration with the demonstration code, from the sign-in screen to the main layout.
import {
  DEMO,
  apiLogin,
  balanceOf,
  codeBoxes,
  expectBalancePill,
  uniquePhone,
  waitForLogin,
  waitForMainLayout,
} from '../lib/app.ts';
import { expectBengaliGlyphs, expectEmojiGlyph } from '../lib/fonts.ts';
import { expectedBanner } from '../lib/referral.ts';
import { flow } from '../lib/runner.ts';
import { expectEnabled, expectInactive, fill, notSee, see, seeAll, tap } from '../lib/ui.ts';

// A new player signs up on the registration screen, passes the code screen and reaches the main
// layout. Settings and a friend's code are read from the backend first, because the banner and the
// referral field's hint are checked against them; at the end the backend is asked again whether
// the account exists.
flow('registration with the demonstration code lands on the main layout', async (env) => {
  const settingsAnswer = await env.api('GET', '/referral/settings');
  const settings = (settingsAnswer.body.settings ?? {}) as Record<string, unknown>;
  const friend = await apiLogin(env, DEMO.player.phone, DEMO.player.password);
  // Without a code this becomes an empty string, and the typed-code banner check further down is
  // skipped.
  const friendCode = String(friend.user.referral_code ?? '');

  const page = await env.openApp();
  await waitForLogin(page, 30000);
  await tap(page, 'Sign Up');
  await seeAll(page, [
    'Registration',
    'Create Account',
    'Join KAVIO Today & Start Winning!',
    'Full Name (আপনার নাম)',
    'Mobile Number (মোবাইল নম্বর)',
    'Password (পাসওয়ার্ড)',
    'Referral Code (রেফার কোড - ঐচ্ছিক)',
    'আমি Kavio-এর নিয়মাবলী ও ফেয়ার-প্লে পলিসির সাথে একমত।',
    'Sign Up & Verify OTP',
    'Continue with Google',
  ]);
  await expectEnabled(page, 'Sign Up & Verify OTP');

  // The banner follows the backend's referral settings and the typed code at once.
  const plain = expectedBanner(settings, false);
  await expectEmojiGlyph(await see(page, plain.title));
  const bannerText = await see(page, plain.text);
  await expectBengaliGlyphs(bannerText);
  // The hint names a bonus only when both switches are exactly true. The amount loses its
  // decimals, so 50.9 reads ৳50, and a value that is not a number falls back to 75.
  const referralHint =
    settings.referral_system_enabled === true && settings.referral_welcome_bonus_enabled === true
      ? `রেফার কোড থাকলে দিন (বোনাস ৳${typeof settings.referral_welcome_bonus_amount === 'number' ? Math.trunc(settings.referral_welcome_bonus_amount) : 75})`
      : 'রেফার কোড থাকলে দিন (ঐচ্ছিক)';
  await env.shot(page, 'registration');
  if (friendCode) {
    await fill(page, referralHint, friendCode);
    const withCode = expectedBanner(settings, true);
    await see(page, withCode.title);
    await see(page, withCode.text);
    // Emptying the field must bring the plain banner back, and it leaves the sign-up below without
    // a friend's code.
    await fill(page, referralHint, '');
    await see(page, plain.title);
    await see(page, plain.text);
  }

  // Input is checked before anything is sent.
  await tap(page, 'Sign Up & Verify OTP');
  await see(page, 'আপনার সম্পূর্ণ নাম সঠিকভাবে লিখুন (কমপক্ষে ৩ অক্ষর)');

  const phone = uniquePhone();
  const name = 'Rafiq Hasan';
  const password = 'secret99';
  // The input is reached from its label, as the first one after it in document order, so another
  // input placed between them would be filled instead.
  const nameField = (await see(page, 'Full Name (আপনার নাম)')).locator('xpath=following::input[1]');
  await nameField.fill(name);
  await fill(page, '17XXXXXXXX', phone);
  await fill(page, 'কমপক্ষে ৬ অক্ষর', password);
  await tap(page, 'Sign Up & Verify OTP');

  // The code screen.
  await see(page, 'OTP Verification');
  await seeAll(page, [
    'Enter Verification Code',
    `আমরা আপনার মোবাইল নম্বর +880 ${phone}-এ একটি ৬-সংখ্যার কোড পাঠিয়েছি।`,
    'Verify & Proceed',
    'নম্বর পরিবর্তন করতে ব্যাকে যান',
  ]);
  // Accepts 40 to 45 seconds, since the countdown may have lost a few before it is read.
  const resend = await see(page, /^আবার পাঠান \((4[0-5]) সেঃ\)$/);
  await expectInactive(resend);
  await env.shot(page, 'otp');

  // Five digits are not enough; the boxes keep what was typed.
  const code = env.demoOtp;
  const boxes = codeBoxes(page);
  // Only the first box is clicked; the app has to move the focus on as the digits arrive.
  await boxes.first().click();
  await page.keyboard.type(code.slice(0, 5), { delay: 120 });
  await tap(page, 'Verify & Proceed');
  await see(page, 'সম্পূর্ণ ৬-সংখ্যার OTP কোড দিন');
  // Index 5 is the sixth box. With a code of 123456, the boxes already hold 12345 and only 6 is
  // typed here.
  await boxes.nth(5).click();
  await page.keyboard.type(code.slice(5), { delay: 120 });
  const values = await boxes.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  if (values.join('') !== code) throw new Error(`code boxes hold ${values.join(',')}`);
  await tap(page, 'Verify & Proceed');

  await waitForMainLayout(page);
  await notSee(page, 'OTP Verification');
  await notSee(page, 'Registration');
  // Signing in with the same phone and password shows that the backend stored the account, and
  // gives the balance the pill must show.
  const me = await apiLogin(env, phone, password);
  if (me.user.name !== name) throw new Error(`registered name is ${String(me.user.name)}`);
  await expectBalancePill(page, balanceOf(me.user));
  await env.shot(page, 'main_layout');
});
