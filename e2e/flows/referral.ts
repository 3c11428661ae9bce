// Referrals in the browser: the seeded demo network on every referral screen, and a friend who
// joins with a new player's code, deposits and plays while the refer tab follows live; the
// operator's rate change and switching the programme off reach the tab and the drawer at once.
import { DEMO, registerThroughApi } from '../lib/app.ts';
import { flow } from '../lib/runner.ts';
import { byText, eventually, fill, isShown, notSee, see, seeAll, tap } from '../lib/ui.ts';

import { fund } from './battles_steps.ts';
import {
  closeDrawerToReferTab,
  currentSettings,
  drawer,
  expectClipboard,
  expectIdText,
  expectSamePage,
  grantClipboard,
  openDrawer,
  openReferTab,
  openSignedIn,
  putSettings,
  registerInApp,
  scrollList,
  settledBattle,
} from './referral_steps.ts';

const SEARCH_HINT = 'নাম বা @gamer_tag দিয়ে খুঁজুন...';
/**
 * Shown both when a search finds nobody and when a filter leaves nobody.
 */
const NO_MATCH = 'কোনো রেফার পাওয়া যায়নি';
const PAUSED = 'রেফারেল প্রোগ্রাম সাময়িকভাবে বন্ধ আছে';

/**
 * Referral screens stack, and those beneath may keep their own Back button. The last visible one
 * in the document belongs to the top screen, so each call closes one level.
 */
async function back(page: import('playwright-core').Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Back', exact: true })
    .filter({ visible: true })
    .last()
    .click();
}

flow(
  'the seeded friend network fills the refer tab, the network and both earnings screens',
  async (env) => {
    const page = await openSignedIn(env, DEMO.player.phone, DEMO.player.password);
    await openReferTab(page);
    await seeAll(page, [
      'LIVE PARTNER PROGRAM',
      'রেফার করুন, আজীবন আয় করুন!',
      'আপনার ইউনিক রেফার কোড',
      'বন্ধুর রেফার কোড আছে?',
    ]);
    // Seven friends, five active, one second-tier friend; 309 earned; the 5-friend milestone paid.
    await expectIdText(
      page,
      'refer-kpi-referrals',
      (t) => t.includes('5 / 7') && t.includes('(1 T2)'),
      '5 / 7 with 1 T2',
    );
    // The whole sum. The earnings screen later splits it: ৳52 belongs to no single friend, which
    // leaves ৳257 for the friends, ৳121 of it from the top earner.
    await expectIdText(page, 'refer-kpi-earned', (t) => t.includes('৳309'), '৳309');
    await env.shot(page, 'refer_tab');
    await scrollList(page, 'refer-list', 900);
    // Milestones count active friends, not everyone who joined: 5 of the 7 count towards the next
    // step at 20, which leaves the 15 named in the message below.
    await expectIdText(page, 'refer-milestone-progress', (t) => t === '5 / 20', '5 / 20');
    await see(page, 'পরবর্তী ৳250 বোনাসের জন্য আর মাত্র 15 জন অ্যাক্টিভ বন্ধু প্রয়োজন!');
    await env.shot(page, 'refer_tab_progress');
    await scrollList(page, 'refer-list', 900);
    await see(page, '7 জন • সব দেখুন');
    await env.shot(page, 'refer_tab_friends');

    // The network: counts, a Bengali search, a filter, and a friend's details.
    await tap(page, '7 জন • সব দেখুন');
    await see(page, 'Referred Friends Network');
    await seeAll(page, ['সবগুলো (7)', 'Active (5)', 'Deposit Complete', 'Pending']);
    await env.shot(page, 'referral_network');
    // A search in Bengali script has to find a name written in it.
    await fill(page, SEARCH_HINT, 'রাহিম');
    await see(page, 'রাহিম উদ্দিন');
    await eventually(
      'one card for রাহিম',
      async () =>
        (await page.getByTestId('network-friend-card').filter({ visible: true }).count()) === 1,
    );
    // The search is emptied first, so that the filter is tried on all seven friends.
    await fill(page, SEARCH_HINT, '');
    await page.getByTestId('network-filter-pending').filter({ visible: true }).click();
    // The length together with both names fixes the result exactly, in whatever order the cards
    // come. Two is also what remains of seven friends when five are active.
    await eventually('only the two friends who only joined are pending', async () => {
      const texts = await page
        .getByTestId('network-friend-card')
        .filter({ visible: true })
        .allInnerTexts();
      return (
        texts.length === 2 &&
        texts.some((t) => t.includes('Mahin Khan')) &&
        texts.some((t) => t.includes('Farhana Akter'))
      );
    });
    // Back to all friends before looking for Sadia Islam, who is not among the pending ones.
    await page.getByTestId('network-filter-all').filter({ visible: true }).click();
    const sadia = page
      .getByTestId('network-friend-card')
      .filter({ visible: true })
      .filter({ hasText: 'Sadia Islam' });
    // Looked up inside her card, since the other cards have a Details button too.
    await sadia.getByRole('button', { name: 'Details', exact: true }).click();
    await see(page, '@sadia_99');
    await seeAll(page, [
      '১ম ডিপোজিট বোনাস',
      '১ম ম্যাচ বোনাস',
      'প্রতি ম্যাচ কমিশন',
      'Deposit Done ✓ (৳1000)',
      '1st Match Done ✓',
      '3 বার',
      '৳121',
    ]);
    await env.shot(page, 'referral_earning_detail');
    // Two levels to close: the friend's details, then the network. The refer tab has to be in view
    // again for the earnings figure to be pressed.
    await back(page);
    await back(page);

    // The earnings: the ranking and the line of earnings that belong to no single friend.
    await page.getByTestId('refer-kpi-earned').filter({ visible: true }).click();
    await see(page, 'Total Referral Earnings');
    await seeAll(page, [
      'মোট রেফারেল আয়',
      '৳309',
      '7 রেফার',
      '11 লেনদেন',
      'মাইলস্টোন ও Tier-2 বোনাস',
      '2 টি বোনাস ইভেন্ট',
      '৳52',
    ]);
    const rows = page.getByTestId('earnings-friend-row').filter({ visible: true });
    // The row's inner text has line breaks between its parts; folding them into single blanks
    // keeps the error message on one line.
    const first = ((await rows.first().innerText()) ?? '').replace(/\s+/g, ' ');
    // The list is a ranking, so the first row must be the friend with the highest sum, the ৳121
    // seen in her details.
    if (!first.includes('Sadia Islam') || !first.includes('৳121'))
      throw new Error(`the top earner row reads "${first}"`);
    await env.shot(page, 'referral_earnings');
    // Searched within the line for unattributed earnings, so that it does not press the Details of
    // a friend's row.
    await page
      .getByTestId('earnings-unattributed')
      .getByRole('button', { name: 'Details', exact: true })
      .click();
    await seeAll(page, ['মাইলস্টোন রিওয়ার্ড', 'Tier-2 নেটওয়ার্ক কমিশন', '2 বার']);
    await env.shot(page, 'referral_earning_detail_milestones');
    await expectSamePage(page);
  },
  180000,
);

flow(
  'a friend joins with the code, deposits and plays: the refer tab, network and rules follow live',
  async (env) => {
    // Read before anything is changed. It supplies the link's base address, the starting point for
    // both changes below, and the state put back at the end.
    const original = await currentSettings(env);
    // A new player has no friends or earnings, so each figure further down can be worked out from
    // this flow's own steps.
    const host = await registerThroughApi(env, 'Referral Host');
    const code = String(host.user.referral_code);
    const page = await openSignedIn(env, host.phone, host.password);
    // The browser lets a page's clipboard be read only with permission, so this comes before the
    // first copy is checked.
    await grantClipboard(page);
    await openReferTab(page);
    await see(page, code);
    await see(page, 'এখনও কোনো বন্ধু আপনার কোডে জয়েন করেনি');
    await expectIdText(page, 'refer-kpi-referrals', (t) => t.includes('0 / 0'), '0 / 0');

    // Copy the code, then share the invite: both land on the clipboard with their bars.
    await page.getByTestId('refer-code-box').filter({ visible: true }).click();
    await see(page, `রেফার কোড '${code}' কপি করা হয়েছে!`);
    await expectClipboard(page, code);
    // Trailing slashes are cut because the link adds its own: a base ending in "/" or "//" still
    // gives one slash before "?ref=".
    const base = String(original.share_base_url ?? '').replace(/\/+$/, '');
    const link = `${base}/?ref=${code}`;
    await expectIdText(page, 'refer-invite-link', (t) => t === `ইনভাইট লিংক: ${link}`, link);
    await tap(page, 'বন্ধুদের সাথে ইনভাইট লিংক শেয়ার করুন');
    await see(page, `ইনভাইট মেসেজ ও লিংক কপি হয়েছে: ${link}`);
    // The clipboard has to hold the whole message, line break included, with the same code and
    // link as the screen.
    await expectClipboard(
      page,
      `🎮 আমি Kavio-তে Ludo, Carrom ও 16 Guti খেলে প্রতিদিন জিতছি! আমার কোড '${code}' দিয়ে জয়েন করলেই বোনাস পাবে!\nডাউনলোড লিংক: ${link}`,
    );
    // An empty code is refused before anything is sent.
    await tap(page, 'Apply');
    await see(page, 'অনুগ্রহ করে বন্ধুর রেফার কোড লিখুন');

    // The friend registers in the app with the code.
    const friendPage = await env.openApp();
    // The friend gets a page of their own while the host's page stays open on the refer tab, and
    // what follows there has to arrive by itself.
    const friendName = 'Nabila Rahman';
    const friend = await registerInApp(
      env,
      friendPage,
      friendName,
      'রেফার কোড থাকলে দিন (বোনাস ৳75)',
      code,
    );
    await openReferTab(friendPage);
    await see(friendPage, `আপনি রেফার্ড হয়েছেন: @${code}`);

    await see(page, friendName);
    // The figure reads active / joined: the friend has joined but not yet deposited, hence 0 / 1.
    await expectIdText(page, 'refer-kpi-referrals', (t) => t.includes('0 / 1'), '0 / 1');

    // A deposit the operator approves makes the friend active and pays 10 % of it.
    await fund(env, friend, 500);
    // 10 % of the ৳500 deposit is ৳50.
    await expectIdText(page, 'refer-kpi-earned', (t) => t.includes('৳50'), '৳50');
    await expectIdText(page, 'refer-kpi-referrals', (t) => t.includes('1 / 1'), '1 / 1');
    // The first milestone stands at 5 active friends; with 1 reached, the message below names the
    // 4 that remain.
    await expectIdText(page, 'refer-milestone-progress', (t) => t === '1 / 5', '1 / 5');
    await see(page, 'পরবর্তী ৳50 বোনাসের জন্য আর মাত্র 4 জন অ্যাক্টিভ বন্ধু প্রয়োজন!');

    // The friend's first paid battle: ৳20 and 2 % of the ৳100 entry.
    const rival = await registerThroughApi(env, 'Referral Rival');
    // The rival needs money for the ৳100 entry. Registered without the host's code, they change
    // none of the host's figures.
    await fund(env, rival, 300);
    await settledBattle(
      env,
      friend,
      { tag: String(rival.user.gamer_tag), token: rival.token },
      100,
    );
    // ৳50 from the deposit, ৳20 for the first battle and ৳2 as 2 % of the ৳100 entry make ৳72.
    await expectIdText(page, 'refer-kpi-earned', (t) => t.includes('৳72'), '৳72');
    await scrollList(page, 'refer-list', 1100);
    await env.shot(page, 'refer_tab_new_friend');
    await expectSamePage(page);

    // The network finds the friend by search and by filter.
    await page.getByTestId('refer-kpi-referrals').filter({ visible: true }).click();
    await see(page, 'Referred Friends Network');
    // Typed in lower case against "Nabila Rahman", and below the tag in upper case: the search
    // ignores case for both.
    await fill(page, SEARCH_HINT, 'nabila');
    await see(page, friendName);
    await fill(page, SEARCH_HINT, friend.tag.toUpperCase());
    await see(page, friendName);
    await fill(page, SEARCH_HINT, 'nobody here');
    await see(page, NO_MATCH);
    // Without this the words that match nobody would stay in force, and the empty pending list
    // below would prove nothing about the filter.
    await page.getByRole('button', { name: 'Clear search', exact: true }).click();
    await page.getByTestId('network-filter-pending').filter({ visible: true }).click();
    // The only friend is active by now, so the pending filter leaves nobody.
    await see(page, NO_MATCH);
    await page.getByTestId('network-filter-active').filter({ visible: true }).click();
    await see(page, friendName);
    await seeAll(page, ['Complete ✓', 'মোট ৳500', '1 টি ম্যাচ', '৳72']);
    await page
      .getByRole('button', { name: 'Details', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await see(page, `@${friend.tag}`);
    // The three earnings, ৳50, ৳20 and ৳2, are the "3 বার" and add up to the ৳72 on the card.
    await seeAll(page, [
      '১ম ডিপোজিট বোনাস',
      '১ম ম্যাচ বোনাস',
      'প্রতি ম্যাচ কমিশন',
      '3 বার',
      '+৳50',
      '+৳20',
      '+৳2',
    ]);
    // Closes the details and then the network, so that the refer tab is in view when the
    // operator's changes arrive.
    await back(page);
    await back(page);

    // The operator's new rates reach the rules card at once.
    try {
      // The full settings are sent with two fields replaced, so the other rules keep their values.
      await putSettings(env, {
        ...original,
        per_game_entry_fee_percent: 3,
        tier2_commission_percent: 1.5,
      });
      await seeAll(page, ['প্রতি ম্যাচে 3%', 'Tier-2 1.5%']);
      // The entry is seen while the programme runs; otherwise its absence after the switch-off
      // would say nothing.
      await openDrawer(page);
      await drawer(page)
        .getByText('Redeem Referral Code', { exact: true })
        .waitFor({ state: 'visible' });
      await closeDrawerToReferTab(page);

      // Switched off: the paused banner instead of the upper cards, the figures stay, no redeem.
      await putSettings(env, { ...original, referral_system_enabled: false });
      // Waiting for the banner first shows that the change has arrived, so the absence checks
      // after it judge the new state. The change was built from `original`, so the rates of 3 %
      // and 1.5 % are gone with it.
      await see(page, PAUSED);
      await see(
        page,
        'অ্যাডমিন প্যানেল থেকে সিস্টেম পুনরায় চালু করলে সাথে সাথে এখান থেকেই আবার ইনভাইট ও বোনাস শুরু হবে।',
      );
      await notSee(page, 'রেফার করুন, আজীবন আয় করুন!');
      await notSee(page, 'কিভাবে আয় করবেন?');
      if (await isShown(page, 'Apply')) throw new Error('the redeem field is still shown');
      // Pausing hides the invitation, not the results: the ৳72 and the friend gained before stay
      // on the tab.
      await expectIdText(page, 'refer-kpi-earned', (t) => t.includes('৳72'), '৳72');
      await see(page, friendName);
      await env.shot(page, 'refer_tab_paused');
      await openDrawer(page);
      // Polled, since the drawer may still hold the entry for a moment after it opens.
      await eventually(
        'the redeem entry has left the drawer',
        async () =>
          (await drawer(page).getByText('Redeem Referral Code', { exact: true }).count()) === 0,
      );
      await closeDrawerToReferTab(page);
    } finally {
      // These settings hold for every player, so they are put back even when a check above fails.
      // The lines after this depend on it too: the open tab has to return to normal without a
      // reload.
      await putSettings(env, original);
    }
    await see(page, 'রেফার করুন, আজীবন আয় করুন!');
    // Counted once, and only after the invitation is back, which shows that the tab has taken in
    // the restored settings.
    if ((await byText(page, PAUSED).count()) > 0) throw new Error('the paused banner stayed');
    await expectSamePage(page);
  },
  240000,
);
