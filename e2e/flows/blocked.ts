// An operator blocks a signed-in user: the blocked screen appears at once, without a reload, and
// offers only logging out; unblocking brings the main layout back.
import {
  TAB_LABELS,
  registerThroughApi,
  signInWithPassword,
  waitForLogin,
  waitForMainLayout,
} from '../lib/app.ts';
import { flow } from '../lib/runner.ts';
import { notSee, see, seeAll, tap, waitGone } from '../lib/ui.ts';

const BLOCKED_TEXTS = [
  'ACCOUNT BLOCKED',
  'আপনার অ্যাকাউন্ট ব্লক করা হয়েছে',
  'ব্লক করার কারণ (Admin Notice)',
  'অ্যাডমিন আনব্লক করলে স্বয়ংক্রিয়ভাবে চালু হয়ে যাবে',
  'Logout / Switch Account',
];

flow(
  'a user blocked while signed in sees the blocked screen at once and can only log out',
  async (env) => {
    const account = await registerThroughApi(env, 'Block Test');
    const tag = String(account.user.gamer_tag);
    const page = await env.openApp();
    await signInWithPassword(page, account.phone, account.password);
    await waitForMainLayout(page);
    await page.evaluate(() => {
      (window as unknown as { __e2eSamePage: boolean }).__e2eSamePage = true;
    });

    const reason = 'Suspicious activity — যাচাই চলছে';
    await env.admin('POST', `/users/${encodeURIComponent(tag)}/block`, { reason });
    await see(page, 'ACCOUNT BLOCKED');
    await seeAll(page, BLOCKED_TEXTS);
    await see(page, reason);
    await see(page, `@${tag} • ${account.phone}`);
    // Once the cross-fade is over nothing of the main layout is left to use.
    for (const label of TAB_LABELS) await notSee(page, label);
    const samePage = await page.evaluate(
      () => (window as unknown as { __e2eSamePage?: boolean }).__e2eSamePage === true,
    );
    if (!samePage) throw new Error('the page was reloaded');
    await env.shot(page, 'blocked');
    const controls = await page
      .locator('[role=button], [role=link], a[href], button, input, [tabindex="0"]')
      .filter({ visible: true })
      .evaluateAll((els) =>
        els.map(
          // Icon glyphs are private-use characters; the label is what is left.
          (e) =>
            (e.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim() ||
            e.outerHTML.slice(0, 80),
        ),
      );
    if (controls.length !== 1 || controls[0] !== 'Logout / Switch Account') {
      throw new Error(`the blocked screen offers ${JSON.stringify(controls)}`);
    }

    // The backend refuses the blocked account's actions too.
    const deposit = await env.api(
      'POST',
      '/wallet/deposit',
      { method: 'bKash', amount: 100, trx_id: 'TRXBLOCKED1', user_tag: tag },
      account.token,
    );
    if (deposit.body.success === true) throw new Error('a blocked account could deposit');

    // Unblocking lets the user back in, again without a reload.
    await env.admin('POST', `/users/${encodeURIComponent(tag)}/unblock`, {});
    await waitForMainLayout(page);
    await notSee(page, 'ACCOUNT BLOCKED');

    // Blocked once more: the new reason shows, and the only way on is to log out.
    const secondReason = 'Second warning';
    await env.admin('POST', `/users/${encodeURIComponent(tag)}/block`, { reason: secondReason });
    await see(page, 'ACCOUNT BLOCKED');
    await see(page, secondReason);
    await tap(page, 'Logout / Switch Account');
    await waitForLogin(page);
    await waitGone(page, 'ACCOUNT BLOCKED');
  },
);

flow(
  'blocked while away: the next start shows the blocked screen, never the home built beneath the splash',
  async (env) => {
    const account = await registerThroughApi(env, 'Block Away');
    const tag = String(account.user.gamer_tag);
    const page = await env.openApp();
    await signInWithPassword(page, account.phone, account.password);
    await waitForMainLayout(page);
    await env.admin('POST', `/users/${encodeURIComponent(tag)}/block`, {
      reason: 'Blocked while away',
    });

    // The saved session still says "not blocked": the main layout is built beneath the start-up
    // screen while the backend checks it, and must be dropped unseen when the check says blocked.
    await page.addInitScript(() => {
      const w = window as unknown as { __e2eHomeSeen?: boolean };
      const watch = () => {
        const home = document.querySelector('[data-testid="home-screen"]');
        if (home && home.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
          w.__e2eHomeSeen = true;
        }
        if (!document.body?.textContent?.includes('ACCOUNT BLOCKED')) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.reload();
    await see(page, 'ACCOUNT BLOCKED', 30000);
    await see(page, 'Blocked while away');
    await page.waitForTimeout(600); // the cross-fade from the start-up screen is over
    for (const label of TAB_LABELS) await notSee(page, label);
    const seen = await page.evaluate(
      () => (window as unknown as { __e2eHomeSeen?: boolean }).__e2eHomeSeen === true,
    );
    if (seen) throw new Error('the home was shown before the blocked screen');
  },
);
