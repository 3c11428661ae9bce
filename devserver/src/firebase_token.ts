/*
 * Turns a Firebase ID token into an account identity or refuses it through fail.
 * verifyFirebaseIdToken decodes the header and claims, then takes one of two ways: without an
 * emulator it checks the signature against a key chosen by the header's kid, with one it checks
 * the claims and finally asks the emulator about the account. The project, time and account checks
 * are common to both. Google's certificates are kept in a module-wide cache until their stated age
 * runs out.
 */
import crypto from 'node:crypto';

import { fail } from './context.ts';

export interface FirebaseIdentity {
  /**
   * From the sub claim, 1 to 128 characters long. The other fields are null when absent or blank.
   */
  uid: string;
  email: string | null;
  name: string | null;
  picture: string | null;
  phone: string | null;
}

const CERTS_URL =
  'https://www.googleapis.com/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com';

let certCache: { certs: Record<string, string>; until: number } | null = null;

async function googleCerts(): Promise<Record<string, string>> {
  if (certCache && certCache.until > Date.now()) return certCache.certs;
  const res = await fetch(CERTS_URL, { signal: AbortSignal.timeout(5000) });
  if (!res.ok) throw new Error(`Google keys answered ${res.status}`);
  const certs = (await res.json()) as Record<string, string>;
  // The lifetime follows the answer's Cache-Control: max-age=600 keeps the keys for 600,000 ms.
  // Without that header they are kept for an hour.
  const maxAge = /max-age=(\d+)/.exec(res.headers.get('cache-control') ?? '');
  certCache = { certs, until: Date.now() + (maxAge ? Number(maxAge[1]) * 1000 : 3600_000) };
  return certs;
}

/**
 * Decodes one base64url part that must hold a JSON object. Broken JSON, null, arrays and bare
 * values all end in the same 401.
 */
function decodePart(part: string | undefined): Record<string, unknown> {
  if (!part) fail(401, 'Google token is malformed');
  try {
    const v = JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // falls through to the refusal below
  }
  fail(401, 'Google token is malformed');
}

/**
 * Verifies a Firebase ID token. With the Auth emulator configured, its unsigned tokens are
 * accepted once the emulator confirms them (accounts:lookup); otherwise the RS256 signature is checked with Google's published keys. Demo projects
 * (ids beginning "demo-") exist only in the emulator, so without it they accept nothing.
 */
export async function verifyFirebaseIdToken(
  token: string,
  o: {
    projectId: string;
    emulatorHost: string | null;
    /** Where the signing keys come from (PEM by key id); Google's published ones by default. */
    keys?: () => Promise<Record<string, string>>;
  },
): Promise<FirebaseIdentity> {
  const parts = token.split('.');
  if (parts.length !== 3) fail(401, 'Google token is malformed');
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  if (o.emulatorHost) {
    // The algorithm is the only header field checked on this way; the decision about the token is
    // left to the lookup further down.
    if (header.alg !== 'none' && header.alg !== 'RS256') fail(401, 'Google token is not accepted');
  } else {
    if (o.projectId.startsWith('demo-')) {
      fail(401, 'Google sign-in is not configured on this server (no Firebase project)');
    }
    if (header.alg !== 'RS256' || typeof header.kid !== 'string') {
      fail(401, 'Google token is not signed');
    }
    let certs: Record<string, string>;
    try {
      // A failed fetch answers 503 and not 401, because it says nothing about the token and a
      // later try may succeed.
      certs = await (o.keys ?? googleCerts)();
    } catch {
      fail(503, 'Google keys could not be fetched, please try again');
    }
    const pem = certs[header.kid];
    if (!pem) fail(401, 'Google token is signed by an unknown key');
    // The signature covers the first two parts exactly as received, so they are joined again as
    // text. JSON encoded anew could differ in its bytes.
    const ok = crypto.verify(
      'RSA-SHA256',
      Buffer.from(`${parts[0]}.${parts[1]}`),
      crypto.createPublicKey(pem),
      Buffer.from(parts[2]!, 'base64url'),
    );
    if (!ok) fail(401, 'Google token signature is invalid');
  }
  // Token times are in seconds, Date.now() in milliseconds.
  const now = Math.floor(Date.now() / 1000);
  if (
    claims.iss !== `https://securetoken.google.com/${o.projectId}` ||
    claims.aud !== o.projectId
  ) {
    fail(401, 'Google token belongs to another project');
  }
  // Allows clocks to differ by 30 seconds: with exp 1000 the token passes at 1030 and is refused
  // at 1031.
  if (typeof claims.exp !== 'number' || claims.exp < now - 30)
    fail(401, 'Google token has expired');
  // An issue time up to 300 seconds ahead is tolerated, and a token without iat passes this check.
  if (typeof claims.iat === 'number' && claims.iat > now + 300)
    fail(401, 'Google token is not valid yet');
  const uid = typeof claims.sub === 'string' ? claims.sub : '';
  if (!uid || uid.length > 128) fail(401, 'Google token has no account');
  // Blank text becomes null, which lets the ?? chains below move on to the token's claim.
  const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() ? v.trim() : null);
  if (o.emulatorHost) {
    // The emulator's tokens carry no signature: only the emulator itself can say it issued one.
    const account = await emulatorAccount(o.emulatorHost, token);
    // The emulator's account must be the one named in the token. Only then does its record take
    // precedence, with the claims filling the gaps.
    if (!account || account.localId !== uid) fail(401, 'Google token is not known to the emulator');
    return {
      uid,
      email: text(account.email) ?? text(claims.email),
      name: text(account.displayName) ?? text(claims.name),
      picture: text(account.photoUrl) ?? text(claims.picture),
      phone: text(account.phoneNumber) ?? text(claims.phone_number),
    };
  }
  return {
    uid,
    email: text(claims.email),
    name: text(claims.name),
    picture: text(claims.picture),
    phone: text(claims.phone_number),
  };
}

/** The Auth emulator's record of the account an ID token belongs to (its accounts:lookup). */
async function emulatorAccount(
  host: string,
  idToken: string,
): Promise<Record<string, unknown> | null> {
  let res: Response;
  try {
    res = await fetch(
      `http://${host}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=emulator`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken }),
        signal: AbortSignal.timeout(5000),
      },
    );
  } catch {
    fail(503, 'The sign-in emulator could not be reached, please try again');
  }
  // A server error counts as an outage and gives 503. Other refusals return null below, which the
  // caller turns into a 401.
  if (res.status >= 500) fail(503, 'The sign-in emulator could not be reached, please try again');
  if (!res.ok) return null;
  // A body that is not JSON becomes null and so ends as an unknown account instead of an unhandled
  // error.
  const body = (await res.json().catch(() => null)) as { users?: unknown } | null;
  const first = Array.isArray(body?.users) ? (body.users[0] as unknown) : null;
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : null;
}
