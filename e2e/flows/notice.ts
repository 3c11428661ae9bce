// A start-up notice set by the operator holds the splash; its buttons decide what happens next.
import { waitForLogin } from '../lib/app.ts';
import type { Env } from '../lib/env.ts';
import { flow } from '../lib/runner.ts';
import { isShown, notSee, see, tap, waitGone } from '../lib/ui.ts';

/**
 * The notice in its switched-off state, with the fields the flows set all present. A flow spreads
 * its own fields over it, so a field it leaves out, such as `notice_blocking`, is sent as the
 * value here and not left to an earlier notice.
 */
const NO_NOTICE = {
  notice_enabled: false,
  notice_title: '',
  notice_text: '',
  notice_blocking: false,
  notice_button_mode: 'continue',
};

/**
 * Sets the notice before `body` runs, because the app has to find it while it starts up. Each flow
 * therefore opens its page inside `body`.
 */
async function withNotice(env: Env, notice: Record<string, unknown>, body: () => Promise<void>) {
  await env.admin('PUT', '/notice', { ...NO_NOTICE, ...notice });
  try {
    await body();
  } finally {
    // This runs even when `body` throws, so a failed flow leaves no notice holding the splash for
    // the next one. It writes the switched-off state, not whatever was set before the call.
    await env.admin('PUT', '/notice', NO_NOTICE);
  }
}

flow('blocking notice holds the splash and offers only "Exit App"', async (env) => {
  const title = 'সার্ভার রক্ষণাবেক্ষণ';
  const text = 'Maintenance until 18:00. Please come back later.';
  await withNotice(
    env,
    { notice_enabled: true, notice_title: title, notice_text: text, notice_blocking: true },
    async () => {
      const page = await env.openApp();
      await see(page, text, 30000);
      await see(page, title);
      await see(page, 'Exit App');
      // Absence is checked only after the card's text, title and button have been seen; before the
      // card is drawn these checks would pass without proving anything.
      await notSee(page, 'Continue to Kavio →');
      await notSee(page, 'Exit');
      await waitGone(page, 'Loading Arena...');
      await env.shot(page, 'notice_blocking');

      // Nothing leads past it by itself.
      await page.waitForTimeout(2500);
      // The login screen is what start-up leads to without a notice, so its absence after the wait
      // shows that the splash is still held.
      await notSee(page, 'Welcome Back!');

      // A browser tab cannot close itself: the app shows that it has closed instead.
      await tap(page, 'Exit App');
      await page.getByTestId('app-closed').waitFor({ state: 'visible', timeout: 5000 });
      await notSee(page, 'Exit App');
      // Gives a late change of screen a second to happen before its absence is checked.
      await page.waitForTimeout(1000);
      await notSee(page, 'Welcome Back!');
      await env.shot(page, 'notice_exit');
    },
  );
});

flow('notice with both buttons: "Exit" beside a twice as wide continue button', async (env) => {
  const text = 'নতুন টুর্নামেন্ট শুরু হয়েছে!';
  await withNotice(
    env,
    {
      notice_enabled: true,
      notice_title: 'Announcement',
      notice_text: text,
      notice_button_mode: 'both',
    },
    async () => {
      const page = await env.openApp();
      await see(page, text, 30000);
      await see(page, 'Announcement');
      const exit = await see(page, 'Exit');
      const cont = await see(page, 'Continue to Kavio →');
      await notSee(page, 'Exit App');
      await env.shot(page, 'notice_both');

      // The labels sit inside their buttons: compare the pressable areas around them.
      const widthOfButton = (l: typeof exit) =>
        l.evaluate((el) => {
          // Climbs from the label to the nearest element that has the button role or can take
          // focus, and measures that. If the climb runs out of parents, `n` is null and the
          // label's own width is used.
          let n: HTMLElement | null = el as HTMLElement;
          while (n && n.getAttribute('role') !== 'button' && n.tabIndex < 0) n = n.parentElement;
          return (n ?? (el as HTMLElement)).getBoundingClientRect().width;
        });
      // Equal widths give 1 and fail, while 240 beside 120 gives 2 and passes. The range 1.6 to
      // 2.5 leaves room for padding and rounding.
      const ratio = (await widthOfButton(cont)) / (await widthOfButton(exit));
      if (ratio < 1.6 || ratio > 2.5) {
        throw new Error(
          `the continue button should be about twice as wide as "Exit" (${ratio.toFixed(2)})`,
        );
      }

      // Pressed last, since it leaves the splash and takes both buttons away with it.
      await tap(page, 'Continue to Kavio →');
      await waitForLogin(page);
    },
  );
});

flow('notice switched on without text: no card, start-up goes on', async (env) => {
  await withNotice(
    env,
    { notice_enabled: true, notice_title: 'Empty', notice_text: '' },
    async () => {
      const page = await env.openApp();
      await waitForLogin(page, 30000);
      // The title is among the texts looked for: a notice that has a title but no text must not
      // show a card with the title alone.
      for (const t of ['Exit App', 'Continue to Kavio →', 'Empty']) {
        if (await isShown(page, t)) throw new Error(`unexpected notice element ${t}`);
      }
    },
  );
});
