/*
 * Runs probeGameServer against real loopback servers: one answers with 404 and logs the request,
 * the other accepts requests and leaves them open. Both must be listening before the tests read
 * their ports. The result is null when the server answered, otherwise the text to show.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  PROBE_TIMEOUT_TEXT,
  UNREACHABLE_TEXT,
  probeGameServer,
} from '#/screens/web_game/game_probe';

// A game server on loopback that records what it was asked, and one that never answers.
const seen: string[] = [];
let server: Server;
let port = 0;
let silentServer: Server;
let silentPort = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    // A 404 is chosen because the probe asks whether a server is there, not whether the page
    // exists.
    res.statusCode = 404;
    res.end();
  });
  // The empty handler never ends the response, so a request here ends by time-out or abort.
  silentServer = createServer(() => {});
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  await new Promise<void>((r) => silentServer.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
  silentPort = (silentServer.address() as AddressInfo).port;
});

afterAll(async () => {
  // Requests left open would keep close from calling back.
  silentServer.closeAllConnections();
  await new Promise((r) => server.close(r));
  await new Promise((r) => silentServer.close(r));
});

describe('checking that a game server is there before the frame loads it', () => {
  it('passes for a server that answers anything, and sends it no ticket', async () => {
    seen.length = 0;
    const failure = await probeGameServer(
      `http://127.0.0.1:${port}/play?match=BAT-1&mode=play&ticket=t0p-secret`,
    );
    expect(failure).toBeNull();
    expect(seen).toEqual(['HEAD /play']);
  });

  it('fails for a server that is not there', async () => {
    // A port that was free a moment ago: nothing listens on it now.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const closed = (probe.address() as AddressInfo).port;
    await new Promise((r) => probe.close(r));
    expect(await probeGameServer(`http://127.0.0.1:${closed}/play`)).toBe(UNREACHABLE_TEXT);
  });

  it('fails for a server that never answers, after its time-out', async () => {
    // 300 ms keeps the test short; the text differs from the one for an unreachable server.
    expect(await probeGameServer(`http://127.0.0.1:${silentPort}/play`, { timeoutMs: 300 })).toBe(
      PROBE_TIMEOUT_TEXT,
    );
  });

  it('fails for an address that is not a web page, without asking anyone', async () => {
    // Replacing fetch lets the test prove that the address is refused before a request is made.
    const fetchImpl = jest.fn();
    expect(await probeGameServer('javascript:alert(1)', { fetchImpl })).toBe(UNREACHABLE_TEXT);
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('stops asking when the screen goes away', async () => {
    const controller = new AbortController();
    // With a time-out of a minute, the quick end can only come from the abort.
    const pending = probeGameServer(`http://127.0.0.1:${silentPort}/play`, {
      signal: controller.signal,
      timeoutMs: 60_000,
    });
    controller.abort();
    // An abort resolves with a text instead of rejecting, so callers need no catch for it.
    await expect(pending).resolves.toBe(UNREACHABLE_TEXT);
  });
});
