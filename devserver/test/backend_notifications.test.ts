/*
 * Sends a broadcast and a notification for Ann alone through the admin API, then reads the two
 * players' lists with their own tokens. The later checks use the ids returned by the two admin
 * calls: marking as read is tried first by the wrong player, then by the right one. The lists are
 * fetched again at the end, because a broadcast is shared while its read mark belongs to one
 * player.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startBackend } from './backend_fixture.ts';

test('notifications: broadcasts for all, targeted ones for one user, read marks per user', async () => {
  const b = await startBackend({ seed: false });
  try {
    const ann = await b.signUp('Ann Player', '01811111111');
    const bob = await b.signUp('Bob Player', '01811111112');
    const all = await b.admin('POST', '/notifications', {
      title: 'All',
      message: 'Everyone',
      type: 'promo',
    });
    const mine = await b.admin('POST', '/notifications', {
      title: 'Ann',
      message: 'Only Ann',
      user_tag: ann.tag,
      action: 'wallet',
    });
    const list = async (p: { token: string; tag: string }) =>
      (await b.call('GET', `/api/v1/notifications?user_tag=${p.tag}`, undefined, p.token)).body
        .data as any[];

    const annList = await list(ann);
    const bobList = await list(bob);
    // Newest comes first: Ann's own notice was sent after the broadcast, so it leads.
    assert.deepEqual(
      annList.map((n) => n.title),
      ['Ann', 'All'],
    );
    assert.deepEqual(
      bobList.map((n) => n.title),
      ['All'],
    );
    assert.ok(!('target_user_tag' in bobList[0]), 'a broadcast carries no target');
    assert.equal(annList[0].target_user_tag, ann.tag);
    assert.equal(annList[0].action_screen, 'wallet');
    assert.equal(bobList[0].category, 'promo');

    const read = (p: { token: string; tag: string }, ids: number[]) =>
      b.call(
        'POST',
        '/api/v1/notifications/read',
        { user_tag: p.tag, notification_ids: ids },
        p.token,
      );
    assert.equal(
      (await read(bob, [mine.body.notification.id])).body.updated,
      0,
      "someone else's notification",
    );
    // The repeated id counts once and the unknown 999 is skipped without an error, so three ids
    // give updated = 1.
    assert.equal(
      (await read(ann, [all.body.notification.id, all.body.notification.id, 999])).body.updated,
      1,
    );
    assert.deepEqual(
      (await list(ann)).map((n) => n.is_read),
      [false, true],
    );
    assert.deepEqual(
      (await list(bob)).map((n) => n.is_read),
      [false],
    );
  } finally {
    await b.close();
  }
});
