/*
 * Reads documents through the REST client from a local HTTP server whose handler each test
 * replaces. The tests cover three outcomes: a decoded plain object for a document, null for a 404,
 * and a rejection for other error statuses, malformed bodies or silence. The server also logs the
 * requested addresses, which shows how the path and the key are encoded.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createRestFirestore } from '#/platform/firestore/rest';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * Looked up at each request, so a test can swap it while the server keeps running.
 */
let handler: Handler = (_req, res) => res.end();
const requests: string[] = [];
const server = http.createServer((req, res) => {
  requests.push(req.url ?? '');
  handler(req, res);
});
let origin = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Idle kept-alive connections would otherwise keep close from finishing.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests.length = 0;
});

/**
 * The settings come from a function because the origin is still empty when this line runs;
 * beforeAll fills it in before the first read.
 */
const firestore = createRestFirestore(() => ({ origin, projectId: 'demo-kavio', apiKey: 'k 1' }));

/**
 * A string body is sent as it stands, which allows text that is not JSON or that JSON.stringify
 * could not produce; other bodies are serialised.
 */
function answer(status: number, body: unknown): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

describe('Firestore REST document read', () => {
  it('decodes every value kind into plain JSON', async () => {
    handler = answer(200, {
      name: 'projects/demo-kavio/databases/(default)/documents/app_config/main',
      fields: {
        api_base_url: { stringValue: 'http://10.0.2.2:5000/api/v1' },
        notice_enabled: { booleanValue: true },
        port: { integerValue: '5001' },
        ratio: { doubleValue: 1.5 },
        nothing: { nullValue: null },
        when: { timestampValue: '2025-01-01T00:00:00Z' },
        list: { arrayValue: { values: [{ stringValue: 'a' }, { integerValue: '2' }] } },
        empty_list: { arrayValue: {} },
        nested: { mapValue: { fields: { inner: { booleanValue: false } } } },
        empty_map: { mapValue: {} },
      },
    });
    // In Firestore's REST format an integer travels as text, so '5001' must come back as the
    // number 5001. An empty array or map arrives without its values or fields member and must
    // still decode to [] or {}.
    const data = await firestore.getDocument('app_config', 'main');
    expect(data).toEqual({
      api_base_url: 'http://10.0.2.2:5000/api/v1',
      notice_enabled: true,
      port: 5001,
      ratio: 1.5,
      nothing: null,
      when: '2025-01-01T00:00:00Z',
      list: ['a', 2],
      empty_list: [],
      nested: { inner: false },
      empty_map: {},
    });
    // The space in the key "k 1" has to arrive as %20.
    expect(requests).toEqual([
      '/v1/projects/demo-kavio/databases/(default)/documents/app_config/main?key=k%201',
    ]);
  });

  it('keeps a "__proto__" field an ordinary member', async () => {
    // Given as raw text because __proto__ in an object literal would set the prototype instead of
    // creating a member, and the field would never reach the wire.
    handler = answer(
      200,
      '{"name":"d","fields":{"__proto__":{"mapValue":{"fields":{"polluted":{"booleanValue":true}}}}}}',
    );
    const data = await firestore.getDocument('app_config', 'main');
    // Plain assignment to __proto__ while decoding would replace the prototype of the result. The
    // descriptor shows that the field is an own member, and the last check that Object.prototype
    // was not changed.
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(data, '__proto__')?.value).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads a document without fields as an empty map', async () => {
    // The name alone marks this as a document; the empty object in the rejection cases below has
    // none.
    handler = answer(200, { name: 'x' });
    await expect(firestore.getDocument('app_config', 'main')).resolves.toEqual({});
  });

  it('answers null for a missing document', async () => {
    handler = answer(404, { error: { code: 404, status: 'NOT_FOUND' } });
    await expect(firestore.getDocument('app_config', 'main')).resolves.toBeNull();
  });

  // Several of these come with status 200, so the client has to check the shape of the body too.
  // Taking an error object for an empty document would hide the failure.
  it.each([
    ['a server error', answer(500, { error: 'boom' }), 'Firestore answered HTTP 500'],
    ['a body that is not JSON', answer(200, '<html>'), ''],
    ['a body that is not a document', answer(200, [1, 2]), 'not a document'],
    ['an empty object', answer(200, {}), 'not a document'],
    ['an error object', answer(200, { error: { code: 403 } }), 'not a document'],
    ['fields that are no map', answer(200, { name: 'd', fields: 'x' }), 'not a document'],
    ['a name that is no text', answer(200, { name: 5, fields: {} }), 'not a document'],
  ])('rejects on %s', async (_label, h, message) => {
    handler = h;
    await expect(firestore.getDocument('app_config', 'main')).rejects.toThrow(message);
  });

  it('rejects when no answer comes within the time-out', async () => {
    handler = () => {}; // never answers
    // The 150 ms limit is passed per call and appears in the message.
    await expect(firestore.getDocument('app_config', 'main', { timeoutMs: 150 })).rejects.toThrow(
      'Firestore read timed out after 150 ms',
    );
  });

  it('encodes path segments so an id cannot reach another document', async () => {
    handler = answer(404, {});
    await firestore.getDocument('app_config', '../users/x');
    // With the slashes sent as %2F the whole id stays one path segment. Sent raw, "../users/x"
    // would be resolved as a path and lead out of app_config.
    expect(requests[0]).toContain('/documents/app_config/..%2Fusers%2Fx?');
  });
});
