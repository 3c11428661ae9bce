// Google sign-up through the development account chooser: a new account has no phone number, so
// the phone binding screen comes first, then the main layout.
import type { Page } from 'playwright-core';

import {
  balanceOf,
  expectBalancePill,
  uniquePhone,
  waitForLogin,
  waitForMainLayout,
} from '../lib/app.ts';
import { flow } from '../lib/runner.ts';
import { expectEnabled, fill, field, notSee, see, seeAll, tap } from '../lib/ui.ts';

/** Picks "any account" in the chooser: its email and name form, else its first listed account. */
async function chooseAccount(popup: Page, email: string, name: string): Promise<boolean> {
  // The email field decides between the two paths. count() reads the page as it is at that moment
  // without waiting, so the popup must have loaded before this runs. The result tells the caller
  // whether the given name was typed in and can be expected in the welcome line.
  const emailInput = popup.locator('input[type=email], input[name=email]').first();
  if ((await emailInput.count()) > 0) {
    await emailInput.fill(email);
    const nameInput = popup.locator('input[name=name], input[type=text]').first();
    if ((await nameInput.count()) > 0) await nameInput.fill(name);
    const submit = popup
      .locator('form button[type=submit], form input[type=submit], form button')
      .first();
    await clickClosing(popup, submit);
    return true;
  }
  await clickClosing(popup, popup.locator('button, a').first());
  return false;
}

/** The chooser closes itself as soon as it has answered, possibly while the click still runs. */
async function clickClosing(popup: Page, target: ReturnType<Page['locator']>): Promise<void> {
  try {
    await target.click();
  } catch (err) {
    // Only a failed click on a popup that is now closed is swallowed; with the popup still open
    // the error is real and goes on. A return therefore does not prove that the popup has closed,
    // which is why both flows also await its close event.
    if (!popup.isClosed()) throw err;
  }
}

flow(
  'Google sign-up through the development chooser: phone binding, then the main layout',
  async (env) => {
    // Failing before the app opens reports the real cause instead of a popup timeout later on.
    if (!env.hasAuthEmulator) throw new Error('the Firebase Auth emulator is not running');
    const name = 'Nadia Karim';
    // The timestamp gives each run a new address, and so an account that has no phone yet; a
    // reused one could skip the binding screen.
    const email = `nadia.${Date.now()}@example.com`;
    const page = await env.openApp();
    await waitForLogin(page, 30000);

    // Closing the chooser is a silent cancel: no message, and the button works again.
    const firstPopup = page.waitForEvent('popup', { timeout: 15000 });
    await tap(page, 'Continue with Google');
    await (await firstPopup).close();
    // A message that must not appear gives nothing to wait for, so the pause leaves a late one
    // time to show before the checks.
    await page.waitForTimeout(1500);
    await notSee(page, 'Google Sign-In বাতিল করা হয়েছে');
    await notSee(page, 'Google Sign-In ব্যর্থ হয়েছে');
    await expectEnabled(page, 'Continue with Google');
    await see(page, 'Welcome Back!');

    // The wait starts before the tap, because a popup that opens quickly would otherwise be
    // missed.
    const popupPromise = page.waitForEvent('popup', { timeout: 15000 });
    await tap(page, 'Continue with Google');
    const popup = await popupPromise;
    await popup.waitForLoadState('domcontentloaded');
    if (!popup.url().includes('/dev/google')) throw new Error(`the chooser opened ${popup.url()}`);
    await popup.screenshot({ path: `${env.screenshotDir}/google_chooser.png` });
    // Listening starts before the choice is made: the popup may close during the click, and a
    // later listener would miss that.
    const closed = popup.waitForEvent('close', { timeout: 15000 });
    const usedForm = await chooseAccount(popup, email, name);
    await closed;

    await see(page, 'মোবাইল নম্বর ভেরিফিকেশন আবশ্যক', 20000);
    await seeAll(page, [
      'আপনার অ্যাকাউন্টের নিরাপত্তা এবং ডিপোজিট/উইথড্র সুবিধার জন্য অনুগ্রহ করে আপনার মোবাইল নম্বর যোগ করে OTP দিয়ে ভেরিফাই করুন।',
      'মোবাইল নম্বর',
      'Logout',
      'Send OTP',
    ]);
    // A listed account brings its own name, unknown here, so the pattern only asks for at least
    // one character between the greeting and the exclamation mark.
    if (usedForm) await see(page, `স্বাগতম, ${name}!`);
    else await see(page, /^স্বাগতম, .+!$/);
    await notSee(page, 'Home');
    await env.shot(page, 'bind_phone');

    // Nine digits, two short of the eleven in the hint, so the number is refused and the same
    // screen stays for the next attempt.
    await fill(page, '01XXXXXXXXX', '017123456');
    await tap(page, 'Send OTP');
    await see(page, 'সঠিক মোবাইল নম্বর দিন (যেমন 01XXXXXXXXX)');

    const phone = uniquePhone();
    await fill(page, '01XXXXXXXXX', phone);
    await tap(page, 'Send OTP');
    await see(page, 'Verify OTP & Continue');
    await see(page, 'নম্বর পরিবর্তন / আবার পাঠান');
    // isEditable() answers once without retrying, so it comes after the texts of the code step
    // have appeared.
    if (await field(page, '01XXXXXXXXX').isEditable()) {
      throw new Error('the number can still be edited after the code was sent');
    }
    await fill(page, '6-digit OTP', env.demoOtp);
    await tap(page, 'Verify OTP & Continue');
    await waitForMainLayout(page);
    await notSee(page, 'মোবাইল নম্বর ভেরিফিকেশন আবশ্যক');

    // The new account now has the phone: it signs in with a code like any other.
    const sent = await env.api('POST', '/auth/send-otp', { phone, reason: 'login' });
    const login = await env.api('POST', '/auth/login', { phone, otp: env.demoOtp });
    if (sent.body.success !== true || login.body.success !== true) {
      throw new Error(
        `the bound phone does not sign in: ${JSON.stringify(login.body).slice(0, 200)}`,
      );
    }
    // The expected amount comes from the backend's login answer, so the check needs no fixed
    // starting balance.
    await expectBalancePill(page, balanceOf(login.body.user as Record<string, unknown>));
  },
);

flow(
  'Google sign-up with a listed account: logging out is the way off phone binding',
  async (env) => {
    if (!env.hasAuthEmulator) throw new Error('the Firebase Auth emulator is not running');
    const page = await env.openApp();
    await waitForLogin(page, 30000);
    const popupPromise = page.waitForEvent('popup', { timeout: 15000 });
    await tap(page, 'Continue with Google');
    const popup = await popupPromise;
    await popup.waitForLoadState('domcontentloaded');
    const closed = popup.waitForEvent('close', { timeout: 15000 });
    const listed = popup.locator('#accounts button').first();
    // The load event does not promise buttons that a script adds later, so the list gets its own
    // wait.
    await listed.waitFor({ state: 'visible', timeout: 10000 });
    // The listed button is clicked directly, since chooseAccount would take the email form
    // whenever there is one.
    await clickClosing(popup, listed);
    await closed;

    await see(page, 'মোবাইল নম্বর ভেরিফিকেশন আবশ্যক', 20000);
    await see(page, /^স্বাগতম, .+!$/);
    await tap(page, 'Logout');
    await waitForLogin(page);
    await notSee(page, 'মোবাইল নম্বর ভেরিফিকেশন আবশ্যক');
  },
);
