/*
 * Runs the backend as a real child process, so that signals, exit codes and the data folder can be
 * checked across restarts. Three launches share one folder: the first is stopped during a burst of
 * deposits, the second must still hold what was answered, and the third starts with --reset and
 * seeds again. The order matters, since each launch reads what the one before it left.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { test } from 'node:test';

import { startTestBackend } from '../../test_support/services.ts';

import { tempDir } from './backend_fixture.ts';

async function launch(
  dataDir: string,
  args: string[] = [],
): Promise<{ child: ChildProcess; api: string; out: () => string }> {
  const ready = await startTestBackend({
    dataDir,
    args,
    env: { KAVIO_AUTO_APPROVE_DEPOSITS: '1' },
    timeoutMs: 30_000,
  });
  assert.match(ready.api, /^http:\/\/127\.0\.0\.1:\d+$/);
  assert.match(ready.web, /^http:\/\/127\.0\.0\.1:\d+$/);
  assert.equal(ready.adminKey, 'kavio-admin-dev');
  return { child: ready.child, api: ready.api, out: ready.output };
}

/**
 * A process that dies from the signal itself reports code null, so comparing with 0 proves that it
 * shut down by its own handling. An exit that has already happened is not reported again, so call
 * this before sending the signal.
 */
const exited = (child: ChildProcess) =>
  new Promise<number | null>((r) => child.once('exit', (code) => r(code)));

test('SIGTERM stops cleanly and keeps every change that was answered as a success', async () => {
  const dir = tempDir();
  try {
    const first = await launch(dir);
    assert.match(first.out(), /01700000001 {2}demo_player deposit ৳500, winning ৳250/);
    assert.match(first.out(), /one-time code \(every reason\): 123456/);
    const login = await fetch(`${first.api}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '01700000001', password: 'demo1234' }),
    });
    const { token } = (await login.json()) as { token: string };
    // Numbers make the transaction ids distinct: deposit(7) sends STOPTEST0007. A connection cut
    // by the shutdown becomes null, so one lost answer does not make Promise.all reject.
    const deposit = (i: number) =>
      fetch(`${first.api}/api/v1/wallet/deposit`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          method: 'bKash',
          amount: 100,
          trx_id: `STOPTEST${String(i).padStart(4, '0')}`,
          user_tag: 'demo_player',
        }),
      })
        .then(async (r) => (await r.json()) as { success: boolean; transaction?: { id: string } })
        .catch(() => null);
    const burst = Array.from({ length: 30 }, (_, i) => deposit(i));
    // One answer must be in before the signal, otherwise the run could end with nothing credited
    // to look for.
    await burst[0];
    // Listen before the signal: the process may be gone before the answers are all in.
    const firstExit = exited(first.child);
    first.child.kill('SIGTERM');
    const answers = await Promise.all(burst);
    assert.equal(await firstExit, 0);
    const credited = answers.filter((a) => a?.success).map((a) => a!.transaction!.id);
    assert.ok(credited.length >= 1);

    const second = await launch(dir);
    try {
      const me = await fetch(`${second.api}/api/v1/auth/me?gamer_tag=demo_player`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const user = ((await me.json()) as { user: { deposit_balance: number } }).user;
      const page = await fetch(
        `${second.api}/api/v1/transactions?limit=100&offset=0&filter=all&user_tag=demo_player`,
        {
          headers: { Authorization: `Bearer ${token}` },
        },
      );
      const ids = ((await page.json()) as { data: { id: string }[] }).data.map((t) => t.id);
      for (const id of credited)
        assert.ok(ids.includes(id), `${id} was answered as a success but is gone`);
      // This is a lower bound, because a deposit may be saved although its answer was lost. With
      // 12 credited answers the balance must be at least 500 + 1200 = 1700.
      assert.ok(user.deposit_balance >= 500 + 100 * credited.length);
      assert.ok(
        !second.out().includes('demo_player deposit ৳500,'),
        'the data file was kept, not seeded again',
      );
    } finally {
      // SIGINT has to end in the same exit code 0 as SIGTERM.
      const secondExit = exited(second.child);
      second.child.kill('SIGINT');
      assert.equal(await secondExit, 0);
    }

    const third = await launch(dir, ['--reset']);
    const thirdExit = exited(third.child);
    third.child.kill('SIGTERM');
    assert.equal(await thirdExit, 0);
    assert.match(third.out(), /demo_player deposit ৳500, winning ৳250/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
