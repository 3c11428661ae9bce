// A stand-in for the Firebase Auth emulator: it issues unsigned ID tokens the way the emulator
// does and answers accounts:lookup only for the tokens it issued.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const PROJECT = 'demo-kavio';

export interface FakeEmulator {
  host: string;
  lookups: number;
  /** An unsigned ID token with these claims, known to this emulator. */
  issue(claims: Record<string, unknown>): string;
  close(): Promise<void>;
}

/** An unsigned token of the emulator's shape that no emulator issued. */
export function unsignedToken(claims: Record<string, unknown>): string {
  const part = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    iat: now,
    exp: now + 3600,
    ...claims,
  })}.`;
}

export async function startFakeEmulator(): Promise<FakeEmulator> {
  const accounts = new Map<string, Record<string, unknown>>();
  const fake = { lookups: 0 } as FakeEmulator;
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += String(d)));
    req.on('end', () => {
      const send = (status: number, value: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      if (
        req.method !== 'POST' ||
        !req.url?.startsWith('/identitytoolkit.googleapis.com/v1/accounts:lookup')
      ) {
        return send(404, { error: { code: 404, message: 'NOT_FOUND' } });
      }
      fake.lookups += 1;
      let idToken = '';
      try {
        idToken = String((JSON.parse(body) as { idToken?: unknown }).idToken ?? '');
      } catch {
        // answered below as an unknown token
      }
      const account = accounts.get(idToken);
      if (!account) return send(400, { error: { code: 400, message: 'INVALID_ID_TOKEN' } });
      send(200, { kind: 'identitytoolkit#GetAccountInfoResponse', users: [account] });
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  fake.host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  fake.issue = (claims) => {
    const token = unsignedToken(claims);
    const account: Record<string, unknown> = { localId: claims.sub };
    if (claims.email) account.email = claims.email;
    if (claims.name) account.displayName = claims.name;
    if (claims.picture) account.photoUrl = claims.picture;
    if (claims.phone_number) account.phoneNumber = claims.phone_number;
    accounts.set(token, account);
    return token;
  };
  fake.close = () => new Promise<void>((r) => server.close(() => r()));
  return fake;
}
