/*
 * Checks that the store hooks give the right value and redraw a component only when that value
 * changes. A test builds a signed-in rig, mounts a small probe component inside AppStateScope,
 * then delivers socket events or logs out and reads the drawn text. Two probes also push their
 * value into an array the test owns on every render, so the array's length is the render count and
 * an unchanged length means nothing was redrawn. Events go through act, so React has settled
 * before the assertions run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useMatchesFigure, useMatchesOf, useTotalBalance } from '#/hooks/store_selectors';
import { MatchStatus, type TournamentMatch } from '#/models/tournament_match';
import { signedInRig, TOKEN, userJson } from '#/state/__tests__/fakes';
import { AppStateScope } from '#/state/app_state_scope';

/**
 * Starts out waiting for an opponent, so openCount includes it until a test overrides the status.
 */
const battle = (id: string, game_type: string) => ({
  id,
  game_type,
  entry_fee: 50,
  max_players: 2,
  current_players: 1,
  status: 'waiting_opponent',
});

/**
 * The push happens in the render body, not in an effect, so a redraw that leaves the text the same
 * is still counted.
 */
function Arena({ game, seen }: { game: string; seen: unknown[] }) {
  const list = useMatchesOf(game);
  seen.push(list);
  return <Text testID={`arena-${game}`}>{list.map((m) => m.id).join(',')}</Text>;
}

/**
 * Kept at module level because the hook caches its selector by function identity; an inline arrow
 * would be a new key at every render.
 */
const openCount = (matches: readonly TournamentMatch[]) =>
  matches.filter((m) => m.status === MatchStatus.waitingOpponent).length;

function OpenCount({ seen }: { seen: number[] }) {
  const count = useMatchesFigure(openCount, Object.is);
  seen.push(count);
  return <Text testID="open-count">{count}</Text>;
}

function Balance() {
  return <Text testID="balance">{useTotalBalance()}</Text>;
}

describe('store selector hooks', () => {
  it("useMatchesOf keeps the same list while another game's battles change", async () => {
    const rig = await signedInRig();
    await act(async () => {
      rig.sockets[0].deliver('matches_list', [battle('L1', 'ludo'), battle('C1', 'carrom')]);
    });
    const seen: unknown[] = [];
    render(
      <AppStateScope store={rig.store}>
        <Arena game="ludo" seen={seen} />
      </AppStateScope>,
    );
    expect(screen.getByTestId('arena-ludo')).toHaveTextContent('L1');
    // Taken after mounting, so the comparison holds however many renders mounting itself needed.
    const before = seen.length;

    await act(async () => {
      rig.sockets[0].deliver('match_created', battle('C2', 'carrom'));
    });
    // Proves the event reached the store; without this, an unchanged render count could just mean
    // that nothing arrived.
    expect(rig.store.matches.map((m) => m.id)).toContain('C2');
    expect(seen.length).toBe(before);

    await act(async () => {
      rig.sockets[0].deliver('match_created', battle('L2', 'ludo'));
    });
    // The two ids are matched separately, so the order of the battles is left open.
    expect(screen.getByTestId('arena-ludo')).toHaveTextContent(/L1/);
    expect(screen.getByTestId('arena-ludo')).toHaveTextContent(/L2/);
  });

  it('useMatchesFigure redraws only when the figure changes', async () => {
    const rig = await signedInRig();
    await act(async () => {
      rig.sockets[0].deliver('matches_list', [battle('L1', 'ludo'), battle('C1', 'carrom')]);
    });
    const seen: number[] = [];
    render(
      <AppStateScope store={rig.store}>
        <OpenCount seen={seen} />
      </AppStateScope>,
    );
    expect(screen.getByTestId('open-count')).toHaveTextContent('2');
    const before = seen.length;

    // A battle changes without changing the count: nothing is drawn again.
    await act(async () => {
      // Only the fee differs: L1 and C1 both still wait, the figure stays 2, and Object.is(2, 2)
      // stops the redraw.
      rig.sockets[0].deliver('match_updated', { ...battle('L1', 'ludo'), entry_fee: 100 });
    });
    expect(rig.store.matches.find((m) => m.id === 'L1')?.entry_fee).toBe(100);
    expect(seen.length).toBe(before);

    await act(async () => {
      // C1 leaves the waiting state, so the figure falls from 2 to 1 and the probe must redraw.
      rig.sockets[0].deliver('match_updated', { ...battle('C1', 'carrom'), status: 'in_game' });
    });
    expect(screen.getByTestId('open-count')).toHaveTextContent('1');
  });

  it('useTotalBalance adds the deposit and winning balances, 0 without a user', async () => {
    // The balances come in through the stored session: 120 + 35 gives the 155 expected below.
    const rig = await signedInRig({
      secure: {
        kavio_auth_session: JSON.stringify({
          token: TOKEN,
          user: userJson({ deposit_balance: 120, winning_balance: 35 }),
        }),
      },
    });
    render(
      <AppStateScope store={rig.store}>
        <Balance />
      </AppStateScope>,
    );
    expect(screen.getByTestId('balance')).toHaveTextContent('155');
    await act(async () => {
      await rig.store.logout();
    });
    expect(screen.getByTestId('balance')).toHaveTextContent('0');
  });
});
