/*
 * Changes player names and pictures through the profile route and checks both the answer and what
 * other clients are told. The first test walks one player through a chain of updates, then renames
 * a rival and waits for the pushes about that rival's battles. The second shows that a rename
 * reaches the leaderboard only for a player who is on it. Both listen on a socket opened without a
 * player, so what arrives there is public.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { connectSocket, startBackend, waitFor } from './backend_fixture.ts';

test('profile update: the name is trimmed, a picture changes only when sent', async () => {
  const b = await startBackend();
  try {
    const demo = await b.login('01700000001');
    const jpeg = `data:image/jpeg;base64,${Buffer.alloc(3000, 7).toString('base64')}`;
    // The rows hold the body, the expected name and the expected picture, and they run in order on
    // the same player. Row three sends no avatar_url and so expects avatar:girl_10 from row two,
    // while the explicit null in the last row clears the picture.
    const steps: [Record<string, unknown>, string, string | null][] = [
      [{ name: '  Demo King  ' }, 'Demo King', 'avatar:boy_01'],
      [{ name: 'Demo King', avatar_url: 'avatar:girl_10' }, 'Demo King', 'avatar:girl_10'],
      [{ name: 'DK' }, 'DK', 'avatar:girl_10'],
      [{ name: 'DK', avatar_url: jpeg }, 'DK', jpeg],
      [{ name: 'DK', avatar_url: null }, 'DK', null],
    ];
    for (const [body, name, avatar] of steps) {
      const r = await b.call(
        'POST',
        '/api/v1/profile/update',
        { gamer_tag: demo.tag, ...body },
        demo.token,
      );
      assert.equal(r.status, 200, JSON.stringify(r.body));
      assert.equal(r.body.user.name, name);
      assert.equal(r.body.user.avatar_url, avatar);
      assert.equal(b.user(demo.tag).avatar_url, avatar);
    }
    // Everyone's battle lists show the new name on the seats of unfinished battles.
    const rival = await b.login('01700000002');
    const watcher = await connectSocket(b, null);
    try {
      const r = await b.call(
        'POST',
        '/api/v1/profile/update',
        { gamer_tag: rival.tag, name: 'Rival Renamed' },
        rival.token,
      );
      assert.equal(r.status, 200);
      const open = (await b.call('GET', '/api/v1/matches')).body.data.filter((m: any) =>
        m.player_names.includes(rival.tag),
      );
      // Without this check an empty list would let every() below pass with no push received.
      assert.ok(open.length > 0);
      await waitFor(
        () =>
          open.every((m: any) =>
            watcher.events.some(
              (e) =>
                e.event === 'match_updated' &&
                e.payload.id === m.id &&
                e.payload.player_profiles[rival.tag].name === 'Rival Renamed',
            ),
          ),
        'match_updated with the new name',
      );
    } finally {
      watcher.socket.disconnect();
    }
  } finally {
    await b.close();
  }
});

test('profile update: a ranked player renamed tells every leaderboard to fetch again', async () => {
  const b = await startBackend();
  try {
    const ranked = await b.login('01700000001');
    const fresh = await b.signUp('Fresh Face', '01911112222');
    const watcher = await connectSocket(b, null);
    try {
      const rename = (who: { tag: string; token: string }, name: string) =>
        b.call('POST', '/api/v1/profile/update', { gamer_tag: who.tag, name }, who.token);
      // A player with no prize is on no leaderboard: nothing to fetch again.
      assert.equal((await rename(fresh, 'Fresh Renamed')).status, 200);
      // A push that should not come cannot be waited for, so 300 ms are given for one to show up.
      // This has to run before the ranked rename, because watcher.events keeps growing and would
      // then hold the event.
      await new Promise((r) => setTimeout(r, 300));
      assert.ok(!watcher.events.some((e) => e.event === 'leaderboard_updated'));
      assert.equal((await rename(ranked, 'Demo Renamed')).status, 200);
      await waitFor(
        () => watcher.events.some((e) => e.event === 'leaderboard_updated'),
        'leaderboard_updated after a ranked player changed the name',
      );
    } finally {
      watcher.socket.disconnect();
    }
  } finally {
    await b.close();
  }
});
