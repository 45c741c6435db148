// The clients' tests talk to real HTTP servers on loopback: this starts them, keeps their sockets so a
// hanging answer cannot hold a test run open, and closes them all at the end.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

declare global {
  // Node's own network classes, kept aside by jest.node-globals.js.
  var nodeNetwork: { fetch: typeof fetch; FormData: typeof FormData; File: typeof File; Blob: typeof Blob };
}

/** Node's fetch: it stands in for the platform's, which cannot do real I/O under Jest. */
export const nodeFetch: typeof fetch = (...args) => globalThis.nodeNetwork.fetch(...args);

export type LoopbackHandler = (req: http.IncomingMessage, res: http.ServerResponse) => void | Promise<void>;

/** Servers for one test file: `listen` starts one on a loopback address, `close` ends every one. */
export function createLoopback() {
  const servers: http.Server[] = [];
  const sockets = new Set<Socket>();
  return {
    /** Starts a server on `host` (127.0.0.x) and gives back its `host:port`. */
    async listen(host: string, handle: LoopbackHandler): Promise<string> {
      const server = http.createServer((req, res) => void handle(req, res));
      server.on('connection', (socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      servers.push(server);
      await new Promise<void>((resolve) => server.listen(0, host, resolve));
      return `${host}:${(server.address() as AddressInfo).port}`;
    },
    async close(): Promise<void> {
      for (const socket of sockets) socket.destroy();
      await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
    },
  };
}
