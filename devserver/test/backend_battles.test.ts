/*
 * Follows battles from creation to payout through the HTTP API and the game host, checking wallets
 * and ledger rows along the way. Three funded players share one unseeded backend, and the tests
 * run in order on the same balances, so each test has to leave the wallets in a state the next one
 * can use. The bot and game page tests start backends of their own, because they need short waits,
 * seeded matches or served pages.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { fund, startBackend, waitFor, type Backend } from './backend_fixture.ts';

type Player = { token: string; tag: string };

describe('battles', () => {
  let b: Backend;
  let ann: Player;
  let bob: Player;
  let cat: Player;

  // Creates a two-player ludo battle unless told otherwise; extra is spread last, so its fields
  // replace the defaults.
  const create = (p: Player, fee: number, extra: Record<string, unknown> = {}) =>
    b.call(
      'POST',
      '/api/v1/matches',
      {
        entry_fee: fee,
        max_players: 2,
        user_id: p.tag,
        game_type: 'ludo',
        game_mode: 'standard',
        ...extra,
      },
      p.token,
    );
  const join = (p: Player, id: string) =>
    b.call('POST', `/api/v1/matches/${id}/join`, { user_id: p.tag }, p.token);
  // Reads the user row afresh on each call and returns the pair in a fixed order: deposit first,
  // then winning.
  const balances = (p: Player) => {
    const u = b.user(p.tag);
    return [u.deposit_balance, u.winning_balance];
  };

  before(async () => {
    b = await startBackend({ seed: false });
    ann = await b.signUp('Ann Player', '01811111111');
    bob = await b.signUp('Bob Player', '01811111112');
    cat = await b.signUp('Cat Player', '01811111113');
    await fund(b, ann, 200, 'ANNTRX0001');
    await fund(b, bob, 200, 'BOBTRX0001');
    await fund(b, cat, 200, 'CATTRX0001');
  });
  after(async () => b.close());

  test('create takes the fee from the deposit balance first, then the winning balance', async () => {
    // Sets up a fee that neither runs out of money nor fits in the deposit: of the 50, 30 comes
    // from the deposit and 20 from the winnings, leaving 0 and 80.
    b.server.ctx.db
      .prepare('UPDATE users SET deposit_balance = 30, winning_balance = 100 WHERE gamer_tag = ?')
      .run(ann.tag);
    const r = await create(ann, 50);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.deepEqual(balances(ann), [0, 80]);
    assert.equal(r.body.match.status, 'waiting_opponent');
    // Two fees of 50 make 100, and 15 percent commission leaves 85. The prize is already set while
    // the second seat is empty.
    assert.equal(r.body.match.prize, 85);
    assert.match(r.body.match.id, /^BAT-\d{10}$/);
    // The number is made of the first six of the ten id digits, so BAT-1234567890 becomes
    // M-123456.
    assert.equal(r.body.match.match_no, `M-${r.body.match.id.slice(4, 10)}`);
    // Cancelling returns each part to the wallet it came from.
    const c = await b.call(
      'POST',
      `/api/v1/matches/${r.body.match.id}/cancel`,
      { user_id: ann.tag },
      ann.token,
    );
    assert.equal(c.status, 200, JSON.stringify(c.body));
    assert.deepEqual(balances(ann), [30, 100]);
    // A repeated cancel has to be refused without touching the wallets, or the fee would be
    // returned twice.
    const again = await b.call(
      'POST',
      `/api/v1/matches/${r.body.match.id}/cancel`,
      { user_id: ann.tag },
      ann.token,
    );
    assert.equal(again.status, 400);
    assert.deepEqual(balances(ann), [30, 100]);
    // Puts Ann back to 200 and 0, which the next test counts on when it asks for a fee of 201.
    b.server.ctx.db
      .prepare('UPDATE users SET deposit_balance = 200, winning_balance = 0 WHERE gamer_tag = ?')
      .run(ann.tag);
  });

  test('a short balance is refused and nothing is taken', async () => {
    const r = await create(ann, 201);
    assert.equal(r.status, 400);
    assert.match(r.body.message, /ব্যালেন্স/);
    assert.deepEqual(balances(ann), [200, 0]);
  });

  test('two joins of the last seat at once: exactly one is seated and pays', async () => {
    const m = await create(ann, 20);
    const id = m.body.match.id;
    const start = balances(bob)[0]!;
    // Bob and Cat have to start equal, because the check below compares both of them with one
    // starting amount.
    assert.equal(balances(cat)[0], start);
    // Both requests are sent before either is awaited, so they compete for the one free seat.
    const [r1, r2] = await Promise.all([join(bob, id), join(cat, id)]);
    const wins = [r1, r2].filter((r) => r.status === 200);
    assert.equal(wins.length, 1, JSON.stringify([r1.body, r2.body]));
    assert.equal([r1, r2].find((r) => r.status !== 200)!.body.success, false);
    assert.equal(wins[0]!.body.match.status, 'ready_to_play');
    assert.equal(wins[0]!.body.match.current_players, 2);
    // Sorting makes the check independent of who got the seat: one balance is down by 20 and the
    // other is unchanged.
    const paid = [bob, cat].map((p) => balances(p)[0]).sort();
    assert.deepEqual(paid, [start - 20, start]);
    const seats = b.server.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM match_players WHERE match_id = ?')
      .get(id) as { n: number };
    assert.equal(seats.n, 2);
    // After an opponent joined the creator can no longer cancel.
    const c = await b.call('POST', `/api/v1/matches/${id}/cancel`, { user_id: ann.tag }, ann.token);
    assert.equal(c.status, 400);
  });

  test('start-game answers a per-player ticket; the agreed result settles once with 15 % commission', async () => {
    const m = await create(ann, 50);
    const id = m.body.match.id;
    assert.equal((await join(bob, id)).status, 200);
    const status = await b.call('GET', `/api/v1/matches/${id}/status`, undefined, bob.token);
    assert.equal(status.body.status, 'ready_to_play');
    const s1 = await b.call(
      'POST',
      `/api/v1/matches/${id}/start-game`,
      { user_id: ann.tag },
      ann.token,
    );
    const s2 = await b.call(
      'POST',
      `/api/v1/matches/${id}/start-game`,
      { user_id: bob.tag },
      bob.token,
    );
    assert.equal(s1.status, 200, JSON.stringify(s1.body));
    const port = b.server.gamePorts.ludo;
    assert.match(
      s1.body.game_url,
      new RegExp(`^http://127\\.0\\.0\\.1:${port}/play\\?match=${id}&mode=play&ticket=`),
    );
    const t1 = new URL(s1.body.game_url).searchParams.get('ticket')!;
    const t2 = new URL(s2.body.game_url).searchParams.get('ticket')!;
    // Each ticket stands for one player in one battle. The host resolves it to that user, and an
    // unknown ticket gives null.
    assert.notEqual(t1, t2);
    assert.equal(b.server.gameHost.userForTicket(t1)?.gamerTag, ann.tag);
    assert.equal(b.server.gameHost.userForTicket(t2)?.matchId, id);
    assert.equal(b.server.gameHost.userForTicket('forged'), null);
    assert.equal(b.server.gameHost.getMatch(id)?.status, 'in_game');
    assert.equal(b.server.gameHost.getMatch(m.body.match.match_no)?.id, id);

    // Taken after the fee of 50 has left the wallet, so the later difference is the whole prize
    // and not the prize less the stake.
    const annBefore = balances(ann);
    // The second argument names the winner and the third the person reporting. Cat has no seat in
    // this battle, so her report is refused even though it names a real player.
    const outsider = b.server.gameHost.reportResult(id, ann.tag, cat.tag);
    assert.equal(outsider.ok, false);
    // Bob concedes; he cannot change his report; Ann's agreeing report settles; a late one is refused.
    const results = [
      b.server.gameHost.reportResult(id, ann.tag, bob.tag),
      b.server.gameHost.reportResult(id, bob.tag, bob.tag),
    ];
    assert.deepEqual(balances(ann), annBefore, 'one report alone pays nothing yet');
    results.push(
      b.server.gameHost.reportResult(id, ann.tag, ann.tag),
      b.server.gameHost.reportResult(id, ann.tag, ann.tag),
    );
    assert.deepEqual(
      results.map((r) => r.ok),
      [true, false, true, false],
    );
    // The prize goes to the winning balance and leaves the deposit alone. Together with the
    // commission of 15 checked below, the 85 accounts for the full 100 staked.
    assert.deepEqual(balances(ann), [annBefore[0], annBefore[1]! + 85]);
    const prizes = b.server.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM transactions WHERE type = 'match_prize' AND match_id = ?")
      .get(id) as { n: number };
    assert.equal(prizes.n, 1);
    const commission = b.server.ctx.db
      .prepare("SELECT SUM(amount) AS v FROM platform_ledger WHERE kind = 'commission' AND ref = ?")
      .get(id) as { v: number };
    assert.equal(commission.v, 15);
    assert.equal(b.server.gameHost.getMatch(id)?.winnerTag, ann.tag);
    // The game page keeps its record under the battle, reachable by id or number.
    b.server.gameHost.saveGameRecord(id, '{"moves":[4,0,8]}');
    assert.equal(b.server.gameHost.loadGameRecord(m.body.match.match_no), '{"moves":[4,0,8]}');
    // Saving under an unknown battle does not throw, but nothing is kept, so loading it gives
    // null.
    b.server.gameHost.saveGameRecord('BAT-unknown', '{}');
    assert.equal(b.server.gameHost.loadGameRecord('BAT-unknown'), null);
    // Only the settled battle counts: the one cancelled earlier and the one nobody has reported on
    // add nothing to the 85.
    const board = await b.call('GET', '/api/v1/leaderboard?period=daily&game_type=ludo');
    assert.equal(board.body.data[0].gamer_tag, ann.tag);
    assert.equal(board.body.data[0].total_prize, 85);
    const other = await b.call('GET', '/api/v1/leaderboard?period=all_time&game_type=carrom');
    assert.deepEqual(other.body.data, []);
  });

  test('a bot takes the empty seats after the wait; its stake comes from the platform', async () => {
    // Bots join after 30 ms and a lone report waits 40 ms, which keeps the test short. The shared
    // backend is not set up this way, so its open seats stay free for Bob and Cat.
    const withBots = await startBackend({ seed: false, botDelayMs: 30, resultWaitMs: 40 });
    try {
      const p = await withBots.signUp('Dan Player', '01811111114');
      await fund(withBots, p, 300, 'DANTRX0001');
      const r = await withBots.call(
        'POST',
        '/api/v1/matches',
        {
          entry_fee: 100,
          max_players: 4,
          user_id: p.tag,
          game_type: 'snake_ladder',
          game_mode: 'standard',
        },
        p.token,
      );
      const id = r.body.match.id;
      await waitFor(
        () => withBots.server.gameHost.getMatch(id)?.status === 'ready_to_play',
        'bots',
      );
      const view = withBots.server.gameHost.getMatch(id)!;
      assert.equal(view.seats.length, 4);
      // Seat 0 belongs to the creator, so the bots are looked for from seat 1 onwards.
      assert.ok(view.seats.slice(1).every((s) => s.gamerTag.startsWith('Bot_')));
      assert.equal(view.bots!.length, 3);
      await withBots.call('POST', `/api/v1/matches/${id}/start-game`, { user_id: p.tag }, p.token);
      // The person reports a loss to the first bot, so the prize goes to the platform's side and
      // shows up in bot_net.
      assert.equal(withBots.server.gameHost.reportResult(id, view.bots![0]!, p.tag).ok, true);
      // The only person at the table: the report settles once its wait is over.
      await waitFor(() => withBots.server.gameHost.getMatch(id)?.status === 'finished', 'settled');
      const m = withBots.server.money();
      // Four stakes of 100 make 400, and 15 percent commission leaves a prize of 340. The three
      // bots put in 300, so their net is 40, and an escrow of 0 means no stake is still held.
      assert.equal(m.bot_net, 340 - 300);
      assert.equal(m.escrow, 0);

      // The operator calls off a running battle: the human's fee returns, the bots' stake too.
      const before = withBots.user(p.tag).deposit_balance;
      const again = await withBots.call(
        'POST',
        '/api/v1/matches',
        {
          entry_fee: 100,
          max_players: 2,
          user_id: p.tag,
          game_type: 'ludo',
          game_mode: 'standard',
        },
        p.token,
      );
      const id2 = again.body.match.id;
      await waitFor(
        () => withBots.server.gameHost.getMatch(id2)?.status === 'ready_to_play',
        'bot',
      );
      await withBots.call('POST', `/api/v1/matches/${id2}/start-game`, { user_id: p.tag }, p.token);
      assert.equal(
        (await withBots.admin('POST', `/matches/${id2}/refund`, { reason: 'server fault' })).status,
        200,
      );
      // A battle can be refunded once; a second request gets a 400, and a result reported
      // afterwards is refused too.
      assert.equal((await withBots.admin('POST', `/matches/${id2}/refund`, {})).status, 400);
      assert.equal(withBots.user(p.tag).deposit_balance, before);
      assert.equal(withBots.server.gameHost.reportResult(id2, p.tag, p.tag).ok, false);
      // The 40 is left from the first battle. The bot's stake of 100 in the second went out and
      // came back, so it changes nothing.
      assert.deepEqual([withBots.server.money().bot_net, withBots.server.money().escrow], [40, 0]);
    } finally {
      await withBots.close();
    }
  });

  test('the game address opens the game page; the spectator page opens by battle number', async () => {
    // This backend keeps the seeded data, which supplies a running ludo battle, and turns on
    // gamePages so that the addresses can really be fetched.
    const live = await startBackend({ gamePages: true });
    try {
      const one = await live.login('01700000002');
      const list = await live.call('GET', '/api/v1/matches?game_type=ludo');
      const running = list.body.data.find((m: any) => m.status === 'in_game');
      // The battle is already in_game, and start-game still answers with an address for this
      // player.
      const s = await live.call(
        'POST',
        `/api/v1/matches/${running.id}/start-game`,
        { user_id: one.tag },
        one.token,
      );
      // The first address carries the player's ticket; the second has none and names the battle by
      // its number, not its id.
      const pages = [
        s.body.game_url,
        `http://127.0.0.1:${live.server.gamePorts.ludo}/play?match=${encodeURIComponent(running.match_no)}&mode=spectate`,
      ];
      for (const url of pages) {
        const r = await fetch(url);
        assert.equal(r.status, 200, url);
        assert.match(await r.text(), /kavio_channel\.js/);
      }
      // Redirects are not followed, so the 302 and its target can be checked. Naming a user_id
      // without a ticket leads to the spectator page, not to play mode.
      const fallback = await fetch(
        `${live.server.apiUrl}/play?match_id=${running.id}&user_id=${one.tag}`,
        { redirect: 'manual' },
      );
      assert.equal(fallback.status, 302);
      assert.match(
        fallback.headers.get('location') ?? '',
        new RegExp(`:${live.server.gamePorts.ludo}/play\\?match=${running.id}&mode=spectate$`),
      );
    } finally {
      await live.close();
    }
  });
});
