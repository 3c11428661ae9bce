/*
 * Signs tokens with an RSA key pair made at load time and hands them to verifyFirebaseIdToken,
 * whose key source publishes one key under the id k1. One good token must come back as the
 * expected identity; then a table of altered tokens must each be rejected with an ApiError of
 * status 401. `signed` produces correctly signed tokens with chosen differences, while `b64`
 * serves the rows that need a header or payload the signature does not cover.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { test } from 'node:test';

import { ApiError } from '../src/context.ts';
import { verifyFirebaseIdToken } from '../src/firebase_token.ts';

const PROJECT = 'kavio-test';
const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
const other = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
const keys = async () => ({ k1: publicKey.export({ type: 'spki', format: 'pem' }).toString() });

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');

function signed(
  claims: Record<string, unknown>,
  o: { kid?: string; alg?: string; key?: crypto.KeyObject } = {},
): string {
  // Token times are in whole seconds, while Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const head = b64({ alg: o.alg ?? 'RS256', kid: o.kid ?? 'k1', typ: 'JWT' });
  // `claims` is spread last, so a case replaces one default, such as `aud`, and keeps the others
  // valid.
  const body = b64({
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    sub: 'uid-7',
    iat: now,
    exp: now + 600,
    ...claims,
  });
  const sig = crypto
    .sign('RSA-SHA256', Buffer.from(`${head}.${body}`), o.key ?? privateKey)
    .toString('base64url');
  return `${head}.${body}.${sig}`;
}

test('signed Firebase ID tokens: only a valid signature by a published key for this project passes', async () => {
  const verify = (t: string, projectId = PROJECT) =>
    verifyFirebaseIdToken(t, { projectId, emulatorHost: null, keys });
  const ok = await verify(signed({ email: 'a@b.c', phone_number: '+8801711111111' }));
  assert.deepEqual(ok, {
    uid: 'uid-7',
    email: 'a@b.c',
    name: null,
    picture: null,
    phone: '+8801711111111',
  });

  const good = signed({});
  // The header and signature of the good token are kept and its payload skipped, so the first row
  // can put another payload between them.
  const [h, , s] = good.split('.');
  const bad: [string, string, string?][] = [
    [
      'payload changed after signing',
      `${h}.${b64({ iss: `https://securetoken.google.com/${PROJECT}`, aud: PROJECT, sub: 'someone-else', exp: 9e9 })}.${s}`,
    ],
    ['signed by another key', signed({}, { key: other.privateKey })],
    ['unknown key id', signed({}, { kid: 'k9' })],
    [
      'unsigned',
      `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ iss: `https://securetoken.google.com/${PROJECT}`, aud: PROJECT, sub: 'x', exp: 9e9 })}.`,
    ],
    ['another project', signed({ aud: 'someone-else' })],
    ['expired', signed({ exp: Math.floor(Date.now() / 1000) - 120 })],
    ['not a token', 'abc'],
    ['a demo project without the emulator', good, 'demo-kavio'],
  ];
  for (const [what, token, project] of bad) {
    await assert.rejects(
      verify(token, project),
      (e: unknown) => e instanceof ApiError && e.status === 401,
      what,
    );
  }
});
