/*
 * Mounts the real refer screen on a signed-in test rig and checks both what it draws and what it
 * sends to the API, the clipboard and the share sheet. Each case starts with its own `draw`, which
 * seeds the session and the stats reply, renders, and waits for the first loads, so assertions may
 * follow at once. After that a case presses a control, pushes a socket event or changes an API
 * reply, and lets the work settle inside `act` before it looks again. The module mocks are shared
 * by the whole file, while rig, store and sheet are new for each `draw`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '#/components/ui/message_bar';
import { createFakeShareSheet, type FakeShareSheet } from '#/platform/share/fake';
import { settle, signedInRig, TOKEN, userJson, type TestRig } from '#/state/__tests__/fakes';
import { AppStateScope } from '#/state/app_state_scope';

import { ReferScreen } from '../refer_screen';

// Nothing in this file clears this mock, so calls of earlier cases can still be in its list. That
// is why the assertions look at the last call and not at a count.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// `tick` chains `.catch` on the result of `impactAsync` and reads `ImpactFeedbackStyle.Light`
// first, so the mock has to return a promise and has to carry the enum.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light' },
}));
// The top bar needs a navigator; its own tests cover it.
jest.mock('#/components/kavio_top_bar', () => {
  // Jest hoists `jest.mock` above the imports, so the factory fetches `Text` itself instead of
  // relying on an import of this file.
  const { Text: MockText } = jest.requireActual('react-native');
  // The stub still prints the title, which is how the first case can look for "Refer & Earn".
  return { KavioTopBar: ({ title }: { title: string }) => <MockText>{title}</MockText> };
});
jest.mock('#/core/navigation', () => ({ pushRoute: jest.fn(() => true) }));

/**
 * `SafeAreaProvider` draws its children only once it knows the insets. No native measurement
 * arrives under Jest, so without these initial metrics the tree would stay empty.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 6000 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The three friends cover a finished deposit, a finished match and neither. Flags and amounts are
 * left out on purpose of the later rows, so absent fields are exercised too. Two active of three
 * gives "2 / 3", and the single tier-2 referral gives "(1 T2)".
 */
const GOOD_STATS = {
  success: true,
  total_referrals: 3,
  active_referrals: 2,
  tier2_referrals: 1,
  claimed_milestones: [],
  referrals: [
    { name: 'Rahim', gamer_tag: 'rahim_bd', ref_first_deposit_done: true, earned_from_user: 50 },
    { name: 'রাহিম উদ্দিন', gamer_tag: 'rahim2', first_match_done: true },
    { name: 'Joined Only', gamer_tag: 'joined' },
  ],
  referral_transactions: [],
};

interface Drawn {
  rig: TestRig;
  sheet: FakeShareSheet;
}

/**
 * `stats` is `unknown` so that a case can feed a malformed reply. `user` is spread after the
 * default earnings of 309 and can therefore replace them as well as add fields.
 */
async function draw(
  stats: unknown,
  user: Record<string, unknown> = {},
  setup?: (rig: TestRig) => void,
): Promise<Drawn> {
  const rig = await signedInRig({
    secure: {
      kavio_auth_session: JSON.stringify({
        token: TOKEN,
        user: userJson({ referral_earnings: 309, ...user }),
      }),
    },
    // Stays in force for every later stats request of the rig until a case sets another reply.
    api: (api) => api.fetchReferralStats.mockResolvedValue(stats as never),
  });
  // Runs after sign-in but before the first render, so whatever it puts on the store is already
  // there for the first frame.
  setup?.(rig);
  const sheet = createFakeShareSheet();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateScope store={rig.store}>
        <MessageBarHost>
          <ReferScreen sheet={sheet} />
        </MessageBarHost>
      </AppStateScope>
    </SafeAreaProvider>,
  );
  // The first frame starts both loads.
  await act(async () => {
    // A wait in real time, so this helper needs real timers; under fake ones the promise would not
    // resolve until somebody advanced the clock. Both waits sit inside `act` so that the state
    // updates they release are drawn before `draw` returns.
    await new Promise((r) => setTimeout(r, 30));
    await settle(30);
  });
  return { rig, sheet };
}

/**
 * The newest socket is the last in the list. The `!` only quiets the type checker: before a socket
 * has been opened the result is undefined, so call this after `draw`.
 */
const socketOf = (rig: TestRig) => rig.sockets[rig.sockets.length - 1]!;

describe('the refer tab', () => {
  it('shows the default rules, the code, the figures and the friends', async () => {
    await draw(GOOD_STATS);
    expect(screen.getByText('Refer & Earn')).toBeTruthy();
    expect(screen.getByText('DEMO01')).toBeTruthy();
    expect(screen.getByText('ইনভাইট লিংক: http://127.0.0.1:8081/?ref=DEMO01')).toBeTruthy();
    for (const pill of ['১ম ডিপোজিটে 10%', '১ম ম্যাচে ৳20', 'প্রতি ম্যাচে 2%', 'Tier-2 0.5%'])
      expect(screen.getByText(pill)).toBeTruthy();
    // The earnings come from the user in the session (309), not from the stats reply, which has no
    // such total.
    expect(screen.getByText('৳309')).toBeTruthy();
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(screen.getByText('সব তালিকা ও ম্যাচ দেখুন (1 T2)')).toBeTruthy();
    // The 2 is `active_referrals`; the 5 comes from the default rules, as the stats reply names no
    // milestone target.
    expect(screen.getByText('2 / 5')).toBeTruthy();
    expect(screen.getByText('3 জন • সব দেখুন')).toBeTruthy();
    expect(screen.getByText('রাহিম উদ্দিন')).toBeTruthy();
    expect(
      screen.getByText('ফেয়ার-প্লে নীতি: একই ডিভাইস থেকে সেলফ-রেফারেল গ্রহণযোগ্য নয়।'),
    ).toBeTruthy();
  });

  // In the first row the reply still says 3 referrals, yet the link shows 0, so the link counts
  // the parsed list and not the total. In the second row a blank name becomes "Player", a missing
  // tag leaves a bare "@", the text "1" is read as 1, "x" falls back to 0, and the entry 42 is
  // dropped, leaving one friend.
  it.each([
    [
      'friends that are not a list',
      { ...GOOD_STATS, referrals: { a: 1 } },
      ['এখনও কোনো বন্ধু আপনার কোডে জয়েন করেনি', '0 জন • সব দেখুন'],
    ],
    [
      'a friend without a name or tag and amounts as text',
      {
        success: true,
        total_referrals: '1',
        active_referrals: 'x',
        referrals: [{ name: '  ', earned_from_user: '12.5' }, 42],
      },
      ['Player', '@', '0 / 1', '1 জন • সব দেখুন'],
    ],
    ['a reply that is not an object', 'oops', ['0 / 0', 'এখনও কোনো বন্ধু আপনার কোডে জয়েন করেনি']],
  ])('%s does not break the tab', async (_name, stats, texts) => {
    await draw(stats);
    // `getAllByText` accepts a text that occurs more than once, where `getByText` would throw.
    for (const t of texts) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    expect(screen.getByText('রেফার করুন, আজীবন আয় করুন!')).toBeTruthy();
  });

  it('a stats load that fails keeps the previous figures', async () => {
    const { rig } = await draw(GOOD_STATS);
    // Two kinds of failure are tried in turn: an empty answer here, a rejected request further
    // down. Neither may replace the figures that the first load brought.
    rig.api.fetchReferralStats.mockResolvedValue(null);
    await act(async () => {
      await rig.store.loadReferralStats();
    });
    rig.api.fetchReferralStats.mockRejectedValue(new Error('offline'));
    await act(async () => {
      // The catch makes the case independent of whether the store passes the error on; only the
      // figures on screen count.
      await rig.store.loadReferralStats().catch(() => undefined);
    });
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(screen.getByText('Rahim')).toBeTruthy();
  });

  it('follows pushed settings: new rates at once, and with the programme off the paused banner', async () => {
    const { rig } = await draw(GOOD_STATS);
    await act(async () => {
      // The push leaves out the first-deposit rule and the milestones, and both vanish from the
      // screen, so missing keys are not filled from the rules shown before. With the basis
      // `prize_pool` the rate per match is the 1.5 of `per_game_prize_pool_percent`, and 2.0 is
      // printed as "2%".
      socketOf(rig).deliver('referral_settings_updated', {
        referral_system_enabled: true,
        per_game_commission_enabled: true,
        per_game_commission_basis: 'prize_pool',
        per_game_prize_pool_percent: 1.5,
        tier2_commission_enabled: true,
        tier2_commission_percent: 2.0,
      });
      await settle();
    });
    expect(screen.getByText('প্রতি ম্যাচে 1.5%')).toBeTruthy();
    expect(screen.getByText('Tier-2 2%')).toBeTruthy();
    expect(screen.queryByText('১ম ডিপোজিটে 10%')).toBeNull();
    // Without milestones in the settings the track is gone.
    expect(screen.queryByText('2 / 5')).toBeNull();

    await act(async () => {
      socketOf(rig).deliver('referral_settings_updated', { referral_system_enabled: false });
      await settle();
    });
    expect(screen.getByText('রেফারেল প্রোগ্রাম সাময়িকভাবে বন্ধ আছে')).toBeTruthy();
    expect(screen.queryByText('রেফার করুন, আজীবন আয় করুন!')).toBeNull();
    expect(screen.queryByText('Apply')).toBeNull();
    expect(screen.queryByText('কিভাবে আয় করবেন?')).toBeNull();
    // Pausing hides the hero, the code field and the guide, but what was already earned and the
    // friends remain visible.
    expect(screen.getByText('৳309')).toBeTruthy();
    expect(screen.getByText('Rahim')).toBeTruthy();
  });

  it('copies the code and shares the invite message, which is also on the clipboard', async () => {
    const { sheet } = await draw(GOOD_STATS);
    await act(async () => {
      fireEvent.press(screen.getByTestId('refer-code-box'));
      await settle();
    });
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('DEMO01');
    expect(screen.getByText("রেফার কোড 'DEMO01' কপি করা হয়েছে!")).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('বন্ধুদের সাথে ইনভাইট লিংক শেয়ার করুন'));
      await settle();
    });
    // The message is read back from the clipboard mock, so the case fixes only its last line and
    // then demands the very same string on the sheet.
    const message = (Clipboard.setStringAsync as jest.Mock).mock.calls.at(-1)![0] as string;
    expect(message.endsWith('\nডাউনলোড লিংক: http://127.0.0.1:8081/?ref=DEMO01')).toBe(true);
    // Exactly one entry also shows that copying the code earlier did not open the share sheet.
    expect(sheet.offered).toEqual([message]);
    expect(
      screen.getByText('ইনভাইট মেসেজ ও লিংক কপি হয়েছে: http://127.0.0.1:8081/?ref=DEMO01'),
    ).toBeTruthy();
  });

  it('refuses an empty code without a request, shows a refusal, then the referred card', async () => {
    const { rig } = await draw(GOOD_STATS);
    await act(async () => {
      fireEvent.press(screen.getByText('Apply'));
      await settle();
    });
    expect(screen.getByText('অনুগ্রহ করে বন্ধুর রেফার কোড লিখুন')).toBeTruthy();
    // Has to be checked before the next press, which does send a request.
    expect(rig.api.redeemReferralCode).not.toHaveBeenCalled();

    // The refusal carries no message, so the screen's own fallback text is expected.
    rig.api.redeemReferralCode.mockResolvedValueOnce({ success: false });
    fireEvent.changeText(screen.getByPlaceholderText('যেমন: KV12345'), ' kv777 ');
    await act(async () => {
      fireEvent.press(screen.getByText('Apply'));
      await settle();
    });
    // The request gets the trimmed code in the case it was typed, while the field keeps " kv777 "
    // with its spaces for another try.
    expect(rig.api.redeemReferralCode).toHaveBeenLastCalledWith('kv777', TOKEN, 'demo_player');
    expect(screen.getByText('রেফার কোড যাচাই করা যায়নি')).toBeTruthy();
    expect(screen.getByDisplayValue(' kv777 ')).toBeTruthy();

    // Queued for one call only. The second Apply needs no new typing because the refused text is
    // still in the field, and the card then shows "KV777" from the reply, not the typed "kv777".
    rig.api.redeemReferralCode.mockResolvedValueOnce({ success: true, referred_by: 'KV777' });
    await act(async () => {
      fireEvent.press(screen.getByText('Apply'));
      await settle();
    });
    expect(screen.getByText('রেফার কোড যুক্ত হয়েছে!')).toBeTruthy();
    expect(screen.getByText('আপনি রেফার্ড হয়েছেন: @KV777')).toBeTruthy();
    expect(screen.queryByText('Apply')).toBeNull();
  });

  it('a preset code locks the field and Apply redeems it', async () => {
    const { rig } = await draw(GOOD_STATS, {}, (r) => {
      // Set through `setup` so that the field is already filled and locked when the screen is
      // first drawn.
      r.store.presetReferralCode = 'AB12';
    });
    expect(screen.getByText('অটো অ্যাপ্লাইড রেফার কোড (লক করা)')).toBeTruthy();
    expect(screen.getByDisplayValue('AB12')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Apply'));
      await settle();
    });
    expect(rig.api.redeemReferralCode).toHaveBeenLastCalledWith('AB12', TOKEN, 'demo_player');
  });

  it('a user without a code sees LOADING... and a link ending in ?ref=', async () => {
    // Replaces the code of the seeded user. "LOADING..." stands only in the code box; the link
    // simply has nothing after "?ref=".
    await draw(GOOD_STATS, { referral_code: '' });
    expect(screen.getByText('LOADING...')).toBeTruthy();
    expect(screen.getByText('ইনভাইট লিংক: http://127.0.0.1:8081/?ref=')).toBeTruthy();
  });
});
