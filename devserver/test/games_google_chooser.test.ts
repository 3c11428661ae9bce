/*
 * Checks the development account chooser, first as plain HTTP answers and then as a real popup in
 * chromium. The HTTP tests cover which origins the page accepts and how it writes them. For the
 * browser tests a small server plays the app: its page opens the chooser and records each message
 * along with the sender's origin. A test then clicks in the popup, waits for it to close and
 * inspects what the opening page recorded. The browser part is skipped when chromium is absent.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';
import { type Browser, type Page } from 'playwright-core';

import { launchChromium, noChromium } from '../../test_support/chromium.ts';
import { registerDevGoogle } from '../src/dev_google/index.ts';

/**
 * Only type is present in every message. A chosen account brings the token and profile fields,
 * while a cancellation brings just the cancelled flag.
 */
interface Posted {
  type: string;
  idToken?: string;
  email?: string;
  name?: string;
  photoUrl?: string;
  cancelled?: boolean;
}

// The chooser closes itself while the click is still being handled.
async function clickAndClose(popup: Page, selector: string): Promise<void> {
  // The wait is set up before the click, because the popup may already be gone when the click
  // returns and the event would then be missed.
  const closed = popup.waitForEvent('close');
  // A click that fails because its page has closed is the expected outcome. An error with the
  // popup still open is real and is thrown on.
  await popup.click(selector).catch((err: unknown) => {
    if (!popup.isClosed()) throw err;
  });
  await closed;
}

/**
 * Decoding the bytes as UTF-8 matters for the claims, since one test uses a name in Bengali
 * script.
 */
function decode(part: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

describe('development Google account chooser', () => {
  let app: FastifyInstance;
  let base: string;
  before(async () => {
    app = Fastify();
    await registerDevGoogle(app, { projectId: 'demo-kavio' });
    await app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  after(() => app.close());

  // An empty value, three schemes other than http and https, and text that does not parse as an
  // address.
  const refused = [
    '',
    'javascript:alert(1)',
    'ftp://files.example',
    'not an origin',
    'data:text/html,x',
  ];
  for (const origin of refused) {
    test(`refuses the origin ${JSON.stringify(origin)}`, async () => {
      const res = await fetch(`${base}/dev/google?origin=${encodeURIComponent(origin)}`);
      assert.equal(res.status, 400);
      // The refusal page must not load the chooser script either, so no account can be picked from
      // it.
      assert.doesNotMatch(await res.text(), /chooser\.js/);
    });
  }

  test('names the normalised origin and the project on the page', async () => {
    const res = await fetch(
      `${base}/dev/google?origin=${encodeURIComponent('HTTP://LocalHost:8081/some/path?q="x"')}`,
    );
    assert.equal(res.status, 200);
    const html = await res.text();
    assert.match(html, /data-origin="http:\/\/localhost:8081"/);
    assert.match(html, /project demo-kavio/);
    assert.equal((await fetch(`${base}/dev/google/chooser.js`)).status, 200);
    // The page is available only through its route, where the origin is checked and filled in, and
    // not under its file name.
    assert.equal((await fetch(`${base}/dev/google/dev_google.html`)).status, 404);
  });

  describe('in a browser, opened as a popup by the app', { skip: noChromium }, () => {
    let browser: Browser;
    let opener: Server;
    let appOrigin: string;
    before(async () => {
      opener = createServer((_req, res) => {
        res.setHeader('content-type', 'text/html');
        res.end(`<!doctype html><script>
          window.received = [];
          addEventListener('message', (e) => window.received.push({ origin: e.origin, data: e.data }));
        </script>`);
      });
      await new Promise<void>((r) => opener.listen(0, '127.0.0.1', r));
      appOrigin = `http://localhost:${(opener.address() as AddressInfo).port}`;
      browser = await launchChromium();
    });
    after(async () => {
      // The browser goes first because closing the server waits for open connections. The optional
      // call covers a launch that failed and left the variable unset.
      await browser?.close();
      await new Promise((r) => opener.close(r));
    });

    async function openChooser(origin: string): Promise<{ page: Page; popup: Page }> {
      const page = await browser.newPage();
      await page.goto(appOrigin);
      // Waiting for the popup starts together with the call that opens it, so the event cannot
      // slip by. The void keeps the window object from being returned, as it cannot be passed back
      // to the test.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        page.evaluate(
          (url) => void window.open(url, 'google', 'width=480,height=720'),
          `${base}/dev/google?origin=${encodeURIComponent(origin)}`,
        ),
      ]);
      // Account buttons must be present before a test clicks, so the wait is for the first of
      // them.
      await popup.locator('#accounts button').first().waitFor();
      return { page, popup };
    }

    // The message may arrive a little after the popup has closed, so this waits until at least one
    // is recorded.
    async function received(page: Page): Promise<{ origin: string; data: Posted }[]> {
      await page.waitForFunction(
        () => (window as unknown as { received: unknown[] }).received.length > 0,
      );
      return page.evaluate(
        () => (window as unknown as { received: { origin: string; data: Posted }[] }).received,
      );
    }

    test('a demonstration account posts an unsigned ID token and closes', async () => {
      const { page, popup } = await openChooser(appOrigin);
      await clickAndClose(popup, 'button[data-email="tanvir.hasan@example.com"]');
      const [msg] = await received(page);
      assert.equal(msg.origin, base);
      assert.equal(msg.data.type, 'kavio_google_account');
      assert.equal(msg.data.email, 'tanvir.hasan@example.com');
      assert.equal(msg.data.name, 'Tanvir Hasan');
      // An unsigned token still has both dots, so the split yields an empty third part instead of
      // a missing one.
      const [header, payload, signature] = msg.data.idToken!.split('.');
      assert.deepEqual(decode(header), { alg: 'none', typ: 'JWT' });
      assert.equal(signature, '');
      const claims = decode(payload);
      assert.equal(claims.iss, 'https://accounts.google.com');
      assert.equal(claims.aud, 'kavio-dev');
      assert.equal(claims.email, 'tanvir.hasan@example.com');
      assert.equal(claims.email_verified, true);
      assert.equal(claims.picture, msg.data.photoUrl);
      assert.match(String(claims.sub), /^\d{21}$/);
      // Both claims are in seconds, so the token is valid for one hour.
      assert.equal(Number(claims.exp) - Number(claims.iat), 3600);
      await page.close();
    });

    test('another account from the form, checked first; the same email keeps its subject', async () => {
      const subjects: unknown[] = [];
      // Same email, two names: the subject must depend on the email alone, or a renamed account
      // would look like a new user.
      for (const name of ['রহিম উদ্দিন', 'Rahim U.']) {
        const { page, popup } = await openChooser(appOrigin);
        // A rejected email shows the error and leaves the popup open, so the same form can be
        // corrected and sent.
        await popup.fill('#email', 'not-an-email');
        await popup.fill('#name', name);
        await popup.click('#use');
        await popup.locator('#error', { hasText: 'valid email' }).waitFor();
        await popup.fill('#email', 'rahim.u@example.com');
        await clickAndClose(popup, '#use');
        const [msg] = await received(page);
        assert.equal(msg.data.name, name);
        const claims = decode(msg.data.idToken!.split('.')[1]);
        assert.equal(claims.name, name);
        subjects.push(claims.sub);
        await page.close();
      }
      assert.equal(subjects[0], subjects[1]);
    });

    test('Cancel posts the cancellation', async () => {
      const { page, popup } = await openChooser(appOrigin);
      await clickAndClose(popup, '#cancel');
      // The comparison is strict, so a cancellation that also carried account fields would fail.
      assert.deepEqual((await received(page))[0].data, {
        type: 'kavio_google_account',
        cancelled: true,
      });
      await page.close();
    });

    test('a window of another origin than the named one receives nothing', async () => {
      const { page, popup } = await openChooser('http://127.0.0.1:9');
      await clickAndClose(popup, '#accounts button >> nth=0');
      // A message posted before the close would be queued by now; a round trip makes sure.
      const got = await page.evaluate(
        () =>
          new Promise<unknown[]>((resolve) => {
            // The page's own listener was added earlier and runs first, so the ping is already in
            // the list when this one resolves.
            addEventListener(
              'message',
              (e) =>
                e.data === 'ping' &&
                resolve((window as unknown as { received: unknown[] }).received),
            );
            window.postMessage('ping', '*');
          }),
      );
      // The ping is the sole entry, which shows both that recording works and that the account
      // message did not arrive.
      assert.deepEqual(got, [{ origin: appOrigin, data: 'ping' }]);
      await page.close();
    });
  });
});
