/*
 * Runs the whole arena screen on a signed-in store with fake sockets and a fake API, from the
 * lists to the battle actions, the create panel and the VS box. drawArena() delivers a match list
 * over the socket, renders the screen and returns the rig, the opened addresses and the animation
 * source. Tests then press buttons or deliver further socket events and read the cards. State
 * changes that come from outside a press are wrapped in act and followed by settle(), so that the
 * store and the screen have caught up before anything is asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { TournamentMatch } from '#/models/tournament_match';
import { ObservableValue } from '#/services/observable_value';
import { settle, signedInRig, type TestRig } from '#/state/__tests__/fakes';
import { renderOnStore } from '#/state/__tests__/render_on_store';

import { ArenaServicesContext, type ArenaServices } from '../arena_services';
import { TournamentArena } from '../tournament_screen';

/**
 * Has to match the gamer tag of the player that signedInRig() signs in; otherwise the battles
 * meant as the player's own would be drawn as somebody else's.
 */
const ME = 'demo_player';

/**
 * Returns raw JSON instead of a model, because it travels through the socket and is parsed by the
 * store like a server message.
 */
function battle(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    game_type: 'ludo',
    entry_fee: 50,
    max_players: 2,
    current_players: 1,
    status: 'waiting_opponent',
    player_names: ['rival'],
    ...fields,
  };
}

interface Drawn {
  rig: TestRig;
  opened: string[];
  vsGif: ObservableValue<Uint8Array | null>;
}

async function drawArena(
  gameType: unknown,
  list: Record<string, unknown>[],
  setup?: (rig: TestRig) => void,
): Promise<Drawn> {
  // The fetch answers with an empty list, so the battles on screen come from the socket message
  // below.
  const rig = await signedInRig({
    api: (api) => api.fetchMatches.mockResolvedValue([]),
  });
  setup?.(rig);
  await act(async () => {
    // Delivered before the screen is rendered, so the first drawing already has the battles.
    rig.sockets[0]!.deliver('matches_list', list);
    await settle();
  });
  const opened: string[] = [];
  // Starts empty, as if the animation were not cached yet; a test can set its value later to bring
  // it in.
  const vsGif = new ObservableValue<Uint8Array | null>(null);
  const services: ArenaServices = {
    remoteConfig: {
      // Puts game, id and mode into the address, so a test can see from the opened address which
      // arguments arrived.
      gamePlayUrl: (g, id, mode) =>
        `http://game/${g}/play?match=${encodeURIComponent(id)}&mode=${mode}`,
    },
    assetCache: { vsGif, ensureVsGifLoaded: async () => null },
  };
  renderOnStore(
    rig.store,
    <ArenaServicesContext.Provider value={services}>
      <TournamentArena gameType={gameType} onBack={() => {}} openGame={(url) => opened.push(url)} />
    </ArenaServicesContext.Provider>,
  );
  // Lets effects and promises started by mounting finish before the test takes over.
  await act(async () => {
    await settle();
  });
  return { rig, opened, vsGif };
}

/**
 * getByTestId throws when the card is missing, so using card() also asserts that the battle is
 * listed.
 */
const card = (id: string) => screen.getByTestId(`match-card-${id}`);

describe('the arena lists', () => {
  it('shows the three sections with their counts and the empty cards', async () => {
    // BAT-1 seats the player and BAT-2 is open, hence 1 Active and 1 Waiting. BAT-3 has four seats
    // and BAT-4 is carrom, so both stay hidden in the two-seat Ludo view.
    await drawArena('LUDO', [
      battle('BAT-1', { player_names: [ME] }),
      battle('BAT-2'),
      battle('BAT-3', { max_players: 4 }),
      battle('BAT-4', { game_type: 'carrom' }),
    ]);
    expect(screen.getByText('Ludo')).toBeTruthy();
    expect(screen.getByText('🎮 Your Active Battles')).toBeTruthy();
    expect(screen.getByText('1 Active')).toBeTruthy();
    expect(screen.getByText('1 Waiting')).toBeTruthy();
    expect(screen.getByText('0 Live')).toBeTruthy();
    expect(screen.getByText('বর্তমানে এই ক্যাটাগরিতে কোনো লাইভ ম্যাচ চলছে না।')).toBeTruthy();
    expect(screen.queryByTestId('match-card-BAT-3')).toBeNull();
    expect(screen.queryByTestId('match-card-BAT-4')).toBeNull();

    fireEvent.press(screen.getByText('4 Player Rumble'));
    expect(screen.getByTestId('match-card-BAT-3')).toBeTruthy();
    expect(screen.queryByTestId('match-card-BAT-2')).toBeNull();
    // The player's own battle has two seats, so the four-seat view has no active battles and drops
    // the whole heading.
    expect(screen.queryByText('🎮 Your Active Battles')).toBeNull();
    // The fee tab and the seat mode change independently. After the switch back to two seats, Big
    // excludes BAT-2 with its fee of 50, which leaves the open section empty and brings up its
    // hint card.
    fireEvent.press(screen.getByText('Small'));
    fireEvent.press(screen.getByText('2 Player Battle'));
    fireEvent.press(screen.getByText('Big'));
    expect(screen.getByText('0 Waiting')).toBeTruthy();
    expect(screen.getByText('বর্তমানে এই ক্যাটাগরিতে কোনো ওপেন ব্যাটেল নেই।')).toBeTruthy();
    expect(screen.getByText('উপরে পছন্দমতো ফি দিয়ে নতুন ব্যাটেল তৈরি করুন!')).toBeTruthy();
  });

  it('filters open battles by fee but keeps my own', async () => {
    await drawArena('ludo', [
      battle('BAT-100', { entry_fee: 100 }),
      battle('BAT-51', { entry_fee: 51 }),
      battle('BAT-500', { entry_fee: 500, player_names: [ME] }),
    ]);
    // Big begins above 100, so the battle of exactly 100 disappears while the player's own stays.
    fireEvent.press(screen.getByText('Big'));
    expect(screen.queryByTestId('match-card-BAT-100')).toBeNull();
    expect(screen.getByTestId('match-card-BAT-500')).toBeTruthy();
    // Medium covers 51 to 100, both ends included. The own battle of 500 lies outside it and is
    // shown all the same.
    fireEvent.press(screen.getByText('Medium'));
    expect(screen.getByTestId('match-card-BAT-100')).toBeTruthy();
    expect(screen.getByTestId('match-card-BAT-51')).toBeTruthy();
    expect(screen.getByTestId('match-card-BAT-500')).toBeTruthy();
  });

  it('follows a realtime update of one battle', async () => {
    const { rig } = await drawArena('tictactoe', [battle('BAT-9', { game_type: 'tictactoe' })]);
    expect(within(card('BAT-9')).getByText('Join Now >')).toBeTruthy();
    await act(async () => {
      // Carries the same id as the listed battle, so it replaces that one, and the card moves from
      // open to live.
      rig.sockets[0]!.deliver(
        'match_updated',
        battle('BAT-9', {
          game_type: 'tictactoe',
          status: 'in_game',
          current_players: 2,
          player_names: ['rival', 'other'],
        }),
      );
      await settle();
    });
    expect(screen.getByText('1 Live')).toBeTruthy();
    expect(within(card('BAT-9')).getByText('Watch Live')).toBeTruthy();
  });

  // One update leaves the battle in its section and the other moves it, since a move also changes
  // the headers and the layout around the untouched cards.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['stays open', { entry_fee: 60 }, 'Fee: ৳60', '3 Waiting'],
    [
      'moves to live',
      { status: 'in_game', player_names: ['rival', 'other'] },
      'Watch Live',
      '1 Live',
    ],
  ])(
    'redraws only the card of the battle a realtime update changed when it %s',
    async (_what, fields, cardText, headerText) => {
      const { rig } = await drawArena('ludo', [battle('BAT-A'), battle('BAT-B'), battle('BAT-C')]);
      const drawn: string[] = [];
      // Taken before the spy is installed, so the replacement can call the real method; calling it
      // through the prototype afterwards would recurse without end.
      const original = TournamentMatch.prototype.playerDisplayName;
      // A card asks for its players' names while it draws, so recording the ids of these calls
      // shows which cards were drawn again. The spy goes in after the first drawing, which
      // therefore does not count.
      const spy = jest
        .spyOn(TournamentMatch.prototype, 'playerDisplayName')
        .mockImplementation(function (this: TournamentMatch, index: number, fallback: string) {
          drawn.push(this.id);
          return original.call(this, index, fallback);
        });
      try {
        await act(async () => {
          rig.sockets[0]!.deliver('match_updated', battle('BAT-B', fields));
          await settle();
        });
        // Comparing sets ignores how often a card drew. An id other than BAT-B means that a
        // neighbour was redrawn for nothing, and an empty set would mean that the changed card was
        // not redrawn at all.
        expect(new Set(drawn)).toEqual(new Set(['BAT-B']));
        expect(within(card('BAT-B')).getByText(cardText)).toBeTruthy();
        expect(screen.getByText(headerText)).toBeTruthy();
      } finally {
        // The spy sits on the shared prototype, so it must go even when an assertion throws;
        // otherwise it would stay for the later tests.
        spy.mockRestore();
      }
    },
  );

  // Each row gives the battle before and after the update, then the texts that must be there and
  // those that must be gone. The second row reverses the first, so a seat also has to become free
  // again.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[], string[]]>([
    [
      'a second player takes the right seat',
      {},
      { current_players: 2, status: 'ready_to_play', player_names: ['rival', 'joiner'] },
      ['rival', 'joiner', 'Seat Full'],
      ['Waiting Opponent...', 'Join Now >'],
    ],
    [
      'the second player leaves again',
      { current_players: 2, status: 'ready_to_play', player_names: ['rival', 'joiner'] },
      {},
      ['rival', 'Waiting Opponent...', 'Join Now >'],
      ['joiner', 'Seat Full'],
    ],
    [
      'a third player sits down in a four-seat battle',
      { max_players: 4, current_players: 2, player_names: ['rival', 'second'] },
      { max_players: 4, current_players: 3, player_names: ['rival', 'second', 'third'] },
      // One "Open Slot" left (getByText refuses two).
      ['rival', 'second', 'third', 'Open Slot', '3/4 Joined • Waiting'],
      ['2/4 Joined • Waiting'],
    ],
  ])(
    'draws the seats as a realtime update left them when %s',
    async (_what, before, after, shown, gone) => {
      // Sets the game to match the opened arena, because battle() would otherwise make a Ludo
      // battle that this arena does not list.
      const fields = (more: Record<string, unknown>) => ({ game_type: 'tictactoe', ...more });
      const { rig } = await drawArena('tictactoe', [battle('BAT-S', fields(before))]);
      await act(async () => {
        rig.sockets[0]!.deliver('match_updated', battle('BAT-S', fields(after)));
        await settle();
      });
      // getByText also throws on more than one match, so each text must appear exactly once in the
      // card.
      for (const text of shown) expect(within(card('BAT-S')).getByText(text)).toBeTruthy();
      for (const text of gone) expect(within(card('BAT-S')).queryByText(text)).toBeNull();
    },
  );

  it('never crashes on bad battles: unknown game type, no players, odd avatars', async () => {
    // An unknown arena falls back to Ludo. The battles bring an empty id, five players for two
    // seats, a blank profile name, an unreadable avatar, a profile that is a number and an unknown
    // game type; reaching the assertions already shows that drawing survived them.
    await drawArena('chess', [
      battle('', { player_names: [], current_players: 5 }),
      battle('BAT-X', {
        player_names: ['a', 'b'],
        current_players: 2,
        status: 'in_game',
        player_profiles: { a: { name: '  ', avatar_url: 'data:image/png;base64,%%%' }, b: 7 },
      }),
      battle('BAT-Y', { game_type: 'mystery' }),
    ]);
    expect(screen.getByText('Ludo')).toBeTruthy();
    // Five players on two seats count as full although no names came along.
    expect(within(card('')).getByText('Seat Full')).toBeTruthy();
    // The profile name is just spaces, so the card falls back to the player name 'a'.
    expect(within(card('BAT-X')).getByText('a')).toBeTruthy();
  });
});

describe('the battle actions', () => {
  it('asks nothing and refuses to cancel a battle an opponent joined', async () => {
    // The status still says waiting although two players are seated, so the seat count is what has
    // to stop the cancelling.
    const { rig } = await drawArena('ludo', [
      battle('BAT-5', {
        player_names: [ME, 'rival'],
        current_players: 2,
        status: 'waiting_opponent',
      }),
    ]);
    fireEvent.press(within(card('BAT-5')).getByText('Cancel'));
    await act(async () => {
      await settle();
    });
    expect(
      screen.getByText('Already opponent joined! প্রতিপক্ষ জয়েন করার পর ম্যাচ বাতিল করা যাবে না।'),
    ).toBeTruthy();
    // The refusal is decided on the device, before any request is made.
    expect(rig.api.cancelMatch).not.toHaveBeenCalled();
  });

  it('shows Starting... in place during the handshake, then PLAY NOW again when not ready', async () => {
    // Filled in when the mocked call runs, so answer() may be used only after the button was
    // pressed. The exclamation mark tells TypeScript that this happens in time.
    let answer!: (ready: boolean) => void;
    const { rig, opened } = await drawArena('ludo', [
      battle('BAT-6', { player_names: [ME, 'rival'], current_players: 2, status: 'ready_to_play' }),
    ]);
    // The promise stays open until the test answers it, which holds the screen in the handshake
    // long enough to look at it.
    rig.api.checkPlayerReady.mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    await act(async () => {
      fireEvent.press(within(card('BAT-6')).getByText('PLAY NOW'));
      await settle();
    });
    // The card is still there under the same id, so the handshake changed its label without
    // removing it from the list.
    expect(within(card('BAT-6')).getByText('Starting...')).toBeTruthy();
    expect(screen.getByText('Waiting for Opponent Ready... (API Handshake)')).toBeTruthy();
    await act(async () => {
      // A negative answer has to put the battle back to its playable state and must not open a
      // page.
      answer(false);
      await settle();
    });
    expect(within(card('BAT-6')).getByText('PLAY NOW')).toBeTruthy();
    expect(opened).toEqual([]);
  });

  it('opens the game page once the backend is ready', async () => {
    const { rig, opened } = await drawArena('ludo', [
      battle('BAT-7', { player_names: [ME, 'rival'], current_players: 2, status: 'ready_to_play' }),
    ]);
    // Both answers are needed: the ready check lets the start go ahead, and the start call
    // supplies the address to open.
    rig.api.checkPlayerReady.mockResolvedValue(true);
    rig.api.startWebGame.mockResolvedValue('http://game/ludo/play?ticket=t');
    await act(async () => {
      fireEvent.press(within(card('BAT-7')).getByText('PLAY NOW'));
      await settle();
    });
    expect(opened).toEqual(['http://game/ludo/play?ticket=t']);
    // Once started, the battle counts as live, and its button reads 'Play Now' instead of the
    // earlier 'PLAY NOW'. getByText is case-sensitive, so the two labels cannot be confused.
    expect(screen.getByText('1 Live')).toBeTruthy();
    expect(within(card('BAT-7')).getByText('Play Now')).toBeTruthy();
  });

  // A battle with its own game_url opens exactly that. Without one the address is built from the
  // id, so BAT-1234 becomes match M-1234 in spectate mode.
  it.each([
    [{ game_url: 'http://game/own?x=1' }, 'http://game/own?x=1'],
    [{}, 'http://game/ludo/play?match=M-1234&mode=spectate'],
  ])('watching %j opens %s', async (extra, url) => {
    const { opened } = await drawArena('ludo', [
      battle('BAT-1234', {
        status: 'in_game',
        current_players: 2,
        player_names: ['a', 'b'],
        ...extra,
      }),
    ]);
    fireEvent.press(within(card('BAT-1234')).getByText('Watch Live'));
    expect(opened).toEqual([url]);
  });

  it('acts on the battle as the last realtime update left it', async () => {
    const live = { status: 'in_game', current_players: 2, player_names: ['a', 'b'] };
    const { rig, opened } = await drawArena('ludo', [battle('BAT-8', live)]);
    await act(async () => {
      // Adds an address while the card is already on screen. A press handler still holding the
      // first record would open the built spectator address instead of this one.
      rig.sockets[0]!.deliver(
        'match_updated',
        battle('BAT-8', { ...live, game_url: 'http://game/ludo/watch?m=8' }),
      );
      await settle();
    });
    fireEvent.press(within(card('BAT-8')).getByText('Watch Live'));
    expect(opened).toEqual(['http://game/ludo/watch?m=8']);
  });
});

describe('the create panel', () => {
  it('refuses a fee below 10 and sends nothing', async () => {
    const { rig } = await drawArena('ludo', []);
    // 9 is a valid number and is taken over the chip, so the refusal comes from the minimum of 10
    // and not from unreadable input.
    fireEvent.changeText(screen.getByPlaceholderText('অন্য পরিমাণ'), '9');
    await act(async () => {
      fireEvent.press(screen.getByText('Create Battle'));
      await settle();
    });
    expect(screen.getByText('ন্যূনতম ম্যাচের এন্ট্রি ফি ৳১০ হতে হবে')).toBeTruthy();
    expect(rig.api.createBattle).not.toHaveBeenCalled();
  });

  it('previews and sends a typed amount for four seats, once however often pressed', async () => {
    // Keeps the create request pending until the test replies, which leaves a window for a second
    // press.
    let reply!: (r: Record<string, unknown>) => void;
    const { rig } = await drawArena('ludo', []);
    rig.api.createBattle.mockImplementation(
      () => new Promise<Record<string, unknown>>((resolve) => (reply = resolve)),
    );
    fireEvent.press(screen.getByText('4 Player Rumble'));
    fireEvent.changeText(screen.getByPlaceholderText('অন্য পরিমাণ'), '75');
    // 75 x 4 seats = 300 in fees, of which 85 % is 255.
    expect(screen.getByText('Win ৳255')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Create Battle'));
      await settle();
    });
    // Presses the panel by its id while the first request is still unanswered. The call count must
    // stay at 1, otherwise a quick double tap would create two battles and charge twice.
    fireEvent.press(screen.getByTestId('create-battle-panel'));
    expect(rig.api.createBattle).toHaveBeenCalledTimes(1);
    // toMatchObject checks these fields alone and lets the request carry others.
    expect(rig.api.createBattle.mock.calls[0]![0]).toMatchObject({
      entryFee: 75,
      maxPlayers: 4,
      gameMode: 'standard',
      gameType: 'ludo',
    });
    await act(async () => {
      // The reply brings the new battle itself, and its card appears without a further socket
      // message. It has four seats, so it fits the mode still selected.
      reply({
        success: true,
        match: battle('BAT-NEW', { entry_fee: 75, max_players: 4, player_names: [ME] }),
      });
      await settle();
    });
    expect(screen.getByTestId('match-card-BAT-NEW')).toBeTruthy();
    // The pattern is anchored at the start only, because the message goes on after this part.
    expect(screen.getByText(/^ব্যাটেল তৈরি হয়েছে! ৳75 জমা হয়েছে।/)).toBeTruthy();
  });

  it('sends carrom free style for two seats', async () => {
    const { rig } = await drawArena('carrom', []);
    // A refusal is enough here, since the test looks at the request and not at what follows it.
    rig.api.createBattle.mockResolvedValue({ success: false });
    fireEvent.press(screen.getByText('2 Player Free Style'));
    expect(screen.getByText('2 Player Free Style • Instant Matchmaking')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Create Battle'));
      await settle();
    });
    // No amount was typed, so the fee of 50 comes from the preselected chip, and the free style
    // choice appears as the game mode.
    expect(rig.api.createBattle.mock.calls[0]![0]).toMatchObject({
      entryFee: 50,
      maxPlayers: 2,
      gameMode: 'freestyle',
      gameType: 'carrom',
    });
  });
});

describe('the VS box', () => {
  it('switches to the animation once cached, and keeps "VS" for bytes that are no picture', async () => {
    const { vsGif } = await drawArena('ludo', [battle('BAT-1')]);
    expect(within(card('BAT-1')).getByText('VS')).toBeTruthy();
    // Setting the value notifies the mounted card directly, without passing through the store, so
    // a plain act is enough and nothing has to settle.
    act(() => {
      vsGif.value = new Uint8Array([0x3c, 0x68, 0x74, 0x6d, 0x6c]); // "<html"
    });
    // Having some bytes is not enough: content that is not a picture, such as an error page saved
    // in its place, must leave the text standing.
    expect(within(card('BAT-1')).getByText('VS')).toBeTruthy();
    act(() => {
      vsGif.value = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]);
    });
    // The text and the animation exclude each other, so both the absence of one and the presence
    // of the other are checked.
    expect(within(card('BAT-1')).queryByText('VS')).toBeNull();
    expect(within(card('BAT-1')).getByTestId('vs-animation')).toBeTruthy();
  });
});
