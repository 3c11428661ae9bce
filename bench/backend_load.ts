// The development backend under load, with autocannon (50 connections, 10 s each), against a bare
// Fastify route answering a small JSON object in the same run:
//   - GET /api/v1/matches on a fresh database;
//   - 1,000 create + join cycles (one player creates a two-seat battle, another joins it, so every
//     cycle leaves a full battle nobody starts);
//   - both again once 2,000 cycles have run.
// Target: the list after 2,000 cycles within 2× of the list on a fresh database.
// The backend's own rules decide what the list then holds: a full battle nobody starts ends 2
// minutes after its last seat (longer than this run, so the 2,000 are all still unfinished), and
// the list holds the newest 50 battles of each status per arena view; both counts are printed.

import autocannon from 'autocannon';
import Fastify from 'fastify';

import { ApiClient } from '../test_support/api_client';
import { startTestBackend } from '../test_support/services';

const CONNECTIONS = 50;
const SECONDS = 10;
const CYCLES_BEFORE_AFTER = 2000;
/** Cycles of each create + join measurement. */
const MEASURED_CYCLES = 1000;
const FEE = 10;
const DEMO_OTP = '123456';

interface Figure {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  ok: number;
  failed: number;
}

function figure(r: autocannon.Result): Figure {
  return {
    // Over the whole run: the per-second average rounds a run of a few seconds to whole seconds.
    requestsPerSecond: r.duration > 0 ? r.requests.total / r.duration : r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    ok: r['2xx'],
    failed: r.non2xx + r.errors + r.timeouts,
  };
}

function run(options: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((done, fail) => {
    autocannon(options, (err, result) => (err ? fail(err) : done(result)));
  });
}

/** What one connection remembers between the two requests of a cycle. */
interface Cycle {
  id?: string;
}

interface Player {
  tag: string;
  token: string;
}

async function richPlayer(client: ApiClient, name: string, phone: string): Promise<Player> {
  const account = await client.signUp(name, phone, { password: 'bench1234' });
  // Deposits are approved at once by this backend's setting; 40 × 25,000 taka covers every cycle.
  for (let i = 0; i < 40; i++) {
    const r = await client.api(
      'POST',
      '/wallet/deposit',
      {
        method: 'bKash',
        amount: 25000,
        trx_id: `BENCH${phone.slice(-4)}X${i}Y${Date.now() % 100000}`,
        user_tag: account.tag,
      },
      account.token,
    );
    if (r.body.success !== true) throw new Error(`deposit refused: ${JSON.stringify(r.body)}`);
  }
  return { tag: account.tag, token: account.token };
}

/** Create + join, repeated on every connection; `amount` cycles, or for SECONDS when absent. */
function cycles(origin: string, creator: Player, joiner: Player, amount?: number) {
  const headers = (p: Player) => ({
    'content-type': 'application/json',
    authorization: `Bearer ${p.token}`,
  });
  return run({
    url: origin,
    connections: CONNECTIONS,
    ...(amount ? { amount: amount * 2 } : { duration: SECONDS }),
    requests: [
      {
        method: 'POST',
        path: '/api/v1/matches',
        headers: headers(creator),
        body: JSON.stringify({
          entry_fee: FEE,
          max_players: 2,
          user_id: creator.tag,
          game_type: 'ludo',
          game_mode: 'standard',
        }),
        onResponse: (_status, body, context) => {
          const cycle = context as Cycle;
          try {
            cycle.id = (JSON.parse(body) as { match?: { id?: string } }).match?.id;
          } catch {
            cycle.id = undefined;
          }
        },
      },
      {
        method: 'POST',
        headers: headers(joiner),
        setupRequest: (req, context) => ({
          ...req,
          path: `/api/v1/matches/${encodeURIComponent(String((context as Cycle).id ?? 'none'))}/join`,
          body: JSON.stringify({ user_id: joiner.tag }),
        }),
      },
    ],
  });
}

const rps = (f: Figure) => f.requestsPerSecond.toFixed(0).padStart(6);
const lat = (f: Figure) => `p50 ${f.p50} ms, p99 ${f.p99} ms`;

export async function runBackendLoadBench(root: string): Promise<void> {
  const bare = Fastify();
  bare.get('/bare', async () => ({ success: true, data: [] }));
  const bareOrigin = await bare.listen({ port: 0, host: '127.0.0.1' });
  const backend = await startTestBackend({
    root,
    env: {
      KAVIO_DEMO_OTP: DEMO_OTP,
      KAVIO_AUTO_APPROVE_DEPOSITS: '1',
    },
  });
  try {
    const client = new ApiClient(backend.api, { demoOtp: DEMO_OTP });
    const stamp = String(Date.now() % 1e6).padStart(6, '0');
    const creator = await richPlayer(client, 'Bench Creator', `0171${stamp}1`);
    const joiner = await richPlayer(client, 'Bench Joiner', `0181${stamp}2`);
    const list = () =>
      run({ url: `${backend.api}/api/v1/matches`, connections: CONNECTIONS, duration: SECONDS });
    /** Battles the list answers and the size of its answer right now. */
    const listed = async (): Promise<string> => {
      const text = await (await fetch(`${backend.api}/api/v1/matches`)).text();
      const data = (JSON.parse(text) as { data?: unknown[] }).data ?? [];
      return `${data.length} battles listed, ${(text.length / 1024).toFixed(1)} KB`;
    };
    const bareFigure = figure(
      await run({ url: `${bareOrigin}/bare`, connections: CONNECTIONS, duration: SECONDS }),
    );
    const listFresh = figure(await list());
    const listedFresh = await listed();
    const cyclesStarted = Date.now();
    // The cycles are counted rather than timed, so the database holds the same battles at each
    // point of every run: the first MEASURED cycles on a fresh database, then more up to 2,000.
    const cycleFresh = figure(await cycles(backend.api, creator, joiner, MEASURED_CYCLES));
    let done = Math.floor(cycleFresh.ok / 2);
    if (done < CYCLES_BEFORE_AFTER) {
      const more = figure(await cycles(backend.api, creator, joiner, CYCLES_BEFORE_AFTER - done));
      done += Math.floor(more.ok / 2);
    }
    const cyclesSeconds = (Date.now() - cyclesStarted) / 1000;
    // Every unfinished battle, as the operator sees it: what the lifecycle has not ended yet.
    const unfinished = (
      (await (
        await fetch(`${backend.api}/admin/api/matches`, {
          headers: { 'x-admin-key': backend.adminKey },
        })
      ).json()) as { matches?: unknown[] }
    ).matches?.length;
    const listAfter = figure(await list());
    const listedAfter = await listed();
    const cycleAfter = figure(await cycles(backend.api, creator, joiner, MEASURED_CYCLES));
    const ratio = (f: Figure) =>
      `${(f.requestsPerSecond / bareFigure.requestsPerSecond).toFixed(2)}×`;
    console.log(
      `development backend with autocannon, ${CONNECTIONS} connections, ${SECONDS} s each, ` +
        'against a bare Fastify route in the same run (requests per second; ratio to the bare route)',
    );
    console.log(
      `  ${'bare Fastify route'.padEnd(70)} ${rps(bareFigure)} req/s  ${lat(bareFigure)}`,
    );
    const row = (label: string, f: Figure) =>
      console.log(
        `  ${label.padEnd(70)} ${rps(f)} req/s  ${ratio(f)}  ${lat(f)}` +
          (f.failed ? `  (${f.failed} failed)` : ''),
      );
    row(`GET /api/v1/matches, fresh database (${listedFresh})`, listFresh);
    row(`create + join (2 requests a cycle), first ${MEASURED_CYCLES}`, cycleFresh);
    row(`GET /api/v1/matches after ${done} cycles (${listedAfter})`, listAfter);
    row(`create + join, ${MEASURED_CYCLES} more after ${done}`, cycleAfter);
    console.log(
      `  the ${done} cycles took ${cyclesSeconds.toFixed(1)} s; then ${unfinished ?? '?'} battles were unfinished ` +
        '(full battles nobody starts are called off 2 minutes after their last seat)',
    );
    console.log(
      `  the list after ${done} cycles runs at ${((listAfter.requestsPerSecond / listFresh.requestsPerSecond) * 100).toFixed(1)} % ` +
        `of the fresh list's rate (target: within 2×, so at least 50 %)`,
    );
  } finally {
    await backend.close();
    await bare.close();
  }
}
