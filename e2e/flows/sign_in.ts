// Signing in with a password and with a one-time code.
import {
  DEMO,
  PASSWORD_HINT,
  apiLogin,
  balanceOf,
  codeBoxes,
  expectBalancePill,
  registerThroughApi,
  signInWithPassword,
  typeCodeIntoBoxes,
  typePhone,
  waitForLogin,
  waitForMainLayout,
} from '../lib/app.ts';
import { flow } from '../lib/runner.ts';
import { expectInactive, fill, notSee, see, tap } from '../lib/ui.ts';

// The demo player is refused once and then let in on the same page. The backend is asked directly
// first, so that the screen can be compared with its own wording.
flow(
  'password sign-in: a wrong password is refused, the right one opens the main layout',
  async (env) => {
    const { phone, password } = DEMO.player;
    // The message the backend gives for a wrong password is what the screen must show.
    const refused = await env.api('POST', '/auth/login', { phone, password: 'wrong-pass' });
    if (refused.body.success === true) throw new Error('the backend accepted a wrong password');
    // A missing, empty or non-text message falls back to the fixed text expected on the screen.
    const refusal =
      typeof refused.body.message === 'string' && refused.body.message
        ? refused.body.message
        : 'লগইন ব্যর্থ হয়েছে! তথ্য পরীক্ষা করুন।';

    const page = await env.openApp();
    await signInWithPassword(page, phone, 'wrong-pass');
    await see(page, refusal);
    // The refusal must leave the player on the sign-in screen, where only the password is entered
    // again.
    await waitForLogin(page);

    // Two spaces are put on each side of the password, and the sign-in is still expected to
    // succeed.
    await fill(page, PASSWORD_HINT, `  ${password}  `);
    await tap(page, 'Login');
    await waitForMainLayout(page);
    await notSee(page, 'Welcome Back!');
    const me = await apiLogin(env, phone, password);
    await expectBalancePill(page, balanceOf(me.user));
  },
);

flow('code sign-in: "Send OTP & Login", the code screen, then the main layout', async (env) => {
  const { phone, password } = DEMO.rivalOne;
  const page = await env.openApp();
  await waitForLogin(page, 30000);
  await tap(page, '⚡ Quick OTP Login');
  await typePhone(page, phone);
  await tap(page, 'Send OTP & Login');
  await see(page, 'OTP Verification');
  await see(page, `আমরা আপনার মোবাইল নম্বর +880 ${phone}-এ একটি ৬-সংখ্যার কোড পাঠিয়েছি।`);
  await typeCodeIntoBoxes(page, env.demoOtp);
  // Deleting walks the focus back box by box: two deletions from the last box empty boxes 6
  // and 5 and leave the focus on box 4.
  const boxes = codeBoxes(page);
  const boxValues = () => boxes.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  // Gives a zero-based index, or -1 when no code box has the focus.
  const focusedBox = () =>
    boxes.evaluateAll((els) => els.indexOf(document.activeElement as HTMLElement));
  for (let i = 0; i < 2; i++) {
    await page.keyboard.press('Backspace');
    // The pause gives the focus time to move before the next deletion.
    await page.waitForTimeout(150);
  }
  const cleared = await boxValues();
  // With 123456, the first four boxes must still read 1234 and the last two must be empty; any
  // text left in them counts as a failure.
  if (cleared.slice(0, 4).join('') !== env.demoOtp.slice(0, 4) || cleared[4] || cleared[5]) {
    throw new Error(`after two deletions the boxes hold ${cleared.join(',')}`);
  }
  // Index 3 is box 4; the message adds 1 to name the box as a person counts.
  if ((await focusedBox()) !== 3)
    throw new Error(`the focus is on box ${(await focusedBox()) + 1}`);
  // The focus is on box 4, which is still filled, so box 5 is clicked before the last two digits
  // are typed.
  await boxes.nth(4).click();
  await page.keyboard.type(env.demoOtp.slice(4), { delay: 120 });
  const refilled = await boxValues();
  if (refilled.join('') !== env.demoOtp) throw new Error(`the boxes hold ${refilled.join(',')}`);
  await tap(page, 'Verify & Proceed');
  await waitForMainLayout(page);
  await notSee(page, 'OTP Verification');
  const me = await apiLogin(env, phone, password);
  await expectBalancePill(page, balanceOf(me.user));
  await env.shot(page, 'main_layout_code_sign_in');
});

flow(
  'code screen: resend stays inactive for 45 s, then sends and counts down again',
  async (env) => {
    const account = await registerThroughApi(env, 'Resend Test');
    // The page's clock is controlled by the flow, so the countdown can be moved forward without
    // waiting 45 real seconds.
    const page = await env.openApp('/', { controlledClock: true });
    await waitForLogin(page, 30000);
    await tap(page, '⚡ Quick OTP Login');
    await typePhone(page, account.phone);
    await tap(page, 'Send OTP & Login');
    await see(page, 'OTP Verification');
    await see(page, /^আবার পাঠান \(4[45] সেঃ\)$/);

    // From 44 or 45, forty seconds leave about 4 or 5; the pattern takes 1 to 6 to allow for small
    // differences.
    await page.clock.runFor(40000);
    const waiting = await see(page, /^আবার পাঠান \([1-6] সেঃ\)$/);
    await expectInactive(waiting);
    await notSee(page, 'Resend Code (আবার পাঠান)');

    // Together with the 40 seconds before, this makes 46, just past the end of the countdown, so
    // the resend label must now be there to tap.
    await page.clock.runFor(6000);
    await tap(page, 'Resend Code (আবার পাঠান)');
    await see(page, /^আবার পাঠান \(4[45] সেঃ\)$/);
    await notSee(page, 'Resend Code (আবার পাঠান)');

    // The code still signs in after a resend.
    await typeCodeIntoBoxes(page, env.demoOtp);
    await tap(page, 'Verify & Proceed');
    await waitForMainLayout(page);
  },
);

flow(
  'while a sign-in runs the button shows a spinner and a second tap sends nothing',
  async (env) => {
    const { phone, password } = DEMO.player;
    const page = await env.openApp();
    let requests = 0;
    // Hold the answer back for a moment so that the running state can be seen and tapped.
    await page.route('**/api/v1/auth/login', async (route) => {
      // Counted as each request leaves the page, before the delay, so a second one would show even
      // while the first is held.
      requests++;
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await waitForLogin(page, 30000);
    await typePhone(page, phone);
    await fill(page, PASSWORD_HINT, password);
    const label = await see(page, 'Login');
    // The place is measured before the first click because the label disappears while the sign-in
    // runs; the later clicks can then only go by coordinates.
    const box = await label.boundingBox();
    if (!box) throw new Error('the Login button has no place on the screen');
    await label.click();
    await notSee(page, 'Login');
    // Three clicks with 100 ms pauses are meant to fall within the 1500 ms hold.
    for (let i = 0; i < 3; i++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(100);
    }
    await waitForMainLayout(page);
    // Checked once the main layout is up; zero fails too, as it would mean the sign-in never
    // passed through the route above.
    if (requests !== 1) throw new Error(`${requests} sign-in requests were sent`);
  },
);
