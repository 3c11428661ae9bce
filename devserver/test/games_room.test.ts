/*
 * Runs the development game pages against a fake host and talks to them through page clients, as
 * players and watchers would. The tests cover who may report a winner, what a refused report
 * answers, and how a finished battle reaches the other pages. One host and one set of pages serve
 * the whole suite, so battles and recorded reports outlive a single test. Clients are collected as
 * they open and closed before the pages.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { GamePages, GameType } from '../src/games/index.ts';

import { FakeGameHost, PageClient, startPages } from './games_fixture.ts';

describe('development game rooms', () => {
  let host: FakeGameHost;
  let pages: GamePages;
  const clients: PageClient[] = [];
  const open = (game: GameType, auth: { match: string; ticket?: string; mode?: string }) => {
    const c = new PageClient(pages.ports[game], auth);
    clients.push(c);
    return c;
  };

  before(async () => {
    host = new FakeGameHost();
    pages = await startPages(host);
  });
  after(async () => {
    for (const c of clients) c.close();
    await pages.close();
  });

  test('every game type has its own port', () => {
    const ports = Object.values(pages.ports);
    // A set drops duplicates, so two games sharing a port would leave fewer than five.
    assert.equal(new Set(ports).size, 5);
    for (const p of ports) assert.ok(p > 0);
  });

  // Tic-tac-toe is not in this list: its battles are decided by move and resign events, which have
  // their own tests.
  for (const game of ['ludo', 'carrom', 'sholo_guti', 'snake_ladder'] as GameType[]) {
    test(`${game}: only a seated player on the play page reports, and only once`, async () => {
      const id = host.addMatch(game, ['p1', 'p2', 'p3', 'Bot_Karim'], { maxPlayers: 4 });
      // A second battle of the same game supplies a ticket that is genuine but belongs elsewhere.
      const other = host.addMatch(game, ['q1', 'q2']);
      const winner = open(game, { match: id, ticket: host.ticketFor(id, 'p2'), mode: 'play' });
      const loser = open(game, { match: id, ticket: host.ticketFor(id, 'p1'), mode: 'play' });
      // Name, client, payload and expected message. The rows without a ticket, without a seat or
      // in a watching mode name a seated winner, so the refusal must come from who is asking. The
      // last two rows use the rightful reporter with a bad winner.
      const refused: [string, PageClient, unknown, RegExp][] = [
        ['no ticket', open(game, { match: id }), { winner: 'p1' }, /seated player/],
        [
          'another battle',
          open(game, { match: id, ticket: host.ticketFor(other, 'q1') }),
          { winner: 'q1' },
          /seated player/,
        ],
        [
          'not seated',
          open(game, { match: id, ticket: host.ticketFor(id, 'zed') }),
          { winner: 'p1' },
          /seated player/,
        ],
        [
          'spectating',
          open(game, { match: id, ticket: host.ticketFor(id, 'p3'), mode: 'spectate' }),
          { winner: 'p3' },
          /watching only/,
        ],
        [
          'replaying',
          open(game, { match: id, ticket: host.ticketFor(id, 'p3'), mode: 'replay' }),
          { winner: 'p3' },
          /watching only/,
        ],
        ['a winner not seated', winner, { winner: 'q1' }, /seated players/],
        ['no winner', winner, {}, /seated players/],
      ];
      for (const [name, who, payload, message] of refused) {
        // The predicate accepts whatever state comes first; the wait just makes sure that the page
        // has one.
        const s = await who.until(() => true, `${name} opens`);
        // The winner's client appears in the last two rows and must still be allowed to report
        // after the first of them was refused.
        assert.equal(s.canReport, who === winner, name);
        const a = await who.emit('report', payload);
        assert.equal(a.ok, false, name);
        assert.match(a.message, message, name);
      }
      assert.equal(host.reports.length, 0);

      assert.equal((await winner.emit('report', { winner: 'p2' })).ok, true);
      // Within this test the name hides the imported hook; here it is the loser's state once the
      // result arrived.
      const after = await loser.until(
        (s) => s.match.status === 'finished',
        'the loser sees the end',
      );
      assert.equal(after.match.winnerTag, 'p2');
      assert.equal(after.canReport, false);
      // The loser is seated and in play mode, so what stops this report is that the battle is
      // over.
      const again = await loser.emit('report', { winner: 'p1' });
      assert.equal(again.ok, false);
      assert.deepEqual(host.reports, [{ matchId: id, winnerTag: 'p2', reporterTag: 'p2' }]);
      // The host is shared by the four games, and the next round expects an empty list before its
      // first report.
      host.reports.length = 0;
    });
  }

  test('a refused report is shown to the players', async () => {
    const id = host.addMatch('carrom', ['r1', 'r2']);
    const r1 = open('carrom', { match: id, ticket: host.ticketFor(id, 'r1') });
    await r1.until((s) => s.canReport, 'r1 may report');
    // The battle is settled elsewhere meanwhile, without a push reaching the page yet.
    host.matches.get(id)!.status = 'cancelled';
    // The page still believes it may report, so the refusal shows that the status is checked when
    // the report arrives.
    const a = await r1.emit('report', { winner: 'r1' });
    assert.equal(a.ok, false);
    assert.match(a.message, /not running/);
  });

  test('a spectator address by match number shows the seats and follows changes', async () => {
    const id = host.addMatch('ludo', ['s1', 'Bot_Jamal']);
    // Opened by match number and without a ticket, while the state must come back with the
    // internal id.
    const viewer = open('ludo', { match: host.matches.get(id)!.matchNo, mode: 'spectate' });
    const s = await viewer.until(() => true, 'the view');
    assert.equal(s.role, 'viewer');
    assert.equal(s.match.id, id);
    const seated = open('ludo', { match: id, ticket: host.ticketFor(id, 's1') });
    await seated.until((x) => x.canReport, 'the player');
    // A player may name the rival as winner, here a bot that has no page of its own.
    await seated.emit('report', { winner: 'Bot_Jamal' });
    const end = await viewer.until((x) => x.match.status === 'finished', 'the viewer sees the end');
    assert.equal(end.match.winnerTag, 'Bot_Jamal');
  });
});
