/*
 * Runs the token exchange against a real HTTP server on the loopback interface. Each test sets the
 * reply first, then calls the exchange with the server's origin; the server logs the parsed
 * request and answers with what the reply function returns. The log is emptied before each test,
 * while the reply stays until it is replaced.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { exchangeGoogleIdToken } from '#/platform/google_auth/firebase_exchange';

let reply: (body: Record<string, unknown>) => [number, unknown] = () => [200, {}];
const seen: { url: string; body: Record<string, unknown> }[] = [];
const server = http.createServer((req, res) => {
  let text = '';
  req.on('data', (c: Buffer) => (text += c.toString()));
  req.on('end', () => {
    const body = JSON.parse(text) as Record<string, unknown>;
    seen.push({ url: req.url ?? '', body });
    const [status, answer] = reply(body);
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer));
  });
});
let authOrigin = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  authOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/identitytoolkit.googleapis.com`;
});

afterAll(async () => {
  // close waits for open connections, and a kept-alive one would hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
});

describe('Firebase exchange of a Google ID token', () => {
  it('posts the Google credential and answers the Firebase ID token', async () => {
    reply = () => [200, { idToken: 'firebase-token', localId: 'u1' }];
    await expect(exchangeGoogleIdToken('g.tok&en', { authOrigin, apiKey: 'key' })).resolves.toBe(
      'firebase-token',
    );
    // postBody is form-encoded text inside the JSON body, so the ampersand in the token must
    // become %26; otherwise "en" would read as a separate field.
    expect(seen).toEqual([
      {
        url: '/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=key',
        body: {
          postBody: 'id_token=g.tok%26en&providerId=google.com',
          requestUri: 'http://localhost',
          returnSecureToken: true,
          returnIdpCredential: true,
        },
      },
    ]);
  });

  // A successful status alone is not enough: without a usable token the caller gets null, not an
  // error.
  it.each([
    [{}, null],
    [{ idToken: '' }, null],
  ])('answers null when the reply %p carries no token', async (answer, expected) => {
    reply = () => [200, answer];
    await expect(exchangeGoogleIdToken('g', { authOrigin, apiKey: 'key' })).resolves.toBe(expected);
  });

  it('rejects with the service message on an error answer', async () => {
    reply = () => [400, { error: { code: 400, message: 'INVALID_IDP_RESPONSE' } }];
    await expect(exchangeGoogleIdToken('g', { authOrigin, apiKey: 'key' })).rejects.toThrow(
      'Firebase sign-in failed: INVALID_IDP_RESPONSE',
    );
  });
});
