/*
 * Checks which effect a tap action has: a push on the root stack, a call of the profile or wallet
 * callback, or an address handed to the link opener. Pushes land in a mocked pushRoute and opened
 * addresses in one fake launcher. Both are shared by the tests and keep their entries, so a test
 * has to clear the mock or look only at what was added. The helper route performs one tap, and
 * effectOf turns its outcome into a line of text that the expectation tables can hold. The last
 * block holds the API service's screen list against the same table.
 */
import { AppRouteRegistry } from '#/core/app_route_registry';
import { pushRoute } from '#/core/navigation';
import { createFakeUrlLauncher } from '#/platform/url_launcher/fake';
import { APP_SCREENS } from '#/services/api_service';

// babel-jest lifts this call above the imports, so the registry already receives the mock when it
// loads. The mock answers true like a push that worked, and no navigator has to be mounted.
jest.mock('#/core/navigation', () => ({ pushRoute: jest.fn(() => true) }));

const launcher = createFakeUrlLauncher();
AppRouteRegistry.setLinkOpener(launcher);
const pushed = pushRoute as jest.Mock;
const shown = { isShown: () => true };

async function route(target: string, type = 'screen', context = shown) {
  const calls: string[] = [];
  await AppRouteRegistry.handleAction(
    context,
    target,
    type,
    () => calls.push('profile'),
    () => calls.push('wallet'),
  );
  // The calls array is new for each tap, but the mock's record is not: without a mockClear
  // beforehand, pushes of earlier taps would show up here too. A push without parameters yields
  // undefined in second place.
  return { calls, pushes: pushed.mock.calls.map((c) => [c[0], c[1]]) };
}

describe('AppRouteRegistry.handleAction', () => {
  beforeEach(() => pushed.mockClear());

  it.each([
    ['tournament:snake_ladder', [['Tournament', { gameType: 'snake_ladder' }]], []],
    ['tournament:', [['Tournament', { gameType: '' }]], []],
    ['Tournament:carrom', [['Tournament', { gameType: 'ludo' }]], []],
    ['  upcoming_tournament ', [['UpcomingTournament', undefined]], []],
    ['leaderboard', [['Leaderboard', { standalone: true }]], []],
    ['refer', [['Refer', undefined]], []],
    ['notifications', [['Notifications', undefined]], []],
    ['edit_profile', [['EditProfile', undefined]], []],
    ['wallet', [], ['wallet']],
    ['profile', [], ['profile']],
    ['', [['Tournament', { gameType: 'ludo' }]], []],
  ])('screen target %p', async (target, pushes, calls) => {
    expect(await route(target)).toEqual({ pushes, calls });
  });

  // The shown check comes before both the callbacks and the pushes, so not even the wallet tab is
  // switched. Url actions return before that check and do not depend on it.
  it('a screen that is gone changes nothing', async () => {
    expect(await route('wallet', 'screen', { isShown: () => false })).toEqual({
      pushes: [],
      calls: [],
    });
  });

  it('a url target opens only a trimmed http(s) address and never a screen', async () => {
    for (const target of [
      ' https://kavio.example/news ',
      'ftp://x.example/a',
      'tel:123',
      'mailto:a@b.c',
      '',
      'wallet',
    ]) {
      await route(target, 'url');
    }
    // The launcher's list is not reset between tests, so this exact match also relies on the
    // screen cases above having opened no address.
    expect(launcher.opened).toEqual(['https://kavio.example/news']);
    expect(pushed).not.toHaveBeenCalled();
  });
});

/** What one tap did: the screen opened, the tab switched to, or the address opened outside. */
function effectOf(target: string, type: string): Promise<string> {
  return (async () => {
    pushed.mockClear();
    // The list of opened addresses only grows, so its length before the tap marks where this tap's
    // own entries begin.
    const before = launcher.opened.length;
    const { calls, pushes } = await route(target, type);
    const opened = launcher.opened.slice(before);
    const parts = [
      ...pushes.map(
        ([name, params]) => `push ${name}${params ? ` ${JSON.stringify(params)}` : ''}`,
      ),
      ...calls.map((c) => `tab ${c}`),
      ...opened.map((u) => `open ${u}`),
    ];
    // Joining no parts gives an empty text, which is falsy and so becomes 'nothing'.
    return parts.join('; ') || 'nothing';
  })();
}

/**
 * The keys serve twice: as targets to tap and as the exact set of keys APP_SCREENS may hold. A
 * screen added on one side only makes the list test fail.
 */
const SCREEN_EFFECTS: Record<string, string> = {
  'tournament:ludo': 'push Tournament {"gameType":"ludo"}',
  'tournament:carrom': 'push Tournament {"gameType":"carrom"}',
  'tournament:sholo_guti': 'push Tournament {"gameType":"sholo_guti"}',
  'tournament:tictactoe': 'push Tournament {"gameType":"tictactoe"}',
  'tournament:snake_ladder': 'push Tournament {"gameType":"snake_ladder"}',
  upcoming_tournament: 'push UpcomingTournament',
  wallet: 'tab wallet',
  leaderboard: 'push Leaderboard {"standalone":true}',
  refer: 'push Refer',
  notifications: 'push Notifications',
  profile: 'tab profile',
  edit_profile: 'push EditProfile',
};
const LUDO = 'push Tournament {"gameType":"ludo"}';
/**
 * Targets without a screen of their own. Matching is case-sensitive, so 'Tournament:carrom' misses
 * the prefix and ends at ludo, whereas 'tournament:chess' has the prefix and passes its game type
 * on unchecked.
 */
const OTHER_TARGETS: Record<string, string> = {
  'tournament:': 'push Tournament {"gameType":""}',
  'tournament:chess': 'push Tournament {"gameType":"chess"}',
  'Tournament:carrom': LUDO,
  WALLET: LUDO,
  unknown_screen: LUDO,
  '': LUDO,
  ' https://kavio.example/a ': LUDO,
  'ftp://kavio.example/a': LUDO,
  'tel:123': LUDO,
  'mailto:a@b.c': LUDO,
  'javascript:alert(1)': LUDO,
};

describe('every action type × target', () => {
  const targets = { ...SCREEN_EFFECTS, ...OTHER_TARGETS };
  const cases: [string, string, string][] = [];
  // Only the exact type 'url' takes the link path; 'URL', 'link' and the empty type route like
  // 'screen'. With 23 targets and 6 types this makes 138 cases.
  for (const type of ['screen', '', 'SCREEN', 'link', 'URL', 'url']) {
    for (const [target, screenEffect] of Object.entries(targets)) {
      let expected = screenEffect;
      if (type === 'url') {
        const trimmed = target.trim();
        // For type 'url' just the blank-padded https target expects an opening, without its
        // blanks; the other 22 expect 'nothing', even those that name a screen.
        expected = /^https?:\/\//.test(trimmed) ? `open ${trimmed}` : 'nothing';
      }
      cases.push([type, target, expected]);
    }
  }
  beforeEach(() => pushed.mockClear());

  it.each(cases)('type %p, target %p: %s', async (type, target, expected) => {
    expect(await effectOf(target, type)).toBe(expected);
  });
});

describe('the screen list the backend is told', () => {
  it('names exactly the targets that open something of their own', () => {
    // Sorting makes the order irrelevant, but a key listed twice in APP_SCREENS still fails, since
    // object keys are unique.
    expect(APP_SCREENS.map((s) => s.key).sort()).toEqual(Object.keys(SCREEN_EFFECTS).sort());
  });

  it.each(APP_SCREENS.map((s) => [s.key, s.label]))(
    '%p (%s) routes as listed, not to the fallback',
    async (key) => {
      expect(await effectOf(key, 'screen')).toBe(SCREEN_EFFECTS[key]);
    },
  );
});
