// Bounds on what one connection, and one client address, may hold of the server: a bound on all
// connections and on those of one address, on the requests waiting on one connection, and on
// how long an answer may wait for a client that reads nothing. Node bounds the receiving side
// (header and request time-outs); these bound the rest, so that no client keeps a slot for ever.
// Addresses are counted by their client key (an IPv6 client by its /64). At the bound on all
// connections, a new address still gets in: an idle connection of the address holding the most
// makes room for it. Node's own `maxConnections` drops sockets before anything can see them, so
// the bound is kept here.
import type http from 'node:http';
import type net from 'node:net';

import { clientKey } from './clientKey';

export type ConnectionBounds = {
  /** Open connections at most. */
  maxConnections: number;
  /** Connections one address may hold at once; null: no bound of its own. */
  maxPerAddress: number | null;
  /** Requests one connection may have waiting for their answers (pipelined) at once. */
  maxWaiting: number;
  /** How long queued bytes may wait for the client to accept any. */
  sendTimeoutMs: number;
};

type Watched = {
  key: string;
  /** Requests received and not yet answered. */
  waiting: number;
  /** Bytes read when the last answer ended (or at the start): more since, a request has begun. */
  readAtRest: number;
  /** Bytes the socket has handed on, and when that last grew (or nothing was queued). */
  accepted: number;
  movedAt: number;
};

/**
 * The connection to close so that a new address gets in at the bound: an idle one (no request
 * in flight, none begun) of the address holding the most; null when that address has none idle.
 */
export function evictionChoice<Connection>(
  held: ReadonlyMap<string, ReadonlySet<Connection>>,
  isIdle: (connection: Connection) => boolean,
): Connection | null {
  let most = 0;
  for (const connections of held.values()) most = Math.max(most, connections.size);
  // Of addresses tied for the most, any with an idle connection will do.
  for (const connections of held.values()) {
    if (connections.size !== most) continue;
    for (const connection of connections) if (isIdle(connection)) return connection;
  }
  return null;
}

/** Applies the bounds to a server's connections; `stop` ends the watch (when the server closes). */
export function boundConnections(
  server: http.Server,
  bounds: ConnectionBounds,
  now: () => number = Date.now,
): { stop: () => void } {
  const byKey = new Map<string, Set<net.Socket>>();
  const watched = new Map<net.Socket, Watched>();
  const isIdle = (socket: net.Socket) => {
    const entry = watched.get(socket);
    return entry !== undefined && entry.waiting === 0 && socket.bytesRead === entry.readAtRest;
  };

  server.on('connection', (socket: net.Socket) => {
    const key = clientKey(socket.remoteAddress ?? '');
    const own = byKey.get(key);
    const held = own?.size ?? 0;
    if (bounds.maxPerAddress !== null && held >= bounds.maxPerAddress) {
      socket.destroy();
      return;
    }
    if (watched.size >= bounds.maxConnections) {
      const room = held === 0 ? evictionChoice(byKey, isIdle) : null;
      if (room === null) {
        socket.destroy();
        return;
      }
      forgetSocket(room);
      room.destroy();
    }
    byKey.set(key, (own ?? new Set()).add(socket));
    watched.set(socket, { key, waiting: 0, readAtRest: 0, accepted: 0, movedAt: now() });
    socket.once('close', () => forgetSocket(socket));
  });

  function forgetSocket(socket: net.Socket): void {
    const entry = watched.get(socket);
    if (entry === undefined) return;
    watched.delete(socket);
    const sockets = byKey.get(entry.key);
    sockets?.delete(socket);
    if (sockets?.size === 0) byKey.delete(entry.key);
  }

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
      entry.readAtRest = request.socket.bytesRead;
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
