import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { performance } from 'node:perf_hooks';

/** The address a socket came from, IPv4 clients of a dual-stack listener in their plain form. */
function clientOf(address: string | undefined): string {
  const plain = address ?? '';
  return plain.startsWith('::ffff:') ? plain.slice(7) : plain;
}

interface Slot {
  socket: Socket;
  client: string;
  /** Requests received and not yet answered. */
  busy: number;
  idleSince: number;
}

export interface SlotLimits {
  maxConnections: number;
  /** Connections one client address may hold at once. */
  perClient: number;
}

/**
 * Keeps connection slots for new clients. Near the limit (the last eighth of it) and at an
 * address's own cap, a new connection takes the slot of the connection that has waited longest
 * without a request in flight; only when every one is busy is the new one closed at once. So
 * clients holding idle or slow connections open cannot shut others out.
 */
export function manageConnectionSlots(server: Server, { maxConnections, perClient }: SlotLimits) {
  const slots = new Map<Socket, Slot>();
  const byClient = new Map<string, Set<Slot>>();
  const headroom = Math.max(1, Math.floor(maxConnections / 8));

  const release = (slot: Slot) => {
    if (!slots.delete(slot.socket)) return;
    const own = byClient.get(slot.client);
    own?.delete(slot);
    if (own?.size === 0) byClient.delete(slot.client);
  };
  /** Closes the connection idle longest among `among`; false when all are busy. */
  const evictIdlest = (among: Iterable<Slot>): boolean => {
    let idlest: Slot | null = null;
    for (const slot of among)
      if (slot.busy === 0 && (idlest === null || slot.idleSince < idlest.idleSince)) idlest = slot;
    if (!idlest) return false;
    release(idlest);
    idlest.socket.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const client = clientOf(socket.remoteAddress);
    const own = byClient.get(client) ?? new Set<Slot>();
    if (own.size >= perClient && !evictIdlest(own)) {
      socket.destroy();
      return;
    }
    if (
      slots.size >= maxConnections - headroom &&
      !evictIdlest(slots.values()) &&
      slots.size >= maxConnections
    ) {
      socket.destroy();
      return;
    }
    const slot: Slot = { socket, client, busy: 0, idleSince: performance.now() };
    slots.set(socket, slot);
    own.add(slot);
    byClient.set(client, own);
    socket.once('close', () => release(slot));
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const slot = slots.get(req.socket);
    if (!slot) return;
    slot.busy++;
    res.once('close', () => {
      slot.busy--;
      slot.idleSince = performance.now();
    });
  });
}
