/*
 * Opens sockets for Ann, Bob and a client with no player, and checks which of them receives which
 * push. The three event arrays are filled for the whole suite, so a test notes their lengths first
 * and then looks only at what came after that mark. Battles are driven through the public API and
 * the game host, operator actions through the admin API. The tests share one backend, its players
 * and their balances.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Socket } from 'socket.io-client';

import { connectSocket, fund, startBackend, waitFor, type Backend } from './backend_fixture.ts';

type Player = { token: string; tag: string };
type Seen = { event: string; payload: any }[];

describe('realtime pushes reach the right users', () => {
  let b: Backend;
  let ann: Player;
  let bob: Player;
  // The order is Ann, Bob, then the client without a player, which is why a later test reaches the
  // last one as sockets[2].
  const sockets: Socket[] = [];
  let annSeen: Seen;
  let bobSeen: Seen;
  let anonSeen: Seen;

  const names = (seen: Seen, from: number) => seen.slice(from).map((e) => e.event);

  before(async () => {
    b = await startBackend({ seed: false });
    ann = await b.signUp('Ann Player', '01811111111');
    bob = await b.signUp('Bob Player', '01811111112');
    // Funding happens before the sockets connect, so these deposits leave no events in the
    // recorded arrays.
    await fund(b, ann, 200, 'ANNTRX0001');
    await fund(b, bob, 200, 'BOBTRX0001');
    const a = await connectSocket(b, ann.tag, ann.token);
    const o = await connectSocket(b, bob.tag, bob.token);
    const n = await connectSocket(b, null);
    sockets.push(a.socket, o.socket, n.socket);
    // These are the live arrays that the sockets keep pushing into, not snapshots. Replacing one
    // with a copy would freeze it, and the waits below would time out.
    [annSeen, bobSeen, anonSeen] = [a.events, o.events, n.events];
  });
  after(async () => {
    for (const s of sockets) s.disconnect();
    await b.close();
  });

  test('battle changes go to everyone; money events only to the user concerned', async () => {
    // Marks for the start of this step: slicing from them hides whatever earlier steps pushed.
    const [a0, b0, n0] = [annSeen.length, bobSeen.length, anonSeen.length];
    const created = await b.call(
      'POST',
      '/api/v1/matches',
      {
        entry_fee: 30,
        max_players: 2,
        user_id: ann.tag,
        game_type: 'carrom',
        game_mode: 'freestyle',
      },
      ann.token,
    );
    const id = created.body.match.id;
    await waitFor(
      () => anonSeen.slice(n0).some((e) => e.event === 'match_created'),
      'match_created',
    );
    await waitFor(() => names(annSeen, a0).includes('user_updated'), 'user_updated');
    assert.ok(names(bobSeen, b0).includes('match_created'));
    // There is no wait for transaction_created itself. The lookup relies on it reaching Ann before
    // the user_updated that was awaited above.
    const tx = annSeen.slice(a0).find((e) => e.event === 'transaction_created')!.payload;
    assert.equal(tx.type, 'match_entry');
    assert.equal(tx.user_tag, ann.tag);
    assert.equal(tx.match_no, created.body.match.match_no);
    const upd = annSeen.slice(a0).find((e) => e.event === 'user_updated')!.payload;
    assert.deepEqual(
      [upd.gamer_tag, upd.deposit_balance],
      [ann.tag, b.user(ann.tag).deposit_balance],
    );
    // An absence is checked after the same action's events were seen to arrive, so the silence is
    // not merely a push still under way.
    assert.ok(!names(bobSeen, b0).includes('transaction_created'));
    assert.ok(!names(anonSeen, n0).includes('user_updated'));

    // Fresh marks separate the join and the result from the creation, whose entry fee Ann has
    // already paid.
    const [a1, b1, n1] = [annSeen.length, bobSeen.length, anonSeen.length];
    await b.call('POST', `/api/v1/matches/${id}/join`, { user_id: bob.tag }, bob.token);
    await b.call('POST', `/api/v1/matches/${id}/start-game`, { user_id: bob.tag }, bob.token);
    // Both seats name the same winner: the battle settles.
    b.server.gameHost.reportResult(id, bob.tag, bob.tag);
    b.server.gameHost.reportResult(id, bob.tag, ann.tag);
    // The two waits watch different sockets, since arrival on one says nothing about the other.
    await waitFor(() => names(anonSeen, n1).includes('leaderboard_updated'), 'leaderboard_updated');
    await waitFor(() => names(bobSeen, b1).includes('notification_created'), 'prize notification');
    const updates = anonSeen
      .slice(n1)
      .filter((e) => e.event === 'match_updated')
      .map((e) => e.payload.status);
    // The exact list also fixes the count: Bob's join fills the second of two seats, start-game
    // moves the battle on, and the second matching report finishes it. An extra match_updated
    // would fail here.
    assert.deepEqual(updates, ['ready_to_play', 'in_game', 'finished']);
    const bobTx = bobSeen
      .slice(b1)
      .filter((e) => e.event === 'transaction_created')
      .map((e) => e.payload.type);
    assert.deepEqual(bobTx, ['match_entry', 'match_prize']);
    // Ann paid before mark a1 and lost, so nothing of hers moves in this part. Bob's entry and
    // prize must not show up on her socket.
    assert.ok(!annSeen.slice(a1).some((e) => e.event === 'transaction_created'));
    assert.ok(!annSeen.slice(a1).some((e) => e.event === 'notification_created'));
  });

  test('a cancel pushes match_cancelled with the id; request_sync answers matches_list', async () => {
    const n0 = anonSeen.length;
    const created = await b.call(
      'POST',
      '/api/v1/matches',
      { entry_fee: 10, max_players: 2, user_id: ann.tag, game_type: 'ludo', game_mode: 'standard' },
      ann.token,
    );
    const id = created.body.match.id;
    // The socket has no player and the argument names no real one, yet the list of battles is
    // still answered.
    sockets[2]!.emit('request_sync', 'anyone');
    await waitFor(() => anonSeen.slice(n0).some((e) => e.event === 'matches_list'), 'matches_list');
    const list = anonSeen.slice(n0).find((e) => e.event === 'matches_list')!.payload;
    assert.ok(Array.isArray(list) && list.some((m: any) => m.id === id));
    await b.call('POST', `/api/v1/matches/${id}/cancel`, { user_id: ann.tag }, ann.token);
    await waitFor(
      () => anonSeen.slice(n0).some((e) => e.event === 'match_cancelled'),
      'match_cancelled',
    );
    // The strict comparison allows the id and no other field in the payload.
    assert.deepEqual(anonSeen.slice(n0).find((e) => e.event === 'match_cancelled')!.payload, {
      id,
    });
  });

  test('operator changes reach connected clients at once', async () => {
    // A row holds a label, the action, the event it should cause, the arrays that must receive it
    // and the arrays that must not. The rows run in order on the same backend, so unblock has to
    // follow block, and Bob ends up unblocked for the last check.
    const cases: [string, () => Promise<unknown>, string, Seen[], Seen[]][] = [
      [
        'block',
        () => b.admin('POST', `/users/${bob.tag}/block`, { reason: 'fair play' }),
        'user_updated',
        [bobSeen],
        [annSeen, anonSeen],
      ],
      [
        'unblock',
        () => b.admin('POST', `/users/${bob.tag}/unblock`, {}),
        'user_updated',
        [bobSeen],
        [annSeen, anonSeen],
      ],
      [
        'targeted notice',
        () =>
          b.admin('POST', '/notifications', {
            title: 'Hi',
            message: 'Only Ann',
            user_tag: ann.tag,
          }),
        'notification_created',
        [annSeen],
        [bobSeen, anonSeen],
      ],
      [
        'broadcast',
        () => b.admin('POST', '/notifications', { title: 'All', message: 'Everyone' }),
        'notification_created',
        [annSeen, bobSeen, anonSeen],
        [],
      ],
      [
        'referral settings',
        () =>
          b.admin('PUT', '/referral-settings', { referral_system_enabled: true, milestones: [] }),
        'referral_settings_updated',
        [annSeen, bobSeen, anonSeen],
        [],
      ],
      [
        'home media',
        () => b.admin('PUT', '/home-media', { banners: [], posters: {} }),
        'home_media_updated',
        [annSeen, bobSeen, anonSeen],
        [],
      ],
      [
        'update announcement',
        () =>
          b.admin('PUT', '/app-update', {
            enabled: true,
            latest_version: '1.2.0',
            latest_build_number: 5,
            min_build_number: 1,
            force_update: false,
            update_mode: 'in_app',
            apk_url: '/downloads/kavio.apk',
            browser_url: '',
            apk_size_mb: 30,
            title: 'New',
            message: 'Faster',
            changelog: ['Speed'],
          }),
        'app_update_updated',
        [annSeen, bobSeen, anonSeen],
        [],
      ],
    ];
    for (const [what, act, event, reach, miss] of cases) {
      // Marks are stored for reach first and miss after it. For the block row, marks[0] belongs to
      // Bob, marks[1] to Ann and marks[2] to the client without a player, hence the reach.length +
      // i offset below.
      const marks = [...reach, ...miss].map((s) => s.length);
      const r = (await act()) as { status: number };
      assert.equal(r.status, 200, what);
      await waitFor(
        () => reach.every((s, i) => s.slice(marks[i]).some((e) => e.event === event)),
        `${what} → ${event}`,
      );
      // This runs once the intended receivers have the event. An event missing from reach ends in
      // a timeout, one found in miss ends in the leak message.
      miss.forEach((s, i) =>
        assert.ok(
          !s.slice(marks[reach.length + i]).some((e) => e.event === event),
          `${what} leaked`,
        ),
      );
    }
    // The unblock push also reaches Bob as user_updated, but with is_blocked false, so the filter
    // leaves the pushes that carry a block.
    const blocked = bobSeen.filter(
      (e) => e.event === 'user_updated' && e.payload.is_blocked === true,
    );
    assert.equal(blocked.at(-1)!.payload.block_reason, 'fair play');
    const me = await b.call('GET', `/api/v1/auth/me?gamer_tag=${bob.tag}`, undefined, bob.token);
    assert.equal(me.body.user.is_blocked, false);
  });
});
