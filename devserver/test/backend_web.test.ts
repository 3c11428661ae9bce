/*
 * Checks what the backend serves over plain HTTP: the web build on its web port, and on its API
 * port the configuration document, the operator page and a few public settings. One backend is
 * started for the whole group on a temporary web folder, and the tests read its actual ports from
 * the running server. Most requests go through a raw HTTP helper that controls the exact path and
 * Host header, while JSON API calls use the fixture's own helpers. The configuration test switches
 * the notice on and leaves it on, so a test added later must not expect the starting value.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startBackend, tempDir, type Backend } from './backend_fixture.ts';

/** A raw GET, so paths like /../ reach the server as written. */
function rawGet(
  port: number,
  p: string,
  host = '127.0.0.1',
): Promise<{ status: number; body: string; type: string }> {
  // Resolves for every HTTP status, including 400 and 404, so callers assert on the status
  // themselves. Only a connection failure rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: p, headers: { Host: `${host}:${port}` } },
      (res) => {
        let body = '';
        res.on('data', (d) => (body += String(d)));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body,
            type: String(res.headers['content-type'] ?? ''),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('web build, remote configuration and static pages', () => {
  let b: Backend;
  const web = tempDir();
  // The file sits beside the web folder, not in it, so a single step up from the web root would
  // reach it.
  const secret = path.join(path.dirname(web), 'kavio-secret.txt');

  before(async () => {
    fs.writeFileSync(
      path.join(web, 'index.html'),
      '<!doctype html><html><head><title>x</title></head><body></body></html>',
    );
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(secret, 'do not serve');
    // Port 0 lets the system choose a free port, which is why the tests read webPort and apiPort
    // from the server afterwards. The emulator host given here comes back as the start of the auth
    // origin in the page settings.
    b = await startBackend({ webPort: 0, webDir: web, firebaseAuthEmulatorHost: '127.0.0.1:9099' });
  });
  after(async () => {
    // The server is closed before its web folder is removed, so it is not left running on files
    // that are gone.
    await b.close();
    fs.rmSync(web, { recursive: true, force: true });
    fs.rmSync(secret, { force: true });
  });

  test('index.html carries the run-time settings; client routes fall back to it', async () => {
    const port = b.server.webPort!;
    // The first two paths name the index page. The third matches no file and carries a query
    // string, yet must get the same page so that a client route survives a reload.
    for (const p of ['/', '/index.html', '/wallet/history?x=1']) {
      const r = await rawGet(port, p);
      assert.equal(r.status, 200, p);
      // The lazy match ends at the first closing brace followed by a semicolon, which works
      // because the settings are a flat object of strings.
      const m = /window\.__KAVIO_SETTINGS__=(\{.*?\});/.exec(r.body);
      assert.ok(m, p);
      assert.deepEqual(JSON.parse(m[1]!), {
        EXPO_PUBLIC_SERVER_PORT: String(b.server.apiPort),
        EXPO_PUBLIC_DEMO_OTP: '123456',
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-kavio',
        EXPO_PUBLIC_FIREBASE_AUTH_ORIGIN: 'http://127.0.0.1:9099/identitytoolkit.googleapis.com',
      });
    }
    const js = await rawGet(port, '/_expo/app.js');
    assert.equal(js.body, 'console.log(1)');
    assert.match(js.type, /javascript/);
    // An absent file with an extension gets 404 instead of the index page, unlike the client route
    // above.
    assert.equal((await rawGet(port, '/missing.png')).status, 404);
    // The last escape has one hex digit instead of two, so the path cannot be decoded and must be
    // answered as a bad request.
    assert.equal((await rawGet(port, '/%E0%A4%A')).status, 400);
    // The same climb out of the web root is written plainly, with encoded dots and with an encoded
    // slash. Only the body is checked, so an error and the index page both pass.
    for (const p of [
      '/../kavio-secret.txt',
      '/%2e%2e/kavio-secret.txt',
      '/..%2fkavio-secret.txt',
    ]) {
      const r = await rawGet(port, p);
      assert.ok(!r.body.includes('do not serve'), p);
    }
  });

  test('app_config/main in the Firestore format, with addresses for the host the client used', async () => {
    const doc = await rawGet(
      b.server.apiPort,
      '/v1/projects/demo-kavio/databases/(default)/documents/app_config/main?key=k',
      '10.0.2.2',
    );
    assert.equal(doc.status, 200);
    const { fields, name } = JSON.parse(doc.body);
    assert.equal(name, 'projects/demo-kavio/databases/(default)/documents/app_config/main');
    assert.deepEqual(fields.api_base_url, {
      stringValue: `http://10.0.2.2:${b.server.apiPort}/api/v1`,
    });
    assert.deepEqual(fields.socket_url, { stringValue: `http://10.0.2.2:${b.server.apiPort}` });
    assert.deepEqual(fields.game_server_host, { stringValue: 'http://10.0.2.2' });
    // The test's game ports are not the defaults, so each game gets its own address.
    assert.deepEqual(fields.carrom_url, {
      stringValue: `http://10.0.2.2:${b.server.gamePorts.carrom}`,
    });
    assert.deepEqual(fields.notice_enabled, { booleanValue: false });
    assert.equal(
      (
        await rawGet(
          b.server.apiPort,
          '/v1/projects/demo-kavio/databases/(default)/documents/app_config/other',
        )
      ).status,
      404,
    );

    await b.admin('PUT', '/notice', {
      notice_enabled: true,
      notice_title: 'Maintenance',
      notice_text: 'Back at 6',
      notice_blocking: true,
      notice_button_mode: 'exit',
    });
    // This local name hides the imported after hook inside the test. The second read shows that a
    // notice saved through the admin route appears in the next answer without a restart.
    const after = JSON.parse(
      (
        await rawGet(
          b.server.apiPort,
          '/v1/projects/demo-kavio/databases/(default)/documents/app_config/main',
        )
      ).body,
    );
    assert.deepEqual(after.fields.notice_blocking, { booleanValue: true });
    assert.deepEqual(after.fields.notice_button_mode, { stringValue: 'exit' });
    // A Host header with markup characters must not be echoed into the addresses, so the answer
    // falls back to 127.0.0.1.
    const forged = JSON.parse(
      (
        await rawGet(
          b.server.apiPort,
          '/v1/projects/demo-kavio/databases/(default)/documents/app_config/main',
          'evil.example"><',
        )
      ).body,
    );
    assert.deepEqual(forged.fields.game_server_host, { stringValue: 'http://127.0.0.1' });
  });

  test('the operator page, home media with the shipped pictures, and the update announcement', async () => {
    const page = await rawGet(b.server.apiPort, '/admin');
    assert.equal(page.status, 200);
    assert.match(page.body, /x-admin-key/);
    const media = await b.call('GET', '/api/v1/home-media');
    assert.equal(media.body.config.banners[0].image_url, '/assets/banner_1.png');
    assert.equal(
      media.body.config.posters.snake_ladder.image_url,
      '/assets/poster_snake_ladder.png',
    );
    const update = await b.call('GET', '/api/v1/app/update');
    assert.equal(update.body.config.enabled, false);
    const settings = await b.call('GET', '/api/v1/referral/settings');
    assert.equal(settings.body.settings.referrer_first_deposit_bonus_percent, 10);
    // Milestones are compared by position, so adding or reordering entries before the third one
    // breaks this check.
    assert.deepEqual(settings.body.settings.milestones[2], { count: 50, bonus: 700 });
  });
});
