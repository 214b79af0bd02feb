import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

/** How long connections may take and how many may be open. */
export interface ConnectionLimits {
  /** Open connections in all. */
  total: number;
  /** Open connections of one client address. */
  perAddress: number;
  /** ms from the connection (or the last answer) to a request's complete headers. */
  headersMs: number;
  /** ms for a whole request, body included, to arrive. */
  requestMs: number;
  /** ms a kept-alive connection waits for its next request. */
  keepAliveMs: number;
  /** ms of silence after which a socket is closed even with a request open (held and dropped answers). */
  idleMs: number;
}

// the total stays well below the process's usual open-file limit
export const CONNECTION_LIMITS: ConnectionLimits = {
  total: 8000,
  perAddress: 1000,
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 120_000,
};

/** How often the server looks for connections past their header or request time. */
export function checkingInterval(limits: ConnectionLimits): number {
  return Math.max(50, Math.min(1000, Math.floor(limits.headersMs / 4)));
}

/**
 * Puts the limits on a server: timeouts, and a cap on open connections with a share per client
 * address. A connection over its address's share is closed at once. At the cap, the oldest
 * connection that has not yet sent a request makes room for the new one (idle sockets of many
 * addresses cannot shut out a client that asks); with none such, the new one is closed at once.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): { open(): number } {
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = limits.requestMs;
  server.keepAliveTimeout = limits.keepAliveMs;
  server.timeout = limits.idleMs;
  const byAddress = new Map<string, number>();
  // oldest first
  const open = new Map<Socket, { address: string; asked: boolean }>();

  const forget = (socket: Socket) => {
    const c = open.get(socket);
    if (!c) return;
    open.delete(socket);
    const left = (byAddress.get(c.address) ?? 1) - 1;
    if (left > 0) byAddress.set(c.address, left);
    else byAddress.delete(c.address);
  };
  const oldestSilent = (): Socket | undefined => {
    for (const [socket, c] of open) if (!c.asked) return socket;
    return undefined;
  };

  server.on('request', (req: IncomingMessage) => {
    const c = open.get(req.socket);
    if (c) c.asked = true;
  });
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address) ?? 0;
    if (mine >= limits.perAddress) {
      socket.destroy();
      return;
    }
    if (open.size >= limits.total) {
      const room = oldestSilent();
      if (!room) {
        socket.destroy();
        return;
      }
      forget(room);
      room.destroy();
    }
    open.set(socket, { address, asked: false });
    byAddress.set(address, mine + 1);
    socket.once('close', () => forget(socket));
  });
  return { open: () => open.size };
}
