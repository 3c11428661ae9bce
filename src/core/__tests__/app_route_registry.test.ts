import { AppRouteRegistry } from '#/core/app_route_registry';
import { pushRoute } from '#/core/navigation';
import { createFakeUrlLauncher } from '#/platform/url_launcher/fake';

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
    expect(launcher.opened).toEqual(['https://kavio.example/news']);
    expect(pushed).not.toHaveBeenCalled();
  });
});
