// A Socket.IO backend on loopback for the realtime tests: records what clients emit and lets a
// test push any payload, malformed ones included, to the latest connection.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';

import { captureDebugLog } from '#/core/debug_log';
import { SocketService } from '#/services/socket_service';

import { until } from '../../../../test_support/until';

export class LoopbackSocketServer {
  private http: HttpServer | null = null;
  private io: Server | null = null;
  port = 0;
  readonly connections: ServerSocket[] = [];
  readonly received: string[] = [];

  /** `onConnection` sees every new connection first, to record or answer it its own way. */
  constructor(private readonly onConnection?: (socket: ServerSocket) => void) {}

  async start(port = 0): Promise<void> {
    const http = createServer();
    const io = new Server(http);
    io.on('connection', (socket) => {
      this.onConnection?.(socket);
      this.connections.push(socket);
      socket.onAny((event: string, payload: unknown) =>
        this.received.push(`${event}:${JSON.stringify(payload)}`),
      );
    });
    await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
    this.http = http;
    this.io = io;
    this.port = (http.address() as AddressInfo).port;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The socket of the latest connection. */
  get latest(): ServerSocket {
    return this.connections[this.connections.length - 1];
  }

  /** Goes away the way a killed server does: connections drop without a goodbye. */
  async stop(): Promise<void> {
    const { io, http } = this;
    this.io = null;
    this.http = null;
    if (!io || !http) return;
    await new Promise<void>((resolve) => io.close(() => resolve()));
    http.closeAllConnections();
  }
}

export interface SocketRig {
  backend: LoopbackSocketServer;
  service: SocketService;
  log: ReturnType<typeof captureDebugLog>;
}

/**
 * For every test of the calling block: a fresh loopback backend, a realtime client and the
 * captured debug log, torn down after the test. The members are replaced for each test.
 */
export function socketRigPerTest(): SocketRig {
  const rig = {} as SocketRig;
  beforeEach(async () => {
    rig.backend = new LoopbackSocketServer();
    await rig.backend.start();
    rig.service = new SocketService();
    rig.log = captureDebugLog();
  });
  afterEach(async () => {
    rig.service.dispose();
    await rig.backend.stop();
    rig.log.stop();
  });
  return rig;
}

/** Connects, pushes the events, and waits until all of them have been handled (a closing
 * leaderboard event marks the end); the log holds only what the events wrote. */
export async function deliverEvents(
  { backend, service, log }: SocketRig,
  events: [string, unknown][],
): Promise<void> {
  let done = false;
  service.onLeaderboardUpdated = () => (done = true);
  service.init(backend.url, null);
  await until(() => service.connected && backend.connections.length === 1, 'connected');
  log.lines.length = 0;
  for (const [event, payload] of events) backend.latest.emit(event, payload);
  backend.latest.emit('leaderboard_updated', null);
  await until(() => done, 'events handled');
}
