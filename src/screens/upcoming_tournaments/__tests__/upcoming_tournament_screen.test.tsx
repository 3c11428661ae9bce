/*
 * Renders the screen on a store rig and checks its fixed texts, the two arena buttons and the top
 * bar in both of its forms. Each test goes through `draw`, which resets the navigation mocks,
 * renders and lets pending work finish before the test queries or presses anything. Presses are
 * judged by the calls that reach the mocked navigation functions or the wallet callback, so no
 * real route is opened.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pushRoute, switchToTab } from '#/core/navigation';
import { createRig, settle } from '#/state/__tests__/fakes';
import { renderOnStore } from '#/state/__tests__/render_on_store';

import { UpcomingTournamentScreen } from '../upcoming_tournament_screen';

// The real module is spread first, so only these two functions are replaced and the rest of
// navigation keeps working for the render.
jest.mock('#/core/navigation', () => ({
  ...jest.requireActual('#/core/navigation'),
  pushRoute: jest.fn(() => true),
  switchToTab: jest.fn(),
}));

async function draw(props: { onOpenWallet?: () => void; stacked?: boolean }) {
  // The mocks are shared by the whole file, so calls left from an earlier test would otherwise
  // count in the next one.
  (pushRoute as jest.Mock).mockClear();
  (switchToTab as jest.Mock).mockClear();
  // No session and an unreachable backend: the content does not depend on either.
  const rig = createRig();
  renderOnStore(rig.store, <UpcomingTournamentScreen {...props} />, {
    height: 1800,
    navigation: true,
  });
  // Settling inside `act` applies the state updates that follow the first render before a test
  // looks at the tree.
  await act(async () => {
    await settle();
  });
}

describe('UpcomingTournamentScreen', () => {
  it('shows the hero, the heading and the three event cards, whatever the store holds', async () => {
    await draw({});
    for (const text of [
      'Tournaments',
      'UPCOMING',
      'Upcoming Tournaments',
      'Scheduled Upcoming Events',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A string matches the whole text and its case, so neither the 'UPCOMING' pill nor the
    // 'Upcoming Tournaments' title counts here: one badge per card gives 3.
    expect(screen.getAllByText('Upcoming')).toHaveLength(3);
    for (const [title, line, prize] of [
      ['Ludo Grand Championship', '64 Players Knockout • Mega Pool', '৳50,000'],
      ['Carrom Pro Striker Cup', 'Classic & Free Style Brackets', '৳25,000'],
      ['Friday Royal Jackpot', 'Top Leaderboard Exclusive', '৳1,00,000'],
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByText(`Prize Pool: ${prize}`)).toBeTruthy();
    }
  });

  it.each([
    ['Play Ludo', 'ludo'],
    ['Play Carrom', 'carrom'],
  ])('%s opens the %s arena on top', async (label, gameType) => {
    await draw({});
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(pushRoute).toHaveBeenCalledWith('Tournament', { gameType });
  });

  it('as a tab: the menu button and the layout wallet action', async () => {
    const onOpenWallet = jest.fn();
    await draw({ onOpenWallet });
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('balance-pill'));
    expect(onOpenWallet).toHaveBeenCalledTimes(1);
    // A given wallet action replaces the switch to the wallet tab; the two never run together
    // here.
    expect(switchToTab).not.toHaveBeenCalled();
  });

  it('stacked: a back button, and the balance pill falls back to the wallet tab', async () => {
    await draw({ stacked: true });
    const bar = screen.getByTestId('upcoming-tournaments');
    expect(within(bar).getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(within(bar).queryByRole('button', { name: 'Menu' })).toBeNull();
    fireEvent.press(screen.getByTestId('balance-pill'));
    expect(switchToTab).toHaveBeenCalledWith('wallet');
  });
});
