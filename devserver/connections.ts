import type * as http from 'node:http';
import type { Socket } from 'node:net';

/** How long a connection may take or sit idle, and how many may be open at once (both listeners together). */
export type ConnectionLimits = {
  /** From the connection (or the end of the last reply) to the request's last header byte. */
  headersTimeoutMs: number;
  /** From there to the request's last body byte: a 5 MiB photo from a phone over `adb reverse` fits. */
  requestTimeoutMs: number;
  /** A kept-alive connection between requests. */
  keepAliveTimeoutMs: number;
  /** A connection that has sent nothing yet: the header time-out only starts with its first byte. */
  idleTimeoutMs: number;
  maxConnections: number;
};

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 120_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  maxConnections: 500,
};

/** The server options that carry the time-outs; the header and request ones are checked this often. */
export function serverOptions(limits: ConnectionLimits): http.ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: Math.max(limits.requestTimeoutMs, limits.headersTimeoutMs),
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.max(20, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
  };
}

/**
 * The open connections of every listener. At the cap, a new connection takes the place of the oldest one
 * that is not being answered, so a client that holds many idle sockets cannot lock the others out; only
 * when every connection is busy is the new one closed. The listeners' own cap is a hard bound above it,
 * for a burst faster than closed sockets are counted off.
 */
export class Connections {
  private readonly open = new Set<Socket>();
  /** Requests being answered on a socket. */
  private readonly busy = new Map<Socket, number>();

  constructor(private readonly limits: ConnectionLimits) {}

  watch(server: http.Server): void {
    server.maxConnections = this.limits.maxConnections * 2;
    // With a listener here, an idle time-out closes only a socket with no reply in progress: a reply a
    // fault switch holds back stays open.
    server.setTimeout(this.limits.idleTimeoutMs, (socket: Socket) => {
      if (!this.busy.has(socket)) socket.destroy();
    });
    server.on('connection', (socket: Socket) => this.add(socket));
    server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
      const socket = req.socket;
      this.busy.set(socket, (this.busy.get(socket) ?? 0) + 1);
      res.on('close', () => {
        const left = (this.busy.get(socket) ?? 1) - 1;
        if (left > 0) this.busy.set(socket, left);
        else this.busy.delete(socket);
      });
    });
  }

  closeAll(): void {
    for (const socket of this.open) socket.destroy();
  }

  private add(socket: Socket): void {
    if (this.open.size >= this.limits.maxConnections) {
      const idle = this.oldestIdle();
      if (!idle) {
        socket.destroy();
        return;
      }
      this.drop(idle);
    }
    this.open.add(socket);
    socket.on('close', () => this.drop(socket));
  }

  private oldestIdle(): Socket | undefined {
    for (const socket of this.open) if (!this.busy.has(socket)) return socket;
    return undefined;
  }

  private drop(socket: Socket): void {
    this.open.delete(socket);
    this.busy.delete(socket);
    socket.destroy();
  }
}
