// The store against the development backend on loopback: real REST client, real realtime client,
// in-memory platform parts.
import { setDebugLogSink } from '#/core/debug_log';
import { createFakeSecureStorage, type FakeSecureStorage } from '#/platform/secure_storage/fake';
import { ApiService } from '#/services/api_service';
import { SocketService } from '#/services/socket_service';
import { AppStateCore } from '#/state/app_state_core';
import { SESSION_KEY } from '#/state/session';

import { startTestBackend, type TestBackend } from '../../../test_support/services';
import { until } from '../../../test_support/until';

import { plainStoreDeps } from './fakes';

// Longer than the 25 seconds the backend gets to start, so a failed start can report its own error
// before Jest gives up.
jest.setTimeout(30000);
setDebugLogSink(() => {});

let backend: TestBackend;
let origin = '';
/**
 * Each store made by `makeStore` is kept here so that `afterAll` can dispose it, even when its
 * test failed halfway.
 */
const stores: AppStateCore[] = [];

beforeAll(async () => {
  backend = await startTestBackend({ timeoutMs: 25000 });
  origin = backend.api;
});

afterAll(async () => {
  for (const store of stores) store.dispose();
  // Comes after the stores are disposed, so that their realtime channels are not cut off by the
  // closing server. `backend` is unset if the start failed, hence the `?.`.
  await backend?.close();
});

/**
 * Two stores given the same `secure` object behave like two starts of the app on one phone.
 * Without an argument, a store begins with empty storage of its own.
 */
function makeStore(secure: FakeSecureStorage = createFakeSecureStorage()): AppStateCore {
  const api = new ApiService({
    config: () => ({ api_base_url: `${origin}/api/v1`, webGameBaseUrl: `${origin}/play` }),
  });
  const store = new AppStateCore(
    plainStoreDeps({
      api,
      socket: new SocketService(),
      remoteConfig: { socket_url: origin },
      device: { getDeviceId: async () => 'KVDEV-STORE-TEST' },
      secureStorage: secure,
    }),
  );
  stores.push(store);
  return store;
}

async function signIn(phone: string): Promise<AppStateCore> {
  const store = makeStore();
  // The start-up restore must be over first, so that it cannot overlap with the sign-in.
  await until(() => !store.isRestoring);
  const result = await store.loginWithPassword(phone, 'demo1234');
  expect(result.success).toBe(true);
  return store;
}

describe('the store against the development backend', () => {
  it('signs in, keeps the session in secure storage and restores it at the next start', async () => {
    const secure = createFakeSecureStorage();
    const first = makeStore(secure);
    await until(() => !first.isRestoring);
    expect(first.isLoggedIn).toBe(false);
    const result = await first.loginWithPassword('01700000001', 'demo1234');
    expect(result.success).toBe(true);
    expect(first.user).toMatchObject({ gamer_tag: 'demo_player', deposit_balance: 500 });
    // The sign-in may resolve before its session is written, so this waits for the record;
    // disposing earlier could leave the second store nothing to restore.
    await until(() => secure.data.has(SESSION_KEY));
    first.dispose();

    const second = makeStore(secure);
    await until(() => !second.isRestoring);
    expect(second.isLoggedIn).toBe(true);
    expect(second.user?.gamer_tag).toBe('demo_player');
    expect(second.token).toBe(first.token);
  });

  it('signs out at start when the backend no longer knows the saved token', async () => {
    const user = { gamer_tag: 'demo_player', name: 'Demo', phone: '01700000001' };
    const secure = createFakeSecureStorage({
      [SESSION_KEY]: JSON.stringify({ token: 'revoked-token', user }),
    });
    const store = makeStore(secure);
    await until(() => !store.isRestoring);
    expect(store.isLoggedIn).toBe(false);
    // Being signed out is not enough: a record left in storage would be tried again at the next
    // start.
    expect(secure.data.has(SESSION_KEY)).toBe(false);
  });

  it('sees a battle fill up through the realtime channel and starts it', async () => {
    const creator = await signIn('01700000001');
    const rival = await signIn('01700000002');
    await until(() => !creator.matchesLoading);

    const battle = await creator.createCustomBattle(
      { isShown: () => true, showBar: () => {} },
      50,
      'standard',
      'tictactoe',
      2,
    );
    expect(battle?.id).toMatch(/^BAT-/);
    expect(battle?.status).toBe('waitingOpponent');
    // Neither store is told to reload. `until` polls the rival's list until the new battle turns
    // up, and the join needs that entry.
    await until(() => rival.matches.some((m) => m.id === battle!.id));

    const seen = rival.matches.find((m) => m.id === battle!.id)!;
    expect(await rival.joinMatch(seen, { isShown: () => true, showBar: () => {} })).toBe(true);
    await until(() => creator.matches.find((m) => m.id === battle!.id)?.status === 'readyToPlay');

    const ready = creator.matches.find((m) => m.id === battle!.id)!;
    const url = await creator.startMatchHandshake(ready);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    // `ready` was picked before the handshake, so this expects the status to change on that same
    // object.
    expect(ready.status).toBe('inGame');
    // The entry fee left the creator's wallet and the backend told the store so.
    await until(
      () => (creator.user?.deposit_balance ?? 0) + (creator.user?.winning_balance ?? 0) === 700,
    );
    await until(() => creator.transactions.some((t) => t.type === 'matchEntry'));
  });
});
