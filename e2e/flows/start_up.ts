// First start: the splash holds for its minimum time, then the sign-in screen with its texts.
import type { Page } from 'playwright-core';

import { noteSplashShownScript } from '../../test_support/splash_shown.ts';
import { PASSWORD_HINT, PHONE_HINT, typePhone, waitForLogin } from '../lib/app.ts';
import { expectBengaliGlyphs } from '../lib/fonts.ts';
import { flow } from '../lib/runner.ts';
import { fill, notSee, see, seeAll, tap, waitGone, field } from '../lib/ui.ts';

const SPLASH_TEXT = 'Loading Arena...';
const PHONE_MESSAGE = 'সঠিক ১১-সংখ্যার বাংলাদেশি মোবাইল নম্বর দিন (যেমন: 017XXXXXXXX)';
// The page notes when the splash was first shown (in the browser the page's own copy of it, drawn
// before any script runs), the first frame after that in which no copy of it is visible, and the
// first frame in which the sign-in screen is there. The checks below read these, so they hold
// however late the test driver gets to look at the page.
const NOTE_SPLASH_SHOWN = `${noteSplashShownScript('__e2eSplashAt', SPLASH_TEXT)}
  (() => {
    const text = ${JSON.stringify(SPLASH_TEXT)};
    const visible = (el) => el.isConnected &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // The page's copy and the app's own splash are different elements: look again only when the
    // one held is no longer visible.
    const findVisible = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (el && el.textContent.trim() === text && visible(el)) return el;
      }
      return null;
    };
    let held = null;
    const watch = () => {
      if (window.__e2eSplashAt !== undefined && document.body) {
        if (!held || !visible(held)) held = findVisible();
        if (!held) { window.__e2eSplashGoneAt = performance.now(); return; }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })();
  new MutationObserver((_, observer) => {
    if (document.body && document.body.textContent.includes('Welcome Back!')) {
      observer.disconnect();
      requestAnimationFrame(() => { window.__e2eLoginAt = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;
type SplashTimes = { splashAt: number; goneAt: number; loginAt: number; now: number };
const splashTimes = (page: Page): Promise<SplashTimes> =>
  page.evaluate(() => {
    const w = window as unknown as Record<string, number | undefined>;
    return {
      splashAt: w.__e2eSplashAt ?? Number.NaN,
      goneAt: w.__e2eSplashGoneAt ?? Number.POSITIVE_INFINITY,
      loginAt: w.__e2eLoginAt ?? Number.POSITIVE_INFINITY,
      now: performance.now(),
    };
  });
const OTP_INFO = 'লগইন বাটনে চাপ দিলে আপনার নম্বরে একটি ৬-সংখ্যার OTP কোড পাঠানো হবে।';

flow('first start: the splash stays at least 2.2 s, then the sign-in screen', async (env) => {
  let page = await env.openApp('/', { initScript: NOTE_SPLASH_SHOWN });
  const first = page;
  await see(page, SPLASH_TEXT, 30000);
  await seeAll(page, ['PLAY • COMPETE • WIN']);
  // The picture is of the splash only if the splash was still up once it was taken; a driver
  // slow to get there looks again at a fresh start.
  for (let tries = 1; ; tries++) {
    await env.shot(page, 'splash');
    const t = await splashTimes(page);
    if (t.goneAt > t.now && t.loginAt > t.now) break;
    if (tries === 3) throw new Error('three starts in a row left the splash before it was taken');
    page = await env.openApp('/', { initScript: NOTE_SPLASH_SHOWN });
    await see(page, SPLASH_TEXT, 30000);
  }

  // Timed on the first start, counted from the first frame the player saw.
  await waitForLogin(first);
  const { splashAt, goneAt, loginAt } = await splashTimes(first);
  if (!(goneAt - splashAt >= 2200)) {
    throw new Error(`the splash left ${(goneAt - splashAt).toFixed(0)} ms after it was shown`);
  }
  if (!(loginAt - splashAt >= 2200)) {
    throw new Error(
      `the sign-in screen came ${(loginAt - splashAt).toFixed(0)} ms after the splash`,
    );
  }
  page = first;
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
