import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startBackend } from './backend_fixture.ts';

test('profile update: the name is trimmed, a picture changes only when sent', async () => {
  const b = await startBackend();
  try {
    const demo = await b.login('01700000001');
    const jpeg = `data:image/jpeg;base64,${Buffer.alloc(3000, 7).toString('base64')}`;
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
  } finally {
    await b.close();
  }
});
