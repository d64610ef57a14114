// Who gives way when every connection is taken. Refusing the newcomer lets a few hundred idle
// keep-alive clients, or clients that trickle their headers, shut everyone else out; instead the
// connection that does the least for its client goes: first the one idle the longest, then the
// one that has been sending its headers the longest. Only when every connection is busy with a
// request is the newcomer closed.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

type Connection = {
  /** Requests read and not yet answered. */
  busy: number;
  /** When it connected, or when its last answer went out. */
  since: number;
  /** Bytes read by then: more since means its next request has begun. */
  bytesAtSince: number;
};

function pickVictim(open: ReadonlyMap<Socket, Connection>): Socket | undefined {
  let idle: [Socket, number] | undefined;
  let sending: [Socket, number] | undefined;
  for (const [socket, connection] of open) {
    if (connection.busy > 0) continue;
    const waiting = connection.bytesAtSince > 0 && socket.bytesRead === connection.bytesAtSince;
    if (waiting) {
      if (idle === undefined || connection.since < idle[1]) idle = [socket, connection.since];
    } else if (sending === undefined || connection.since < sending[1]) {
      sending = [socket, connection.since];
    }
  }
  return (idle ?? sending)?.[0];
}

/** Keeps at most `cap` connections open on `server`, making room for a newcomer when it can. */
export function capConnections(server: Server, cap: number): void {
  const open = new Map<Socket, Connection>();
  server.on('connection', (socket: Socket) => {
    if (open.size >= cap) {
      const victim = pickVictim(open);
      if (victim === undefined) {
        socket.destroy();
        return;
      }
      open.delete(victim);
      victim.destroy();
    }
    open.set(socket, { busy: 0, since: Date.now(), bytesAtSince: 0 });
    socket.once('close', () => open.delete(socket));
  });
  server.on('request', (req, res) => {
    const connection = open.get(req.socket);
    if (connection === undefined) return;
    connection.busy += 1;
    res.once('close', () => {
      // Closing after this answer: it no longer holds a place that a newcomer could want.
      if (!res.shouldKeepAlive) open.delete(req.socket);
      connection.busy -= 1;
      connection.since = Date.now();
      connection.bytesAtSince = req.socket.bytesRead;
    });
  });
}
