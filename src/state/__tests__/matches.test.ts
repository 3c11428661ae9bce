/*
 * Exercises the battle actions of the store: creating, joining, cancelling, starting and
 * reloading. Battles usually enter the list through events delivered on the fake socket, the
 * mocked API then decides how the request ends, and the test checks the return value, the list and
 * the bars shown on a fake screen. Refusals and faults share one pattern: the action answers false
 * or null instead of throwing, and the user sees a single red bar if the screen is still shown.
 * The start handshake differs, since it takes no screen and changes the status of the stored
 * record itself.
 */
import type { ScreenHandle } from '#/state/screen_handle';

import { createRig, settle, signedInRig, TOKEN } from './fakes';

/**
 * Stands in for a screen and records the bars it is asked to show. isShown reads the handle at the
 * time of the call, so a test can set shown to false halfway through an action and have the store
 * see the change.
 */
function screen(shown = true): ScreenHandle & { bars: [string, unknown][]; shown: boolean } {
  const handle = {
    bars: [] as [string, unknown][],
    shown,
    isShown: () => handle.shown,
    showBar: (text: string, options?: unknown) => handle.bars.push([text, options]),
  };
  return handle;
}

/**
 * toEqual compares the options in depth, so a bar with another tone, duration or weight fails the
 * tests that use this.
 */
const RED = { tone: 'error', durationMs: 4000, bold: true };

describe('createCustomBattle', () => {
  it('puts a placeholder battle in front when the backend does not confirm the creation', async () => {
    const rig = await signedInRig();
    // The placeholder id takes the last six digits of the clock: 1766123456789 gives 456789, hence
    // "BAT-456789" and the displayed number "M-456789". The prize follows from fee × players ×
    // 0.85, here 50 × 4 × 0.85 = 170.
    rig.clock.now = 1766123456789;
    const battle = await rig.store.createCustomBattle(screen(), 50, 'standard', 'ludo', 4);
    expect(battle).toMatchObject({
      id: 'BAT-456789',
      match_no: null,
      game_type: 'ludo',
      game_mode: 'standard',
      entry_fee: 50,
      prize: 170,
      max_players: 4,
      current_players: 1,
      status: 'waitingOpponent',
      is_popular: false,
      glow_theme: 'gold',
      player_names: ['demo_player'],
      game_url: null,
    });
    expect(battle?.displayMatchNo).toBe('M-456789');
    // The caller gets the record that is stored in the list, not a copy, so later changes to one
    // are seen in the other.
    expect(rig.store.matches[0]).toBe(battle);
    expect(rig.api.createBattle).toHaveBeenCalledWith({
      entryFee: 50,
      gameMode: 'standard',
      gameType: 'ludo',
      maxPlayers: 4,
      token: TOKEN,
      userId: 'demo_player',
    });
  });

  it('rounds the placeholder prize half away from zero', async () => {
    const rig = await signedInRig();
    // 25 × 2 × 0.85 = 42.5
    const battle = await rig.store.createCustomBattle(screen(), 25, 'classic', 'carrom', 2);
    // Rounding half to even would give 42 here, and so would cutting off the fraction.
    expect(battle?.prize).toBe(43);
  });

  it('takes the confirmed battle, once even when a realtime event brought it first', async () => {
    const rig = await signedInRig();
    const match = { id: 'BAT-1766000000', status: 'waiting_opponent', entry_fee: 50 };
    // The event is delivered inside the mocked request, so the battle is in the list before the
    // answer arrives. Adding the answer without looking for its id would list the battle twice.
    rig.api.createBattle.mockImplementation(async () => {
      rig.sockets[0].deliver('match_created', match);
      return { success: true, match };
    });
    const battle = await rig.store.createCustomBattle(screen(), 50, 'standard', 'ludo', 2);
    expect(battle?.id).toBe('BAT-1766000000');
    expect(rig.store.matches.map((m) => m.id)).toEqual(['BAT-1766000000']);
  });

  it.each([
    ['exactly the fee', 50, true],
    ['one taka less', 49, false],
  ])('with a balance of %s proceeds: %s', async (_name, balance, proceeds) => {
    const rig = await signedInRig();
    // The balance is split so that neither part covers the fee of 50: 30 + 20 is just enough and
    // 29 + 20 is one short. The case passes only if the store adds deposit and winnings together.
    rig.sockets[0].deliver('user_updated', {
      gamer_tag: 'demo_player',
      deposit_balance: balance - 20,
      winning_balance: 20,
    });
    const where = screen();
    const battle = await rig.store.createCustomBattle(where, 50, 'standard', 'ludo', 2);
    expect(battle !== null).toBe(proceeds);
    // When the balance is too low the request must not go out at all; the shortage is found
    // locally.
    expect(rig.api.createBattle).toHaveBeenCalledTimes(proceeds ? 1 : 0);
    expect(where.bars).toEqual(proceeds ? [] : [['পর্যাপ্ত ব্যালেন্স নেই! দয়া করে ডিপোজিট করুন।', RED]]);
  });

  it('asks to log in first when nobody is signed in', async () => {
    const rig = createRig();
    await settle();
    const where = screen();
    expect(await rig.store.createCustomBattle(where, 50, 'standard', 'ludo', 2)).toBeNull();
    expect(where.bars).toEqual([['দয়া করে প্রথমে লগইন করুন!', RED]]);
  });
});

describe('joinMatch and cancelBattle', () => {
  // The battle under test stands second and is of another game than the default tests use, so a
  // change at the wrong position or a reload of the wrong game shows up.
  async function rigWithBattle() {
    const rig = await signedInRig();
    rig.sockets[0].deliver('matches_list', [{ id: 'X' }, { id: 'BAT-9', game_type: 'carrom' }]);
    return { rig, battle: rig.store.matches[1] };
  }

  it('replaces the stored battle with the answer of a successful join', async () => {
    const { rig, battle } = await rigWithBattle();
    rig.api.joinMatch.mockResolvedValue({
      success: true,
      match: { id: 'BAT-9', current_players: 2 },
    });
    expect(await rig.store.joinMatch(battle, screen())).toBe(true);
    // The answer carries the same id, so the battle is replaced at position 1 and does not move to
    // the front.
    expect(rig.store.matches[1].current_players).toBe(2);
    expect(rig.api.joinMatch).toHaveBeenCalledWith('BAT-9', TOKEN, 'demo_player');
  });

  it('keeps the stored battle when a successful join answers without one', async () => {
    const { rig, battle } = await rigWithBattle();
    rig.api.joinMatch.mockResolvedValue({ success: true });
    expect(await rig.store.joinMatch(battle, screen())).toBe(true);
    // The identity check shows that a success without a match leaves the record untouched instead
    // of replacing it with an empty one.
    expect(rig.store.matches[1]).toBe(battle);
  });

  // The second row also covers a success given as the text 'true': it does not count as a join,
  // and as it has no message the store falls back to its own text.
  it.each([
    ['its own message', { success: false, message: 'Match is full' }, 'Match is full'],
    ['no message', { success: 'true' }, 'ম্যাচে যোগ দেওয়া সম্ভব হয়নি'],
  ])('shows a refused join with %s and reloads that game', async (_name, answer, text) => {
    const { rig, battle } = await rigWithBattle();
    rig.api.joinMatch.mockResolvedValue(answer);
    const where = screen();
    expect(await rig.store.joinMatch(battle, where)).toBe(false);
    expect(where.bars).toEqual([[text, RED]]);
    // The rig has already loaded battles by now, so the last call is the one that matters. It
    // names the game of the refused battle, which brings the list back in line with the backend.
    expect(rig.api.fetchMatches).toHaveBeenLastCalledWith('carrom');
  });

  it('shows nothing on a screen that has gone meanwhile', async () => {
    const { rig, battle } = await rigWithBattle();
    const where = screen();
    rig.api.cancelMatch.mockImplementation(async () => {
      // The screen disappears while the request is under way. Asking isShown before the request
      // would still answer true, so the store has to ask once the answer is there.
      where.shown = false;
      return { success: false };
    });
    expect(await rig.store.cancelBattle(battle, where)).toBe(false);
    expect(where.bars).toEqual([]);
  });

  it('removes a cancelled battle, and explains a refused cancel', async () => {
    const { rig, battle } = await rigWithBattle();
    // A reload replaces the list, so the mock answers with a copy of what is there now. That keeps
    // both battles in place until the successful cancel at the end removes one of them.
    rig.api.fetchMatches.mockImplementation(async () => [...rig.store.matches]);
    const where = screen();
    // No answer is set for cancelMatch yet, so this attempt shows the message of the rig's default
    // answer. The next one is refused without a message and gets the store's own explanation.
    expect(await rig.store.cancelBattle(battle, where)).toBe(false);
    expect(where.bars[0][0]).toBe('Network request failed');
    rig.api.cancelMatch.mockResolvedValue({ success: false });
    await rig.store.cancelBattle(battle, where);
    expect(where.bars[1][0]).toBe('প্রতিপক্ষ জয়েন করার পর ম্যাচ বাতিল করা যাবে না!');
    rig.api.cancelMatch.mockResolvedValue({ success: true });
    expect(await rig.store.cancelBattle(battle, where)).toBe(true);
    // Only the cancelled battle goes; its neighbour "X" stays.
    expect(rig.store.matches.map((m) => m.id)).toEqual(['X']);
  });
});

describe('startMatchHandshake', () => {
  it('moves the record itself through starting to in game and gives the list a new value each time', async () => {
    const rig = await signedInRig();
    rig.sockets[0].deliver('matches_list', [{ id: 'BAT-7', status: 'ready_to_play' }]);
    const battle = rig.store.matches[0];
    rig.api.checkPlayerReady.mockResolvedValue(true);
    rig.api.startWebGame.mockResolvedValue('http://127.0.0.1:5004/play?ticket=abc');
    const seen: [string, readonly unknown[]][] = [];
    // Status and list are captured at the moment of each notification. Reading them after the
    // handshake would show "inGame" twice, because the record is changed in place.
    rig.store.addListener(() => seen.push([battle.status, rig.store.matches]));
    const url = await rig.store.startMatchHandshake(battle);
    expect(url).toBe('http://127.0.0.1:5004/play?ticket=abc');
    expect(battle.status).toBe('inGame');
    expect(battle.game_url).toBe(url);
    expect(seen.map(([status]) => status)).toEqual(['starting', 'inGame']);
    // The record stays the same object through both steps, so the new array is the only sign of
    // change for code that compares the list by identity.
    expect(seen[0][1]).not.toBe(seen[1][1]);
    expect(rig.store.matches[0]).toBe(battle);
  });

  it('falls back to ready to play when the backend is not ready yet', async () => {
    const rig = await signedInRig();
    rig.sockets[0].deliver('matches_list', [{ id: 'BAT-7', status: 'ready_to_play' }]);
    const battle = rig.store.matches[0];
    // No answer is set for checkPlayerReady, and the rig's default does not count as ready. The
    // handshake stops there: the game is not started and the status ends where it began.
    expect(await rig.store.startMatchHandshake(battle)).toBeNull();
    expect(battle.status).toBe('readyToPlay');
    expect(rig.api.startWebGame).not.toHaveBeenCalled();
  });

  it('changes nothing while signed out', async () => {
    const rig = createRig();
    await settle();
    // Battle events are applied without a user, so there is a battle to try the handshake on even
    // while signed out.
    rig.sockets[0].deliver('matches_list', [{ id: 'BAT-7', status: 'ready_to_play' }]);
    expect(await rig.store.startMatchHandshake(rig.store.matches[0])).toBeNull();
    expect(rig.store.matches[0].status).toBe('readyToPlay');
  });
});

describe('loadMatches', () => {
  it('flags the load and replaces the whole list with one game', async () => {
    const rig = createRig();
    await settle();
    rig.sockets[0].deliver('matches_list', [{ id: 'L', game_type: 'ludo' }]);
    rig.api.fetchMatches.mockResolvedValue([]);
    const flags: boolean[] = [];
    // Registered after the event, so the flags come from the load alone: up once, down once.
    rig.store.addListener(() => flags.push(rig.store.matchesLoading));
    await rig.store.loadMatches({ gameType: 'carrom' });
    expect(flags).toEqual([true, false]);
    expect(rig.api.fetchMatches).toHaveBeenLastCalledWith('carrom');
    // The "ludo" battle disappears although "carrom" was requested. A load replaces the list as a
    // whole and does not merge by game.
    expect(rig.store.matches).toEqual([]);
  });
});

describe('battle refusals and faults', () => {
  const JOIN_FAILED = 'ম্যাচে যোগ দেওয়া সম্ভব হয়নি';
  const CANCEL_REFUSED = 'প্রতিপক্ষ জয়েন করার পর ম্যাচ বাতিল করা যাবে না!';

  async function rigWithBattle() {
    const rig = await signedInRig();
    rig.sockets[0].deliver('matches_list', [{ id: 'BAT-9', game_type: 'carrom' }]);
    return { rig, battle: rig.store.matches[0] };
  }

  // The third column is the text expected on the bar, where 'own' stands for the store's fallback
  // for the action. Since joining and cancelling have different fallbacks, the six rows unfold
  // into twelve cases below. Empty and blank messages count as missing, while the number 42 is
  // shown as text.
  const refusals: [string, unknown, 'own' | string][] = [
    ['an empty message', '', 'own'],
    ['a message of blanks', '  \n ', 'own'],
    ['a null message', null, 'own'],
    ['no message at all', undefined, 'own'],
    ['a number', 42, '42'],
    ['words', 'Match is full', 'Match is full'],
  ];
  it.each(
    refusals.flatMap(([name, message, shown]) => [
      ['join', name, message, shown === 'own' ? JOIN_FAILED : shown] as const,
      ['cancel', name, message, shown === 'own' ? CANCEL_REFUSED : shown] as const,
    ]),
  )('a refused %s with %s (%p) shows %p', async (op, _name, message, text) => {
    const { rig, battle } = await rigWithBattle();
    // For undefined the member is left out entirely, as it would be in parsed JSON, which cannot
    // hold undefined.
    const answer = message === undefined ? { success: false } : { success: false, message };
    // Both requests get the same answer, so the rows need no setup of their own; the action chosen
    // below uses one of them.
    rig.api.joinMatch.mockResolvedValue(answer);
    rig.api.cancelMatch.mockResolvedValue(answer);
    const where = screen();
    const done =
      op === 'join'
        ? await rig.store.joinMatch(battle, where)
        : await rig.store.cancelBattle(battle, where);
    expect(done).toBe(false);
    expect(where.bars).toEqual([[text, RED]]);
  });

  type Rigged = Awaited<ReturnType<typeof rigWithBattle>>;
  // Each row names the action, how to run it and its failure value: false for joining and
  // cancelling, null for creating, which otherwise returns a battle.
  it.each<[string, (r: Rigged, where: ScreenHandle) => Promise<unknown>, unknown]>([
    ['join', (r, where) => r.rig.store.joinMatch(r.battle, where), false],
    ['cancel', (r, where) => r.rig.store.cancelBattle(r.battle, where), false],
    ['create', (r, where) => r.rig.store.createCustomBattle(where, 10, 'classic', 'ludo', 2), null],
  ])('a fault inside %s answers its failure and shows the text', async (_op, run, failedValue) => {
    const rigged = await rigWithBattle();
    const fault = new Error('socket hang up');
    rigged.rig.api.joinMatch.mockRejectedValue(fault);
    rigged.rig.api.cancelMatch.mockRejectedValue(fault);
    rigged.rig.api.createBattle.mockRejectedValue(fault);
    const where = screen();
    // The promise must resolve. A screen that awaits the action needs no error handling of its
    // own, since the fault is already turned into a bar with the error's text.
    await expect(run(rigged, where)).resolves.toBe(failedValue);
    expect(where.bars).toEqual([['socket hang up', RED]]);
  });

  it('a fault inside the start handshake leaves the battle ready to play', async () => {
    const rig = await signedInRig();
    rig.sockets[0].deliver('matches_list', [{ id: 'BAT-9', status: 'ready_to_play' }]);
    const battle = rig.store.matches[0];
    rig.api.checkPlayerReady.mockResolvedValue(true);
    // The ready check passes, so the fault comes from the request that starts the game. Leaving
    // the status at "starting" would strand a battle that could still be played.
    rig.api.startWebGame.mockRejectedValue(new Error('socket hang up'));
    await expect(rig.store.startMatchHandshake(battle)).resolves.toBeNull();
    expect(battle.status).toBe('readyToPlay');
  });
});
