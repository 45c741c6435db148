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
  /**
   * A transfer that waits on the client, a body it sends or a reply it does not take, and moves fewer than
   * this many bytes a second over `floorWindowMs` is cut: a phone's slowest upload is far above it.
   */
  floorBytesPerSecond: number;
  floorWindowMs: number;
};

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 120_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  maxConnections: 500,
  floorBytesPerSecond: 1024,
  floorWindowMs: 10_000,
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
 * that is not being answered, so a client that holds many idle sockets cannot lock the others out. When
 * every connection is busy, the new one is told so (`turnAway`, a 503) rather than reset; a busy one is held
 * to the floor rate, so a crowd of slow senders or non-readers gives its places up within a window. The
 * listeners' own cap is a hard bound above it, for a burst faster than closed sockets are counted off.
 */
export class Connections {
  private readonly open = new Set<Socket>();
  /** Requests being answered on a socket. */
  private readonly busy = new Map<Socket, number>();
  /** The request a busy socket is answering now (the last one, for a client that sends them in a row). */
  private readonly current = new Map<Socket, http.IncomingMessage>();
  /** Where a socket's transfer stood when it began to wait on the client. */
  private readonly marks = new Map<Socket, { at: number; moved: number }>();
  /** Connections over the cap while every one was busy, to be answered 503 and closed. */
  private readonly overflow = new Set<Socket>();
  private ticker: NodeJS.Timeout | null = null;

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
      this.current.set(socket, req);
      res.on('close', () => {
        const left = (this.busy.get(socket) ?? 1) - 1;
        if (left > 0) this.busy.set(socket, left);
        else this.busy.delete(socket);
        if (this.current.get(socket) === req) {
          this.current.delete(socket);
          this.marks.delete(socket);
        }
      });
    });
    this.ticker ??= setInterval(() => this.holdToFloor(), Math.max(10, Math.min(1000, this.limits.floorWindowMs / 5)));
    this.ticker.unref();
  }

  /** True when this request came on a connection over the cap: it has been answered 503, closing. */
  turnAway(req: http.IncomingMessage, res: http.ServerResponse, answer: (res: http.ServerResponse) => void): boolean {
    if (!this.overflow.has(req.socket)) return false;
    res.shouldKeepAlive = false;
    res.setHeader('Retry-After', '10');
    answer(res);
    return true;
  }

  closeAll(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
    for (const socket of [...this.open, ...this.overflow]) socket.destroy();
  }

  private add(socket: Socket): void {
    if (this.open.size >= this.limits.maxConnections) {
      const idle = this.oldestIdle();
      if (!idle) {
        // Its request is read and answered 503; one that sends none in time is closed.
        this.overflow.add(socket);
        const timer = setTimeout(() => socket.destroy(), this.limits.headersTimeoutMs).unref();
        socket.on('close', () => {
          clearTimeout(timer);
          this.overflow.delete(socket);
        });
        return;
      }
      this.drop(idle);
    }
    this.open.add(socket);
    socket.on('close', () => this.drop(socket));
  }

  /**
   * Cuts a busy socket whose transfer has waited on the client a whole window and moved less than the
   * floor in it. A reply the server itself holds back (a fault switch, a slow handler) waits on nobody.
   */
  private holdToFloor(): void {
    const now = Date.now();
    const least = (this.limits.floorBytesPerSecond * this.limits.floorWindowMs) / 1000;
    for (const [socket, req] of this.current) {
      const sending = !req.complete && req.readableFlowing === true;
      const unread = socket.writableLength > 0;
      if (!sending && !unread) {
        this.marks.delete(socket);
        continue;
      }
      // bytes that reached the other side or came from it, not those still queued here
      const moved = socket.bytesRead + socket.bytesWritten - socket.writableLength;
      const mark = this.marks.get(socket);
      if (!mark) this.marks.set(socket, { at: now, moved });
      else if (now - mark.at >= this.limits.floorWindowMs) {
        if (moved - mark.moved < least) this.drop(socket);
        else this.marks.set(socket, { at: now, moved });
      }
    }
  }

  private oldestIdle(): Socket | undefined {
    for (const socket of this.open) if (!this.busy.has(socket)) return socket;
    return undefined;
  }

  private drop(socket: Socket): void {
    this.open.delete(socket);
    this.busy.delete(socket);
    this.current.delete(socket);
    this.marks.delete(socket);
    socket.destroy();
  }
}
