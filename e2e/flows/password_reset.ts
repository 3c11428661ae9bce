// Password reset through a one-time code, then signing in with the new password.
import { DEMO, PASSWORD_HINT, typePhone, waitForLogin, waitForMainLayout } from '../lib/app.ts';
import { flow } from '../lib/runner.ts';
import { fill, field, notSee, see, seeAll, tap } from '../lib/ui.ts';

flow('password reset, then sign-in with the new password', async (env) => {
  // The account keeps the new password when the flow ends, so another flow on the same backend
  // can't count on its seeded one.
  const { phone } = DEMO.rivalTwo;
  const newPassword = 'fresh-pass-42';
  const page = await env.openApp();
  await waitForLogin(page, 30000);
  await tap(page, 'Forgot Password?');
  await seeAll(page, [
    'Reset Password',
    'Forgot Password?',
    'আপনার ফোন নম্বর দিয়ে OTP ভেরিফাই করে নতুন পাসওয়ার্ড সেট করুন।',
    'Mobile Number',
    'Send OTP Code',
  ]);

  // Only the length is checked before sending.
  await typePhone(page, '0170000000');
  // The number typed has ten digits, one short of the eleven the message asks for.
  await tap(page, 'Send OTP Code');
  await see(page, 'সঠিক ১১-সংখ্যার মোবাইল নম্বর দিন');

  await typePhone(page, phone);
  await tap(page, 'Send OTP Code');
  await seeAll(page, [
    '6-Digit OTP Code',
    `Dev OTP: ${env.demoOtp}`,
    'New Password',
    'Confirm Password',
    'Reset Password & Login',
  ]);
  await notSee(page, 'Send OTP Code');
  await env.shot(page, 'password_reset');

  // `fill` finds a field by its hint, and the hint of this one reads the same as the code to be
  // typed.
  await fill(page, env.demoOtp, env.demoOtp);
  await fill(page, 'কমপক্ষে ৬ অক্ষর', newPassword);
  // One extra character makes the two entries differ while both are long enough, so the mismatch
  // is the only thing to complain about.
  await fill(page, 'পাসওয়ার্ড পুনরায় লিখুন', `${newPassword}x`);
  await tap(page, 'Reset Password & Login');
  await see(page, 'উভয় পাসওয়ার্ড একই হতে হবে');

  // Blanks at the ends do not count.
  await fill(page, 'পাসওয়ার্ড পুনরায় লিখুন', ` ${newPassword} `);
  await tap(page, 'Reset Password & Login');
  await waitForLogin(page);
  await notSee(page, 'Reset Password & Login');

  // Asked of the backend directly, without touching the page: the reset has to replace the old
  // password, not add a second one.
  const old = await env.api('POST', '/auth/login', { phone, password: 'demo1234' });
  if (old.body.success === true) throw new Error('the old password still signs in');

  await typePhone(page, phone);
  await fill(page, PASSWORD_HINT, newPassword);
  // Read before Login is pressed, while the field is still on the screen.
  if ((await field(page, PASSWORD_HINT).getAttribute('type')) !== 'password') {
    throw new Error('the password is not hidden');
  }
  await tap(page, 'Login');
  await waitForMainLayout(page);
});
