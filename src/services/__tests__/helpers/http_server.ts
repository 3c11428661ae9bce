// A real HTTP server on loopback whose answers each test scripts, recording what it received.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * One request as it arrived, put together after its body has been read in full.
 */
export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as sent on the wire (not normalised). */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * A route must end the response itself; otherwise the client keeps waiting, which is how `hang`
 * works.
 */
export type Route = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestServer {
  origin: string;
  requests: ReceivedRequest[];
  /** The answer for every following request. */
  answer(route: Route): void;
  close(): Promise<void>;
}

export function json(status: number, body: unknown): Route {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    // A string goes out unchanged, so a test can write the JSON text itself, for example with a
    // `__proto__` member that an object literal would treat as its prototype.
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

export function raw(status: number, text: string, contentType = 'text/html'): Route {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(text);
  };
}

/** Never answers (until the server closes). */
export const hang: Route = () => undefined;

export async function startTestServer(): Promise<TestServer> {
  let route: Route = json(200, { success: true });
  const requests: ReceivedRequest[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const received: ReceivedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the route answers, so a client that has its answer can rely on finding its
      // request here. `route` is read at this moment, so answer() also affects a request whose
      // body is still arriving.
      requests.push(received);
      route(received, response);
    });
  });
  // Port 0 lets the system choose a free port, which is read back below to build the origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      route = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, so a request left hanging would block it
        // unless the connections are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
