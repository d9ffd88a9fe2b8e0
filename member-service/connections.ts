// Bounds on what one connection, and one client address, may hold of the server: a bound on the
// connections of one address, on the requests waiting on one connection, and on how long an
// answer may wait for a client that reads nothing. Node bounds the receiving side (header and
// request time-outs); these bound the rest, so that no client keeps a slot for ever.
import type http from 'node:http';
import type net from 'node:net';

export type ConnectionBounds = {
  /** Connections one address may hold at once; null: no bound of its own. */
  maxPerAddress: number | null;
  /** Requests one connection may have waiting for their answers (pipelined) at once. */
  maxWaiting: number;
  /** How long queued bytes may wait for the client to accept any. */
  sendTimeoutMs: number;
};

type Watched = {
  address: string;
  /** Requests received and not yet answered. */
  waiting: number;
  /** Bytes the socket has handed on, and when that last grew (or nothing was queued). */
  accepted: number;
  movedAt: number;
};

/** Applies the bounds to a server's connections; `stop` ends the watch (when the server closes). */
export function boundConnections(
  server: http.Server,
  bounds: ConnectionBounds,
  now: () => number = Date.now,
): { stop: () => void } {
  const perAddress = new Map<string, number>();
  const watched = new Map<net.Socket, Watched>();

  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = perAddress.get(address) ?? 0;
    if (bounds.maxPerAddress !== null && held >= bounds.maxPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, held + 1);
    watched.set(socket, { address, waiting: 0, accepted: 0, movedAt: now() });
    socket.once('close', () => {
      watched.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });

  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const entry = watched.get(request.socket);
    if (entry === undefined) return;
    entry.waiting += 1;
    // Node's parser reads a connection on its own, past any pause: a client that has sent more
    // requests than it waits for answers to is closed instead of read further.
    if (entry.waiting > bounds.maxWaiting) {
      request.socket.destroy();
      return;
    }
    response.once('close', () => {
      entry.waiting -= 1;
    });
  });

  // Queued bytes that the client has taken none of for the whole time-out close its socket.
  const sweep = setInterval(
    () => {
      const time = now();
      for (const [socket, entry] of watched) {
        const accepted = (socket.bytesWritten ?? 0) - socket.writableLength;
        if (socket.writableLength === 0 || accepted !== entry.accepted) {
          entry.accepted = accepted;
          entry.movedAt = time;
        } else if (time - entry.movedAt >= bounds.sendTimeoutMs) {
          socket.destroy();
        }
      }
    },
    Math.min(1000, Math.max(10, bounds.sendTimeoutMs / 4)),
  );
  sweep.unref();
  return { stop: () => clearInterval(sweep) };
}
