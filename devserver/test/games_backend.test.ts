/*
 * Plays battles through the real backend and its game pages, and checks that money moves only when
 * a battle is decided. Each test creates a battle over the HTTP API, turns the returned game
 * addresses into socket clients, and acts on the states those clients receive. Balances are read
 * straight from the backend before and after. The two players and their funds are shared by all
 * tests, so each one compares with a balance it read itself instead of a fixed amount.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { fund, startBackend, type Backend } from './backend_fixture.ts';
import { PageClient, type State } from './games_fixture.ts';

type Player = { token: string; tag: string };

// The game pages behind the real backend: tickets from start-game, settlement by the result.
describe('game pages with the development backend', () => {
  let b: Backend;
  let ann: Player;
  let bob: Player;
  // Clients opened through pageFor are collected here so the after hook can close them even when a
  // test fails halfway.
  const clients: PageClient[] = [];

  before(async () => {
    b = await startBackend({ seed: false, gamePages: true });
    ann = await b.signUp('Ann Player', '01811111121');
    bob = await b.signUp('Bob Player', '01811111122');
    // Three battles at an entry fee of 50 come to 150 for each player, which the 200 funded here
    // covers. A further test with more than one battle would need a larger sum.
    await fund(b, ann, 200, 'ANNGAME001');
    await fund(b, bob, 200, 'BOBGAME001');
  });
  after(async () => {
    for (const c of clients) c.close();
    await b.close();
  });

  // Ann creates the battle, Bob joins, and then both call start-game. The order matters because
  // the battle needs its second player before it can start.
  async function battle(gameType: string): Promise<{ id: string; urls: [string, string] }> {
    const m = await b.call(
      'POST',
      '/api/v1/matches',
      {
        entry_fee: 50,
        max_players: 2,
        user_id: ann.tag,
        game_type: gameType,
        game_mode: 'standard',
      },
      ann.token,
    );
    assert.equal(m.status, 200, JSON.stringify(m.body));
    const id = m.body.match.id as string;
    assert.equal(
      (await b.call('POST', `/api/v1/matches/${id}/join`, { user_id: bob.tag }, bob.token)).status,
      200,
    );
    // The tuple type is asserted while the array is still empty. The loop fills it in the order
    // Ann, Bob, so urls[0] is Ann's address and urls[1] is Bob's.
    const urls = [] as unknown as [string, string];
    for (const p of [ann, bob]) {
      const s = await b.call(
        'POST',
        `/api/v1/matches/${id}/start-game`,
        { user_id: p.tag },
        p.token,
      );
      assert.equal(s.status, 200, JSON.stringify(s.body));
      urls.push(s.body.game_url);
    }
    return { id, urls };
  }

  // Splits a game address into what a page would send when it connects. The port selects the game,
  // and a mode passed here wins over the one in the address.
  const pageFor = (url: string, mode?: string) => {
    const u = new URL(url);
    const c = new PageClient(Number(u.port), {
      match: u.searchParams.get('match')!,
      ticket: u.searchParams.get('ticket') ?? undefined,
      mode: mode ?? u.searchParams.get('mode') ?? undefined,
    });
    clients.push(c);
    return c;
  };

  test('Tic Tac Toe played to the end pays the prize to the winner once', async () => {
    const { id, urls } = await battle('tictactoe');
    const before = b.user(bob.tag).winning_balance;
    const [a, o] = [pageFor(urls[0]), pageFor(urls[1])];
    await a.until((s) => s.role === 'player' && s.ttt !== null, 'ann seated');
    await o.until((s) => s.role === 'player', 'bob seated');
    // The address the app builds for spectators names the battle number.
    const matchNo = b.server.gameHost.getMatch(id)!.matchNo;
    // Only the match reference is replaced, so the address still carries Ann's ticket. The
    // spectate mode must nevertheless yield the viewer role.
    const watcher = pageFor(urls[0].replace(/match=[^&]+/, `match=${matchNo}`), 'spectate');
    await watcher.until((s) => s.match.id === id && s.role === 'viewer', 'the spectator');
    // While ttt is null the comparison is with undefined and fails, so a wait on this also covers
    // the time before the board arrives.
    const turnIs = (seat: number) => (s: State) => s.ttt?.turnSeat === seat;
    // Bob wins round one (3-4-5) and round two, which he opens (0-1-2).
    const script: [number, number][] = [
      [0, 0],
      [1, 3],
      [0, 1],
      [1, 4],
      [0, 8],
      [1, 5],
      [1, 0],
      [0, 3],
      [1, 1],
      [0, 4],
      [1, 2],
    ];
    for (const [seat, cell] of script) {
      const who = seat === 0 ? a : o;
      // Waits on the mover's own page, since the other player's page may learn of the turn
      // earlier.
      await who.until(turnIs(seat), `seat ${seat} to move`);
      const r = await who.emit('move', { cell });
      assert.equal(r.ok, true, `${seat}@${cell}: ${r.message}`);
    }
    const end = await watcher.until(
      (s) => s.match.status === 'finished',
      'the spectator sees the end',
    );
    assert.equal(end.match.winnerTag, bob.tag);
    // Two entry fees of 50 make 100, and the winner's balance grows by the prize of 85.
    assert.equal(b.user(bob.tag).winning_balance, before + 85);
    // A move after the end must be refused, and the balance is read again to show that it did not
    // trigger a second payment.
    const again = await o.emit('move', { cell: 6 });
    assert.equal(again.ok, false);
    assert.equal(b.user(bob.tag).winning_balance, before + 85);
  });

  test('room reports settle the battle once both players name the same winner', async () => {
    const { urls } = await battle('snake_ladder');
    const before = b.user(ann.tag).winning_balance;
    const [a, o] = [pageFor(urls[0]), pageFor(urls[1])];
    await a.until((s) => s.canReport, 'ann may report');
    await o.until((s) => s.canReport, 'bob may report');
    // The first report is accepted but only asks for confirmation. The prize is paid when Bob's
    // report names the same winner.
    const first = await a.emit('report', { winner: ann.tag });
    assert.equal(first.ok, true);
    assert.match(first.message, /confirm/);
    assert.equal(b.user(ann.tag).winning_balance, before, 'one report alone pays nothing');
    assert.equal((await o.emit('report', { winner: ann.tag })).ok, true);
    await o.until((s) => s.match.status === 'finished' && !s.canReport, 'bob sees the end');
    // Bob now names himself after the battle was settled for Ann. The refusal and the unchanged
    // total show that a late report cannot reopen it.
    const late = await o.emit('report', { winner: bob.tag });
    assert.equal(late.ok, false);
    assert.equal(b.user(ann.tag).winning_balance, before + 85);
  });

  test('reports naming different winners leave the battle to the operator', async () => {
    const { id, urls } = await battle('ludo');
    const [a, o] = [pageFor(urls[0]), pageFor(urls[1])];
    await a.until((s) => s.canReport, 'ann may report');
    await o.until((s) => s.canReport, 'bob may report');
    assert.equal((await a.emit('report', { winner: ann.tag })).ok, true);
    const contrary = await o.emit('report', { winner: bob.tag });
    // The contradicting report is answered with ok false, yet it is still stored, as the list of
    // disputes below shows with both entries.
    assert.equal(contrary.ok, false);
    assert.match(contrary.message, /operator/);
    await o.until((s) => /operator/.test(s.notice ?? ''), 'the dispute is shown');
    const disputes = await b.admin('GET', '/disputes');
    const listed = disputes.body.matches.find((m: any) => m.id === id);
    // Both sides are sorted because the order in which the reports are listed is not part of the
    // check.
    assert.deepEqual(
      listed.reports.map((r: any) => [r.reporter_tag, r.winner_tag]).sort(),
      [
        [ann.tag, ann.tag],
        [bob.tag, bob.tag],
      ].sort(),
    );
    const before = b.user(bob.tag).winning_balance;
    // The operator's decision pays the same 85 as an agreed result and takes the battle off the
    // list of disputes.
    const decided = await b.admin('POST', `/matches/${id}/settle`, { winner: bob.tag });
    assert.equal(decided.status, 200, JSON.stringify(decided.body));
    assert.equal(b.user(bob.tag).winning_balance, before + 85);
    assert.equal((await b.admin('GET', '/disputes')).body.matches.length, 0);
  });
});
