/*
 * Draws the leaderboard screen on a signed-in store and checks what a player sees: podium, rank
 * rows, the mark on the player's own row, and refetching. The API and the socket come in through
 * the services context, so a test chooses the rows for each game and period and can fire the
 * realtime callback by hand. `drawBoard` lets the first fetch finish before it returns, so tests
 * begin with a loaded board.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LeaderboardUser } from '#/models/leaderboard_user';
import { settle, signedInRig } from '#/state/__tests__/fakes';
import { renderOnStore } from '#/state/__tests__/render_on_store';

import { LeaderboardScreen } from '../leaderboard_screen';
import { LeaderboardServicesContext, type LeaderboardServices } from '../leaderboard_services';

/**
 * The tag decides whose row it is: 'demo_player' is the one the tests expect to be marked as the
 * signed-in player. The index goes in as the second argument, and rows are given in rank order.
 */
function player(i: number, tag: string, prize: number): LeaderboardUser {
  return LeaderboardUser.fromJson(
    {
      name: `Name ${tag}`,
      gamer_tag: tag,
      total_prize: prize,
      matches_won: 2,
      avatar_color_hex: '0xFF8B5CF6',
    },
    i,
  )!;
}

/**
 * `answers` is asked again for every request, so one board can answer differently per game.
 * `tabForm` chooses between the menu button and the back button.
 */
async function drawBoard(
  answers: (game: string, period: string) => LeaderboardUser[],
  tabForm: boolean,
) {
  const rig = await signedInRig();
  const requests: string[] = [];
  const services: LeaderboardServices = {
    api: {
      fetchLeaderboard: jest.fn(async (game: string, period: string) => {
        // Noted before answering, as period then game, so the list also shows the order of the
        // requests.
        requests.push(`${period}_${game}`);
        return answers(game, period);
      }),
    },
    socket: { onLeaderboardUpdated: null },
  };
  const drawn = renderOnStore(
    rig.store,
    <LeaderboardServicesContext.Provider value={services}>
      <LeaderboardScreen tabForm={tabForm} />
    </LeaderboardServicesContext.Provider>,
    { navigation: true },
  );
  // The fetch resolves after the first render; settling inside `act` lets its state update be
  // drawn before anything is looked up.
  await act(async () => {
    await settle();
  });
  return { requests, services, drawn };
}

describe('LeaderboardScreen', () => {
  it('the signed-in player in third place: the right podium block is marked; later rows in rank order', async () => {
    const rows = [
      player(0, 'a', 1234567),
      player(1, 'b', 5000),
      player(2, 'demo_player', 4000),
      player(3, 'd', 999),
    ];
    await drawBoard(() => rows, true);
    expect(screen.getByText('TOP 100 CHAMPIONS')).toBeTruthy();
    expect(screen.getByText('4 Players')).toBeTruthy();
    expect(screen.getByText('৳1,234,567')).toBeTruthy();
    // Searching inside the third block proves that the mark is on the right place, not merely
    // somewhere on the podium.
    expect(within(screen.getByTestId('podium-3')).getByTestId('podium-me')).toBeTruthy();
    expect(within(screen.getByTestId('rank-row-4')).getByText('৳999')).toBeTruthy();
    // On the podium the player is marked by the block itself; the word YOU belongs to the rank
    // rows.
    expect(screen.queryByText('YOU')).toBeNull();
    // The tab form has the menu button.
    expect(screen.getByLabelText('Menu')).toBeTruthy();
  });

  it('two players: no podium; the signed-in one marked YOU in a gold rank', async () => {
    // Two rows are too few for a podium, so both go to the list and the numbering there starts at
    // #1, leaving the signed-in player at #2.
    await drawBoard(() => [player(0, 'a', 50), player(1, 'demo_player', 20)], false);
    expect(screen.queryByTestId('leaderboard-podium')).toBeNull();
    expect(screen.getByText('2 Players')).toBeTruthy();
    expect(within(screen.getByTestId('rank-row-me')).getByText('YOU')).toBeTruthy();
    expect(within(screen.getByTestId('rank-row-me')).getByText('#2')).toBeTruthy();
    // Opened on top: the back button.
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('an empty answer explains; a game chip fetches its board; the announcement fetches again', async () => {
    const { requests, services } = await drawBoard(
      (game) => (game === 'carrom' ? [player(0, 'c', 10)] : []),
      true,
    );
    expect(screen.getByText('No ranked players yet.\nWin matches to claim #1!')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Carrom'));
      await settle();
    });
    expect(screen.getByText('Name c')).toBeTruthy();
    // Calls the handler the screen installed on the socket, as a server announcement would.
    await act(async () => {
      services.socket.onLeaderboardUpdated?.();
      await settle();
    });
    // The announcement refetches the selected board alone: Carrom appears twice, and 'weekly_all'
    // is not asked for again.
    expect(requests).toEqual(['weekly_all', 'weekly_carrom', 'weekly_carrom']);
  });

  it('removed, the screen gives the realtime callback back', async () => {
    const { services, drawn } = await drawBoard(() => [], true);
    // Proves that the screen did install a handler; without this, the null after unmounting would
    // also hold for a screen that never listened.
    expect(services.socket.onLeaderboardUpdated).not.toBeNull();
    drawn.unmount();
    expect(services.socket.onLeaderboardUpdated).toBeNull();
  });
});
