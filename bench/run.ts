// npm run bench: every benchmark, each printing its figures as ratios to a baseline measured in
// the same run, with the spread of its runs. Nothing is asserted; the targets are printed beside.
import { REPO_ROOT } from '../test_support/services';

import { runArenaRenderBench } from './arena_render';
import { runArenaRenderWebBench } from './arena_render_web';
import { runBackendLoadBench } from './backend_load';
import { runBundleSizeBench } from './bundle_size';
import { runHomeStartupBench } from './home_startup';
import { appWebBuild, helloWebBuild } from './lib/web_builds';
import { runRealtimeStoreBench } from './realtime_store';
import { runReferralNetworkBench } from './referral_network';
import { runStartupBench } from './startup';
import { runWalletScrollBench } from './wallet_scroll';

async function main(): Promise<void> {
  await runRealtimeStoreBench();
  console.log(
    '[bench] web builds of the app and of the hello world (kept while their inputs stay the same) …',
  );
  const hello = await helloWebBuild(REPO_ROOT);
  const app = await appWebBuild(REPO_ROOT);
  runBundleSizeBench(app, hello);
  await runStartupBench(REPO_ROOT, app, hello);
  await runBackendLoadBench(REPO_ROOT);
  // The arena's render benchmark runs in the component tests' environment (it starts jest).
  const status = runArenaRenderBench();
  if (status !== 0) process.exitCode = status;
  // The same updates on the release web build in chromium, against the development backend.
  await runArenaRenderWebBench();
  await runWalletScrollBench();
  await runHomeStartupBench();
  await runReferralNetworkBench();
}

main().catch((e: Error) => {
  console.error(`[bench] ${e.stack ?? e.message}`);
  process.exitCode = 1;
});
