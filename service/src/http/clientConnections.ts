import type { Server } from 'node:net';

/** The address a socket came from, IPv4 clients of a dual-stack listener in their plain form. */
function clientOf(address: string | undefined): string {
  const plain = address ?? '';
  return plain.startsWith('::ffff:') ? plain.slice(7) : plain;
}

/**
 * Closes a client's connections beyond `perClient`, so that one client that holds connections
 * open (slow headers, for instance) cannot take all of the server's: the others keep theirs.
 */
export function capConnectionsPerClient(server: Server, perClient: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const client = clientOf(socket.remoteAddress);
    const count = open.get(client) ?? 0;
    if (count >= perClient) {
      socket.destroy();
      return;
    }
    open.set(client, count + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}
