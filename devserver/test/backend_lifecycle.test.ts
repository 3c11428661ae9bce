// The end of every battle that is not played: a full battle nobody starts is called off by its
// start deadline with every stake back exactly once, and the public list stays bounded however
// many battles pile up. Against the real SQLite file of a backend on loopback.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expireUnstarted, NOT_STARTED } from '../src/matches.ts';

import {
  assertMoney,
  connectSocket,
  players,
  startBackend,
  tempDir,
  waitFor,
  type Backend,
} from './backend_fixture.ts';

type Player = { tag: string; token: string };

async function create(
  b: Backend,
  creator: Player,
  o: { fee?: number; seats?: 2 | 4; game?: string; mode?: string } = {},
): Promise<string> {
  // The tag in the body and the token belong to the same player. Defaults make a standard two-seat
  // Ludo battle at a fee of 40, the stake that the balance sums in these tests subtract.
  const r = await b.call(
    'POST',
    '/api/v1/matches',
    {
      entry_fee: o.fee ?? 40,
      max_players: o.seats ?? 2,
      user_id: creator.tag,
      game_type: o.game ?? 'ludo',
      game_mode: o.mode ?? 'standard',
    },
    creator.token,
  );
  // Failing here, with the answer's body as the message, keeps a broken setup from showing up
  // later as a wrong balance or status.
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return String(r.body.match.id);
}

async function join(b: Backend, id: string, who: Player): Promise<void> {
  const r = await b.call('POST', `/api/v1/matches/${id}/join`, { user_id: who.tag }, who.token);
  assert.equal(r.status, 200, JSON.stringify(r.body));
}

/** A two-seat battle both players paid for, full and not started. */
async function fullBattle(b: Backend, creator: Player, joiner: Player, fee = 40): Promise<string> {
  const id = await create(b, creator, { fee });
  await join(b, id, joiner);
  return id;
}

/**
 * An id the host does not know gives undefined rather than throwing, so polling with waitFor
 * simply goes on.
 */
const status = (b: Backend, id: string): string | undefined =>
  b.server.gameHost.getMatch(id)?.status;

/** The battle's money rows: entries, refunds and prizes, per gamer tag. */
function rowsOf(b: Backend, id: string): { type: string; user_tag: string; amount: number }[] {
  // Ordering by seq matters: one test compares a player's rows as a sequence, entry first and
  // refund second.
  return b.server.ctx.db
    .prepare('SELECT type, user_tag, amount FROM transactions WHERE match_id = ? ORDER BY seq')
    .all(id) as { type: string; user_tag: string; amount: number }[];
}

const count = (rows: { type: string }[], type: string): number =>
  rows.filter((r) => r.type === type).length;

/** A moment after every battle that filled so far. */
const later = (): string => new Date(Date.now() + 60_000).toISOString();

test('a full battle nobody starts is called off at its deadline: each stake back once, to its wallet', async () => {
  // A deadline this short lets the backend's own timing call the battle off; the test triggers
  // nothing itself.
  const b = await startBackend({ seed: false, startDeadlineMs: 150 });
  try {
    const [ann, bob] = await players(b, 2, 'dl', 100);
    // Connected without a player and before the battle exists, so the cancellation it receives
    // further down must have been pushed to the public as well.
    const watcher = await connectSocket(b, null);
    const id = await fullBattle(b, ann!, bob!);
    assert.equal(status(b, id), 'ready_to_play');
    // Each player deposited 100, got 50 for signing up and 10 as the 10 % first-deposit extra,
    // then paid the 40 stake: 160 - 40 = 120. The stake leaves the wallet when a seat is taken,
    // not when the game starts.
    assert.deepEqual(
      [b.user(ann!.tag).deposit_balance, b.user(bob!.tag).deposit_balance],
      [100 + 50 + 10 - 40, 100 + 50 + 10 - 40],
    );

    await waitFor(() => status(b, id) === 'cancelled', 'called off by the deadline');
    assert.deepEqual(
      [b.user(ann!.tag).deposit_balance, b.user(bob!.tag).deposit_balance],
      [160, 160],
    );
    const rows = rowsOf(b, id);
    for (const p of [ann!, bob!]) {
      // Rows are compared per player because the order between the two players' refunds is no part
      // of the rule.
      const own = rows.filter((r) => r.user_tag === p.tag);
      // Amounts are positive in both directions; the row's type tells whether money left the
      // wallet or came back. An exact list also fails on a second refund, which a check of the
      // balance alone would not locate.
      assert.deepEqual(
        own.map((r) => [r.type, r.amount]),
        [
          ['match_entry', 40],
          ['refund', 40],
        ],
        p.tag,
      );
    }
    const refund = b.server.ctx.db
      .prepare("SELECT title, trx_id FROM transactions WHERE match_id = ? AND type = 'refund'")
      .get(id) as { title: string; trx_id: string };
    // The title carries the reason text that matches.ts exports, so rewording the constant there
    // does not break this test.
    assert.match(refund.title, new RegExp(`Refund: ${NOT_STARTED}`));
    await waitFor(
      () => watcher.events.some((e) => e.event === 'match_cancelled' && e.payload.id === id),
      'match_cancelled pushed',
    );
    const list = await b.call('GET', '/api/v1/matches');
    assert.ok(!list.body.data.some((m: { id: string }) => m.id === id), 'left the list');

    // Nothing more happens to it: no start, no result, no second refund.
    const start = await b.call(
      'POST',
      `/api/v1/matches/${id}/start-game`,
      { user_id: ann!.tag },
      ann!.token,
    );
    assert.equal(start.status, 400);
    assert.equal(b.server.gameHost.reportResult(id, ann!.tag, ann!.tag).ok, false);
    // The cutoff is well past this battle's deadline, yet nothing is returned: a cancelled battle
    // is no longer a candidate, so running the check again cannot refund twice.
    assert.deepEqual(expireUnstarted(b.server.ctx, later()), []);
    // Two refunds for the whole battle, one per seat, counted after the late start, the late
    // result and the repeated check have all been tried.
    assert.equal(count(rowsOf(b, id), 'refund'), 2);
    assert.equal(count(rowsOf(b, id), 'match_prize'), 0);
    assertMoney(b.server.money(), b.server.ctx.db, 'after the deadline');
    watcher.socket.close();
  } finally {
    await b.close();
  }
});

test('the deadline ends only full battles nobody started; a started or settled one is paid, never refunded', async () => {
  // No sweeper: each step calls the deadline's check itself, after every battle filled.
  const b = await startBackend({ seed: false, startDeadlineMs: 0 });
  try {
    const [ann, bob, cat] = await players(b, 3, 'ds', 200);
    const started = await fullBattle(b, ann!, bob!);
    const start = await b.call(
      'POST',
      `/api/v1/matches/${started}/start-game`,
      { user_id: bob!.tag },
      bob!.token,
    );
    assert.equal(start.status, 200);
    // One seat is still empty, so this battle has a paid stake but no start deadline to miss.
    const waiting = await create(b, cat!);
    const calledOff = await fullBattle(b, cat!, ann!);
    // The operator's refund comes before the check, to show that the check leaves a battle alone
    // when its stakes have already gone back.
    assert.equal((await b.admin('POST', `/matches/${calledOff}/refund`, {})).status, 200);
    const due = await fullBattle(b, bob!, cat!);

    // The return value lists the battles this call ended. Four exist, and just the full, unstarted
    // and uncancelled one may be in it.
    assert.deepEqual(expireUnstarted(b.server.ctx, later()), [due]);
    assert.deepEqual(
      [started, waiting, calledOff, due].map((id) => status(b, id)),
      ['in_game', 'waiting_opponent', 'cancelled', 'cancelled'],
    );
    const settle = await b.admin('POST', `/matches/${started}/settle`, { winner: ann!.tag });
    assert.equal(settle.status, 200);
    // Repeated after the settlement because the started battle has now changed status; a paid-out
    // battle must not become due again.
    assert.deepEqual(expireUnstarted(b.server.ctx, later()), []);

    // Expected row counts per battle. The waiting one has a single entry since its creator alone
    // has paid; the settled one has two entries and one prize, and the two cancelled ones have a
    // refund for each entry, whoever cancelled them.
    const cases: [string, string, { match_entry: number; refund: number; match_prize: number }][] =
      [
        ['started and settled', started, { match_entry: 2, refund: 0, match_prize: 1 }],
        ['still waiting', waiting, { match_entry: 1, refund: 0, match_prize: 0 }],
        [
          'called off by the operator first',
          calledOff,
          { match_entry: 2, refund: 2, match_prize: 0 },
        ],
        ['ended by the deadline', due, { match_entry: 2, refund: 2, match_prize: 0 }],
      ];
    for (const [what, id, want] of cases) {
      const rows = rowsOf(b, id);
      assert.deepEqual(
        {
          match_entry: count(rows, 'match_entry'),
          refund: count(rows, 'refund'),
          match_prize: count(rows, 'match_prize'),
        },
        want,
        what,
      );
    }
    assertMoney(b.server.money(), b.server.ctx.db, 'after the deadline and a settlement');
  } finally {
    await b.close();
  }
});

test("a battle the bots filled and nobody started returns the player's fee and the platform's stakes", async () => {
  // Bots take the free seats after 30 ms, while a deadline of 0 leaves the ending to the explicit
  // call below.
  const b = await startBackend({ seed: false, botDelayMs: 30, startDeadlineMs: 0 });
  try {
    const [ann] = await players(b, 1, 'db', 100);
    const id = await create(b, ann!, { seats: 4 });
    await waitFor(() => status(b, id) === 'ready_to_play', 'bots seated');
    // Read before the battle is ended, because the refund brings this figure back to zero. Three
    // of four seats are bots staking 40 each for the platform: -3 * 40 = -120.
    const botNet = b.server.money().bot_net;
    assert.equal(botNet, -3 * 40);
    assert.deepEqual(expireUnstarted(b.server.ctx, later()), [id]);
    assert.equal(b.user(ann!.tag).deposit_balance, 160);
    assert.equal(b.server.money().bot_net, 0);
    // Four stakes go back but one refund row is written: the bots' share shows in bot_net, not as
    // rows of the battle.
    assert.equal(count(rowsOf(b, id), 'refund'), 1);
    assertMoney(b.server.money(), b.server.ctx.db, 'after a bot battle ran out');
  } finally {
    await b.close();
  }
});

test('a full battle whose deadline passed while the backend was stopped is called off at start-up', async () => {
  const dataDir = tempDir();
  // With the deadline off, this first backend cannot call the battle off itself, so the
  // cancellation seen later has to come from the second one.
  const first = await startBackend({ seed: false, dataDir, startDeadlineMs: 0 });
  const [ann, bob] = await players(first, 2, 'dr', 100);
  const id = await fullBattle(first, ann!, bob!);
  await first.server.close();
  // 120 ms is longer than the 100 ms deadline of the next backend, so the battle is already
  // overdue when that one opens the same data directory.
  await new Promise((r) => setTimeout(r, 120));

  const again = await startBackend({ seed: false, dataDir, startDeadlineMs: 100 });
  try {
    // Read at once, without waitFor: overdue battles must be dealt with by the time start-up has
    // finished.
    assert.equal(status(again, id), 'cancelled');
    assert.deepEqual(
      [again.user(ann!.tag).deposit_balance, again.user(bob!.tag).deposit_balance],
      [160, 160],
    );
    assertMoney(again.server.money(), again.server.ctx.db, 'after the restart');
  } finally {
    await again.close();
  }
});

test('the list holds the newest battles of each status per arena view, and a player still gets his own', async () => {
  const b = await startBackend({ seed: false, startDeadlineMs: 0, listPerView: 2 });
  try {
    const [ann, bob, cat] = await players(b, 3, 'dv', 1000);
    const full: string[] = [];
    // Fees of 10 to 13 in creation order, so full[3] is the newest. Four battles against a bound
    // of 2 push full[0] and full[1] off the public list.
    for (let i = 0; i < 4; i++) full.push(await fullBattle(b, ann!, bob!, 10 + i));
    const waiting = [await create(b, cat!), await create(b, cat!)];
    const running = await fullBattle(b, cat!, bob!);
    await b.call(
      'POST',
      `/api/v1/matches/${running}/start-game`,
      { user_id: cat!.tag },
      cat!.token,
    );
    const fourSeats = await create(b, bob!, { seats: 4 });
    const carrom = await create(b, bob!, { game: 'carrom', mode: 'freestyle' });

    const ids = async (query = ''): Promise<string[]> => {
      const r = await b.call('GET', `/api/v1/matches${query}`);
      assert.equal(r.body.success, true);
      return r.body.data.map((m: { id: string }) => m.id);
    };
    // Newest first; the flood of full 2-seat Ludo battles hides none of the other kinds.
    const expected = [carrom, fourSeats, running, ...waiting.reverse(), full[3]!, full[2]!];
    assert.deepEqual(await ids(), expected);
    assert.deepEqual(
      await ids('?game_type=ludo'),
      expected.filter((id) => id !== carrom),
    );
    assert.deepEqual(await ids('?game_type=carrom'), [carrom]);
    const listed = (await b.call('GET', '/api/v1/matches')).body.data[0];
    // An exact key set, so a field added to or dropped from the public entry fails here and has to
    // be changed on purpose.
    assert.deepEqual(Object.keys(listed).sort(), [
      'current_players',
      'entry_fee',
      'game_mode',
      'game_type',
      'game_url',
      'glow_theme',
      'id',
      'is_popular',
      'match_no',
      'max_players',
      'player_names',
      'player_profiles',
      'prize',
      'status',
    ]);

    // A change shows in the next answer at once.
    await join(b, fourSeats, ann!);
    const after = (await b.call('GET', '/api/v1/matches')).body.data;
    assert.equal(after.find((m: { id: string }) => m.id === fourSeats).current_players, 2);

    // Ann's own older full battles are beyond the bound: her socket's list still has them.
    const own = await connectSocket(b, ann!.tag, ann!.token);
    // The list is already among the events when connectSocket returns for a signed-in player, so
    // there is no wait here.
    const sync = own.events.find((e) => e.event === 'matches_list')!.payload as { id: string }[];
    for (const id of full)
      assert.ok(
        sync.some((m) => m.id === id),
        `${id} in ann's list`,
      );
    // The list also carries other battles, so it is narrowed to the full ones before comparing.
    // The spread copies the array, leaving full itself in creation order.
    assert.deepEqual(
      sync.map((m) => m.id).filter((id) => full.includes(id)),
      [...full].reverse(),
      'newest first',
    );
    const anonymous = await connectSocket(b, null);
    anonymous.socket.emit('request_sync', '');
    await waitFor(() => anonymous.events.some((e) => e.event === 'matches_list'));
    const open = anonymous.events.find((e) => e.event === 'matches_list')!.payload as {
      id: string;
    }[];
    // Without a player the bound of 2 applies on the socket as well: two of the four full battles
    // arrive.
    assert.equal(open.filter((m) => full.includes(m.id)).length, 2);
    own.socket.close();
    anonymous.socket.close();
  } finally {
    await b.close();
  }
});
