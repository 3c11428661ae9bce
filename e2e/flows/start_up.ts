// First start: the splash holds for its minimum time, then the sign-in screen with its texts.
import { noteSplashShownScript } from '../../test_support/splash_shown.ts';
import { PASSWORD_HINT, PHONE_HINT, typePhone, waitForLogin } from '../lib/app.ts';
import { expectBengaliGlyphs } from '../lib/fonts.ts';
import { flow } from '../lib/runner.ts';
import { fill, isShown, notSee, see, seeAll, tap, waitGone, field } from '../lib/ui.ts';

const SPLASH_TEXT = 'Loading Arena...';
const PHONE_MESSAGE = 'সঠিক ১১-সংখ্যার বাংলাদেশি মোবাইল নম্বর দিন (যেমন: 017XXXXXXXX)';
// The page notes when the splash was first shown (in the browser the page's own copy of it, drawn
// before any script runs) and the first frame in which the sign-in screen is there.
const NOTE_SPLASH_SHOWN = `${noteSplashShownScript('__e2eSplashAt', SPLASH_TEXT)}
  new MutationObserver((_, observer) => {
    if (document.body && document.body.textContent.includes('Welcome Back!')) {
      observer.disconnect();
      requestAnimationFrame(() => { window.__e2eLoginAt = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;
const OTP_INFO = 'লগইন বাটনে চাপ দিলে আপনার নম্বরে একটি ৬-সংখ্যার OTP কোড পাঠানো হবে।';

flow('first start: the splash stays at least 2.2 s, then the sign-in screen', async (env) => {
  // The page notes when the splash is first drawn, so that the check below is made 1.9 s after
  // the splash appeared however late this side notices it.
  const page = await env.openApp('/', { initScript: NOTE_SPLASH_SHOWN });
  await see(page, SPLASH_TEXT, 30000);
  await seeAll(page, ['PLAY • COMPETE • WIN']);
  await env.shot(page, 'splash');

  const wait = await page.evaluate(() => {
    const shown = (window as unknown as { __e2eSplashAt?: number }).__e2eSplashAt ?? 0;
    return shown + 1900 - performance.now();
  });
  if (wait < 0) throw new Error('could not look at the splash within 1.9 s of its start');
  await page.waitForTimeout(wait);
  // Shortly before the minimum time the splash must still be there and nothing else.
  if (!(await isShown(page, SPLASH_TEXT))) throw new Error('the splash left before 2.2 s');
  if (await isShown(page, 'Welcome Back!')) throw new Error('the sign-in screen came before 2.2 s');

  await waitForLogin(page);
  const { splashAt, loginAt } = await page.evaluate(() => {
    const w = window as unknown as { __e2eSplashAt?: number; __e2eLoginAt?: number };
    return { splashAt: w.__e2eSplashAt ?? Number.NaN, loginAt: w.__e2eLoginAt ?? Number.NaN };
  });
  // Counted from the first frame the player saw, the splash stood its whole 2.2 s.
  if (!(loginAt - splashAt >= 2200)) {
    throw new Error(
      `the sign-in screen came ${(loginAt - splashAt).toFixed(0)} ms after the splash`,
    );
  }
  await waitGone(page, SPLASH_TEXT);
  await seeAll(page, [
    'Play • Win • Earn',
    "Bangladesh's No.1 Gaming Tournament Platform",
    'Password Login',
    '⚡ Quick OTP Login',
    'Mobile Number',
    '+880',
    'Password',
    'Forgot Password?',
    'Login',
    'or Continue with',
    'Continue with Google',
    'Sign Up',
  ]);
  await see(page, /^Don't have an account\?\s*(Sign Up)?$/);
  await field(page, PHONE_HINT).waitFor();
  await field(page, PASSWORD_HINT).waitFor();
  await env.shot(page, 'login');
});

flow('sign-in screen: mode switch, phone check, Bengali glyphs', async (env) => {
  const page = await env.openApp();
  await waitForLogin(page, 30000);

  await tap(page, '⚡ Quick OTP Login');
  const info = await see(page, OTP_INFO);
  await see(page, 'Send OTP & Login');
  await waitGone(page, 'Forgot Password?');
  if (await field(page, PASSWORD_HINT).isVisible()) throw new Error('password field still shown');
  await expectBengaliGlyphs(info);
  await env.shot(page, 'login_otp_mode');

  await tap(page, 'Password Login');
  await see(page, 'Forgot Password?');
  await see(page, 'Login');
  await notSee(page, 'Send OTP & Login');

  // An eleven-digit number whose third digit is 2 is refused before any request.
  await typePhone(page, '01212345678');
  await fill(page, PASSWORD_HINT, 'demo1234');
  await tap(page, 'Login');
  const bar = await see(page, PHONE_MESSAGE);
  await expectBengaliGlyphs(bar);
  await notSee(page, 'Home');
  await env.shot(page, 'login_phone_error');
});
