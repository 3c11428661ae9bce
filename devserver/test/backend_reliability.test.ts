// The backend under pressure: hundreds of joins at once, kills in the middle of money bursts,
// and a first start stopped halfway. Seeded, so a failure repeats.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { dataFile } from '../src/db.ts';

import { assertMoney, players, startBackend, tempDir, type Money } from './backend_fixture.ts';

/** A small seeded generator (mulberry32): the same seed gives the same run. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, and the addition below wraps at 2^32.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. A plain * could pass 2^53 and lose the low bits that the
    // mixing depends on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes a possible minus sign, and dividing by 2^32 gives a value from 0
    // up to but not including 1. So Math.floor(rnd() * n) is a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Creates 50 battles one after another, fires 250 joins at them together, then compares the
// answers with balances, seats and battle states in the database. There are more joiners than free
// seats, so refusals are certain: even if every battle had four seats, 150 would be free.
test('hundreds of joins at once: every seat is paid once, every refusal pays nothing', async () => {
  const b = await startBackend({ seed: false });
  try {
    const rnd = random(20240611);
    const creators = await players(b, 50, 'cr', 200);
    const joiners = await players(b, 250, 'jn', 200);
    const battles: string[] = [];
    for (const c of creators) {
      const seats = rnd() < 0.3 ? 4 : 2;
      // Battles are created in sequence, which keeps the order of the random draws fixed. Fees run
      // from 10 to 99: a draw of 0.5 gives 10 + 45 = 55.
      const r = await b.call(
        'POST',
        '/api/v1/matches',
        {
          entry_fee: 10 + Math.floor(rnd() * 90),
          max_players: seats,
          user_id: c.tag,
          game_type: seats === 4 ? 'ludo' : 'carrom',
          game_mode: seats === 4 ? 'standard' : 'classic',
        },
        c.token,
      );
      assert.equal(r.status, 200, JSON.stringify(r.body));
      battles.push(r.body.match.id);
    }
    // Balances are noted before the burst. Each joiner sends a single join, so the difference
    // afterwards is what that join cost.
    const before = new Map(joiners.map((j) => [j.tag, b.user(j.tag).deposit_balance as number]));
    const answers = await Promise.all(
      joiners.map((j) => {
        // The battle is drawn while map runs, before any answer can come back. The seed therefore
        // fixes who asks for which battle, though not which request wins a seat.
        const id = battles[Math.floor(rnd() * battles.length)]!;
        return b
          .call('POST', `/api/v1/matches/${id}/join`, { user_id: j.tag }, j.token)
          .then((r) => ({ j, id, r }));
      }),
    );
    const db = b.server.ctx.db;
    for (const { j, r } of answers) {
      // A refusal must be a 400. Any other status, such as a server error under load, fails the
      // test.
      assert.ok(r.status === 200 || r.status === 400, JSON.stringify(r.body));
      const paid = before.get(j.tag)! - b.user(j.tag).deposit_balance;
      if (r.status === 400) assert.equal(paid, 0, `${j.tag} was refused but paid`);
      else assert.ok(paid > 0, `${j.tag} was seated for free`);
    }
    for (const id of battles) {
      const m = db.prepare('SELECT max_players, status FROM matches WHERE id = ?').get(id) as {
        max_players: number;
        status: string;
      };
      const seats = (
        db.prepare('SELECT COUNT(*) AS n FROM match_players WHERE match_id = ?').get(id) as {
          n: number;
        }
      ).n;
      assert.ok(seats <= m.max_players, `${id} has ${seats} seats`);
      // Full and ready_to_play must go together in both directions: two seats taken of two has to
      // be ready, three of four must not be.
      assert.equal(m.status === 'ready_to_play', seats === m.max_players, id);
    }
    // The 50 creators hold a seat without having joined. With 130 successful joins the table must
    // have 180 rows, so no seat exists without a success and no success lacks its seat.
    assert.equal(
      answers.filter((a) => a.r.status === 200).length,
      (db.prepare('SELECT COUNT(*) AS n FROM match_players').get() as { n: number }).n - 50,
    );
    assertMoney(b.server.money(), db, 'after the joins');
    const list = await b.call('GET', '/api/v1/matches');
    assert.equal(list.body.data.length, 50);
  } finally {
    await b.close();
  }
});

test('a first start stopped halfway leaves a data folder that starts and seeds again', async () => {
  const dir = tempDir();
  try {
    // The first start fails in the middle of seeding, as a kill there would stop it.
    fs.mkdirSync(dir, { recursive: true });
    const pre = new Database(dataFile(dir));
    // A trigger needs an existing table, so matches is created ahead of the server. RAISE(ABORT)
    // then makes the first insert into it fail, which stops the seeding at that point.
    pre.exec(`CREATE TABLE matches (id TEXT PRIMARY KEY, match_no TEXT NOT NULL UNIQUE, seq INTEGER NOT NULL UNIQUE,
      game_type TEXT NOT NULL, game_mode TEXT NOT NULL, entry_fee INTEGER NOT NULL, max_players INTEGER NOT NULL,
      prize INTEGER NOT NULL, status TEXT NOT NULL, creator_tag TEXT NOT NULL, winner_tag TEXT,
      is_popular INTEGER NOT NULL DEFAULT 0, wants_bot INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL,
      started_at TEXT, finished_at TEXT, ready_at TEXT);
      CREATE TRIGGER stop_halfway BEFORE INSERT ON matches BEGIN SELECT RAISE(ABORT, 'stopped halfway'); END;`);
    pre.close();
    // The start itself has to reject with the trigger's message. A swallowed error would leave a
    // server running on partial data.
    await assert.rejects(startBackend({ dataDir: dir }), /stopped halfway/);
    const after = new Database(dataFile(dir));
    // No user may be left behind by the failed seeding, so the next start finds nothing that looks
    // like a finished seed.
    assert.equal((after.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n, 0);
    // Just the trigger goes. The table and the rest of the file stay, so the next start really
    // works on the leftovers.
    after.exec('DROP TRIGGER stop_halfway');
    after.close();

    const b = await startBackend({ dataDir: dir });
    try {
      assert.equal(b.server.seeded, true);
      const demo = await b.login('01700000001');
      assert.deepEqual([demo.user.deposit_balance, demo.user.winning_balance], [500, 250]);
      assertMoney(b.server.money(), b.server.ctx.db, 'seeded');
    } finally {
      await b.server.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

const MAIN = path.resolve(__dirname, '..', 'src', 'main.ts');
/**
 * The m flag lets ^ and $ match at line breaks, so the ready line is found among other output. The
 * group captures its JSON.
 */
const READY = /^\[devserver\] ready (\{.*\})$/m;

/** The backend as its own process on this data folder, once it printed its ready line. */
async function launch(dataDir: string): Promise<{ child: ChildProcess; api: string }> {
  // The tsx import lets Node run the TypeScript entry directly. Port 0 asks the system for free
  // ports, so the real API address has to be read from the ready line.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      KAVIO_HOST: '127.0.0.1',
      KAVIO_API_PORT: '0',
      KAVIO_WEB_PORT: '0',
      KAVIO_GAME_PORTS: '0,0,0,0,0',
      KAVIO_DATA_DIR: dataDir,
      KAVIO_AUTO_APPROVE_DEPOSITS: '1',
      KAVIO_BOT_DELAY_MS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stderr!.on('data', (d) => (out += String(d)));
  const api = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ready line:\n${out}`)), 30_000);
    child.stdout!.on('data', (d) => {
      // A chunk may end in the middle of a line, so the search runs over everything received so
      // far. The same text goes into the error messages.
      out += String(d);
      const m = READY.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve((JSON.parse(m[1]!) as { api: string }).api);
      }
    });
    // An exit before the ready line fails at once instead of using up the 30 seconds. After the
    // promise has resolved this reject does nothing, so the later kills are harmless here.
    child.once('exit', (code) => reject(new Error(`exited ${code}:\n${out}`)));
  });
  return { child, api };
}

test('kills in the middle of money bursts lose nothing answered and break no balance', async () => {
  const dir = tempDir();
  // The seed fixes the requests and the delays before the kills. How far a burst gets still
  // depends on timing.
  const rnd = random(7);
  const answeredDeposits: string[] = [];
  try {
    // All rounds use one folder, so a later round starts on whatever the previous kill left on
    // disk.
    for (let round = 0; round < 3; round++) {
      const { child, api } = await launch(dir);
      // A request cut off by the kill resolves to null, which the burst expects. It counts neither
      // as a success nor as a failure.
      const call = (method: string, p: string, body?: unknown, token?: string) =>
        fetch(api + p, {
          method,
          headers: {
            ...(body ? { 'Content-Type': 'application/json' } : {}),
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: body ? JSON.stringify(body) : undefined,
        })
          .then(async (r) => ({ status: r.status, body: (await r.json()) as any }))
          .catch(() => null);
      const accounts = await Promise.all(
        ['01700000001', '01700000002', '01700000003'].map(async (phone) => {
          const r = await call('POST', '/api/v1/auth/login', { phone, password: 'demo1234' });
          return { token: r!.body.token as string, tag: r!.body.user.gamer_tag as string };
        }),
      );
      const open = ((await call('GET', '/api/v1/matches'))?.body.data ?? []) as { id: string }[];
      const burst: Promise<unknown>[] = [];
      for (let i = 0; i < 60; i++) {
        const who = accounts[Math.floor(rnd() * accounts.length)]!;
        const pick = rnd();
        // One draw picks the action: below 0.4 a deposit, below 0.7 a new battle, below 0.9 a
        // join, otherwise a withdrawal. A draw of 0.85 with no battle in the list falls through to
        // the withdrawal.
        if (pick < 0.4) {
          // The round is part of the id, so KILL0X0007 and KILL1X0007 do not clash in the shared
          // database.
          const trx = `KILL${round}X${String(i).padStart(4, '0')}`;
          burst.push(
            call(
              'POST',
              '/api/v1/wallet/deposit',
              { method: 'Nagad', amount: 100, trx_id: trx, user_tag: who.tag },
              who.token,
            ).then((r) => r?.status === 200 && answeredDeposits.push(r.body.transaction.id)),
          );
        } else if (pick < 0.7) {
          burst.push(
            call(
              'POST',
              '/api/v1/matches',
              {
                entry_fee: 10 + Math.floor(rnd() * 40),
                max_players: 2,
                user_id: who.tag,
                game_type: 'ludo',
                game_mode: 'standard',
              },
              who.token,
            ),
          );
        } else if (pick < 0.9 && open.length) {
          const m = open[Math.floor(rnd() * open.length)]!;
          // The list dates from the start of the round, so this join may be refused, for example
          // when the battle is full by now. Its answer is not checked.
          burst.push(call('POST', `/api/v1/matches/${m.id}/join`, { user_id: who.tag }, who.token));
        } else {
          burst.push(
            call(
              'POST',
              '/api/v1/wallet/withdraw',
              { method: 'bKash', amount: 100, account_no: '01911111111', user_tag: who.tag },
              who.token,
            ),
          );
        }
      }
      // The kill comes 20 to 99 ms after the burst was sent, at a different point from round to
      // round.
      await new Promise((r) => setTimeout(r, 20 + Math.floor(rnd() * 80)));
      const exited = new Promise((r) => child.once('exit', r));
      // SIGKILL cannot be caught, so no shutdown code runs. Whatever was answered must already
      // have been stored by then.
      child.kill('SIGKILL');
      await exited;
      // Answers that arrived just before the kill may still be waiting to be parsed. Waiting here
      // gets their ids into answeredDeposits before the final check.
      await Promise.all(burst);
    }
    const { child, api } = await launch(dir);
    try {
      const money = await fetch(`${api}/admin/api/money`, {
        headers: { 'x-admin-key': 'kavio-admin-dev' },
      }).then((r) => r.json() as Promise<Money>);
      // The server is still running on this file, so the test opens it read-only.
      const db = new Database(dataFile(dir), { readonly: true });
      try {
        assertMoney(money, db, 'after the kills');
        const ids = new Set(
          (
            db.prepare("SELECT id FROM transactions WHERE kind = 'deposit'").all() as {
              id: string;
            }[]
          ).map((r) => r.id),
        );
        // The check goes one way: an answered deposit must exist, while a stored one whose answer
        // was lost is fine.
        for (const id of answeredDeposits) assert.ok(ids.has(id), `${id} was answered but is gone`);
      } finally {
        db.close();
      }
    } finally {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
