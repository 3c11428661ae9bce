// The arena's render work after one realtime "match_updated": the React Profiler's actualDuration
// of every commit that the update causes, with 500 battles of the arena's game in the store and
// with 10, and their ratio. The work per update must not grow with the list.
//
// The arena draws with React Native, so the measurement runs inside jest-expo (the component
// tests' environment): run from bench/run.ts (or `npx tsx bench/arena_render.ts`), this file
// starts jest on itself; under jest it measures and prints.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SIZES = [10, 500] as const;
const UPDATES = 41;
const ROUNDS = 5;
/** Rounds of each case under a set owner-stack budget (see `Budget`). */
const BUDGET_ROUNDS = 2;
const GAME = 'tictactoe';

declare const jest: unknown;
const underJest = typeof jest !== 'undefined';

/** Runs jest on this file with the app project's settings; answers the exit status. */
export function runArenaRenderBench(): number {
  const root = path.resolve(__dirname, '..');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the jest settings of the app tests
  const base = require(path.join(root, 'jest.config.js')) as {
    projects: Record<string, unknown>[];
  };
  const app = base.projects.find((p) => p.displayName === 'app')!;
  const config = {
    ...app,
    displayName: 'bench',
    rootDir: root,
    testMatch: ['<rootDir>/bench/arena_render.ts'],
    testPathIgnorePatterns: [],
    // A phone-sized viewport for the list, as FlashList's own test set-up gives it: only the
    // rows on screen are drawn, as on a device.
    setupFiles: [
      ...((app.setupFiles as string[]) ?? []),
      '<rootDir>/node_modules/@shopify/flash-list/jestSetup.js',
    ],
    testTimeout: 120000,
  };
  const dir = mkdtempSync(path.join(tmpdir(), 'arena-bench-'));
  const file = path.join(dir, 'jest.bench.json');
  writeFileSync(file, JSON.stringify(config));
  try {
    const run = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--config', file, '--silent=false', '--verbose=false'],
      {
        cwd: root,
        stdio: ['ignore', 'inherit', 'pipe'],
        env: { ...process.env, ARENA_BENCH: '1' },
      },
    );
    // jest writes its own summary to stderr: keep it only when something failed.
    if (run.status !== 0) process.stderr.write(run.stderr);
    return run.status ?? 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (!underJest && require.main === module) process.exitCode = runArenaRenderBench();

if (underJest) {
  // The React Native test preset answers performance.now with Date.now (whole milliseconds):
  // the Profiler needs the real clock.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const clock = require('node:perf_hooks') as typeof import('node:perf_hooks');
  globalThis.performance.now = () => clock.performance.now();
  // Loaded only inside jest: these modules need the React Native environment.
  const React = require('react') as typeof import('react');
  const rtl =
    require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const { SafeAreaProvider } =
    require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
  const { MessageBarHost } =
    require('../src/components/ui/message_bar') as typeof import('../src/components/ui/message_bar');
  const { ObservableValue } =
    require('../src/services/observable_value') as typeof import('../src/services/observable_value');
  const { AppStateScope } =
    require('../src/state/app_state_scope') as typeof import('../src/state/app_state_scope');
  const fakes =
    require('../src/state/__tests__/fakes') as typeof import('../src/state/__tests__/fakes');
  const { median } = require('./lib/stats') as typeof import('./lib/stats');
  const { ArenaServicesContext } =
    require('../src/screens/arena/arena_services') as typeof import('../src/screens/arena/arena_services');
  const { TournamentArena } =
    require('../src/screens/arena/tournament_screen') as typeof import('../src/screens/arena/tournament_screen');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const h = React.createElement;

  const battle = (i: number, players: number): Record<string, unknown> => ({
    id: `BAT-${String(1766000000 + i)}`,
    game_type: GAME,
    entry_fee: [25, 50, 100, 200][i % 4],
    max_players: 2,
    current_players: players,
    status: players >= 2 ? 'ready_to_play' : 'waiting_opponent',
    player_names: players >= 2 ? [`p_${i}`, `q_${i}`] : [`p_${i}`],
    player_profiles: { [`p_${i}`]: { name: `Player ${i}`, avatar_url: 'avatar:boy_1' } },
    glow_theme: ['gold', 'cyan', 'purple', 'green'][i % 4],
  });

  /** "stays": a battle gains its second player and stays an open battle; "moves": its game
   * starts, so it moves to the live section (and the two headers' counts change). */
  type Change = 'stays' | 'moves';
  const changed = (i: number, u: number, change: Change): Record<string, unknown> => {
    if (u % 2 === 1) return battle(i, 1);
    const full = battle(i, 2);
    return change === 'moves' ? { ...full, status: 'in_game' } : full;
  };

  /**
   * React's development build gives each element it makes an owner stack (an Error and a console
   * task) until it has made 10,000 of them, and starts counting again at the first render a second
   * or more after the last start; an element without one costs well under half as much. A round therefore measures updates on either side of that budget, as its
   * timing falls. "as-is" leaves the budget alone (the headline figures); "fresh" resets it before
   * each update, as after a quiet second (how a single realtime update finds it); "spent" uses it
   * up first, as inside a burst.
   */
  type Budget = 'as-is' | 'fresh' | 'spent';
  const internals = (
    React as unknown as {
      __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: {
        recentlyCreatedOwnerStacks: number;
      };
    }
  ).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

  /** Every second update makes the change, the others undo it: times[k] is update k + 1. */
  async function measure(
    size: number,
    change: Change,
    budget: Budget = 'as-is',
  ): Promise<number[]> {
    const rig = await fakes.signedInRig();
    const list: Record<string, unknown>[] = [];
    for (let i = 0; i < size; i++) list.push(battle(i, 1));
    // Other games' battles are in the store as well.
    for (let i = 0; i < size; i++) list.push({ ...battle(size + i, 1), game_type: 'ludo' });
    await rtl.act(async () => {
      rig.sockets[0]!.deliver('matches_list', list);
      await fakes.settle();
    });
    const services = {
      remoteConfig: { gamePlayUrl: (g: string, id: string, m: string) => `${g}/${id}/${m}` },
      assetCache: {
        vsGif: new ObservableValue<Uint8Array | null>(null),
        ensureVsGifLoaded: async () => null,
      },
    };
    let commitMs = 0;
    const onRender: import('react').ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
      commitMs += actualDuration;
    };
    rtl.render(
      h(
        SafeAreaProvider,
        {
          initialMetrics: {
            frame: { x: 0, y: 0, width: 412, height: 915 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          },
        },
        h(
          AppStateScope,
          { store: rig.store },
          h(
            ArenaServicesContext.Provider,
            { value: services },
            h(
              MessageBarHost,
              null,
              h(
                React.Profiler,
                { id: 'arena', onRender },
                h(TournamentArena, { gameType: GAME, onBack: () => {}, openGame: () => {} }),
              ),
            ),
          ),
        ),
      ),
    );
    await rtl.act(async () => {
      await fakes.settle();
    });
    const times: number[] = [];
    for (let u = 0; u < UPDATES; u++) {
      // One battle near the top of the open list changes, then changes back.
      const i = u % 3;
      commitMs = 0;
      if (budget !== 'as-is') internals.recentlyCreatedOwnerStacks = budget === 'fresh' ? 0 : 1e9;
      await rtl.act(async () => {
        rig.sockets[0]!.deliver('match_updated', changed(i, u, change));
        await fakes.settle();
      });
      if (u > 0) times.push(commitMs); // the first update warms up
    }
    drawnCards = rtl.screen.queryAllByTestId(/^match-card-/).length;
    rtl.cleanup();
    rig.store.dispose();
    return times;
  }

  let drawnCards = 0;

  it('prints the arena render work per realtime update', async () => {
    const labels: Record<Change, string> = {
      stays: 'a battle fills and stays open',
      moves: 'a battle starts and moves to live',
    };
    // The two halves of each case: the change itself (even updates) and its undoing (odd ones).
    const halves: Record<Change, [string, string]> = {
      stays: ['fills', 'empties again'],
      moves: ['to live', 'back to open'],
    };
    const changes: Change[] = ['stays', 'moves'];
    const pooled = new Map<string, number[]>();
    const done = new Map<string, number[]>();
    const undone = new Map<string, number[]>();
    const perRound = new Map<string, number[]>();
    const drawn = new Map<string, number>();
    // Every case runs in each round, the sizes side by side, so a busy spell of the machine falls
    // on both sizes alike. Round 0 only warms up: the first case to run would otherwise pay for
    // compiling the code paths that the later ones find ready.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const change of changes) {
        for (const size of SIZES) {
          const times = await measure(size, change);
          if (round === 0) continue;
          const key = `${change}:${size}`;
          pooled.set(key, [...(pooled.get(key) ?? []), ...times]);
          done.set(key, [...(done.get(key) ?? []), ...times.filter((_, k) => k % 2 === 1)]);
          undone.set(key, [...(undone.get(key) ?? []), ...times.filter((_, k) => k % 2 === 0)]);
          perRound.set(key, [...(perRound.get(key) ?? []), median(times)]);
          drawn.set(key, drawnCards);
        }
      }
    }
    const lines = [
      `arena render after one match_updated, development build (jest-expo: React's development build with react-test-renderer, which also makes an owner stack per element; React Profiler actualDuration of the arena, median of ${ROUNDS} rounds × ${UPDATES - 1} updates after a warm-up round; in brackets the rounds' medians; ${GAME} arena, as many battles of another game beside them)`,
    ];
    for (const change of changes) {
      lines.push(`  ${labels[change]}:`);
      for (const size of SIZES) {
        const key = `${change}:${size}`;
        const all = pooled.get(key)!;
        const rounds = perRound.get(key)!;
        const ratio =
          size === SIZES[1]
            ? `  ratio ${(median(all) / median(pooled.get(`${change}:${SIZES[0]}`)!)).toFixed(2)}x`
            : '';
        lines.push(
          `    ${String(size).padStart(3)} battles  ${median(all).toFixed(2).padStart(6)} ms  (${Math.min(...rounds).toFixed(2)}–${Math.max(...rounds).toFixed(2)})  ${drawn.get(key)} cards drawn${ratio}`,
        );
        const [doneLabel, undoneLabel] = halves[change];
        lines.push(
          `                 ${doneLabel} ${median(done.get(key)!).toFixed(2)} ms, ${undoneLabel} ${median(undone.get(key)!).toFixed(2)} ms`,
        );
      }
    }
    // The same cases with the owner-stack budget set: the two ends of the spread above.
    const budgets = new Map<string, number[]>();
    for (let round = 0; round < BUDGET_ROUNDS; round++) {
      for (const budget of ['fresh', 'spent'] as const) {
        for (const change of changes) {
          for (const size of SIZES) {
            const key = `${budget}:${change}:${size}`;
            budgets.set(key, [
              ...(budgets.get(key) ?? []),
              ...(await measure(size, change, budget)),
            ]);
          }
        }
      }
    }
    lines.push(
      `  with React's owner-stack budget set (${BUDGET_ROUNDS} rounds each): fresh = an update after a quiet second, spent = inside a burst`,
    );
    for (const change of changes) {
      const parts = SIZES.map((size) => {
        const at = (budget: string) => median(budgets.get(`${budget}:${change}:${size}`)!);
        return `${size} battles fresh ${at('fresh').toFixed(2)} ms, spent ${at('spent').toFixed(2)} ms`;
      });
      lines.push(`    ${change === 'stays' ? 'stays open' : 'moves to live'}: ${parts.join('; ')}`);
    }
    lines.push('  target: the 500-battle update at most 1.5x the 10-battle one, and under 4 ms');
    process.stdout.write(`${lines.join('\n')}\n`);
  });
}
