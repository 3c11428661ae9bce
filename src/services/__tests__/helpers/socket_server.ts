// A Socket.IO backend on loopback for the realtime tests: records what clients emit and lets a
// test push any payload, malformed ones included, to the latest connection.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';

export class LoopbackSocketServer {
  private http: HttpServer | null = null;
  private io: Server | null = null;
  port = 0;
  readonly connections: ServerSocket[] = [];
  readonly received: string[] = [];

  async start(port = 0): Promise<void> {
    const http = createServer();
    const io = new Server(http);
    io.on('connection', (socket) => {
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

  get latest(): ServerSocket {
    return this.connections[this.connections.length - 1];
  }

  async stop(): Promise<void> {
    const { io, http } = this;
    this.io = null;
    this.http = null;
    if (!io || !http) return;
    await new Promise<void>((resolve) => io.close(() => resolve()));
    http.closeAllConnections();
  }
}
