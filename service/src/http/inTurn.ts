import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { setImmediate as nextTurn } from 'node:timers/promises';

/** Pipelined requests one connection may have waiting; beyond, the connection is closed. */
export const MAX_WAITING_PER_CONNECTION = 16;

interface Line {
  tail: Promise<void>;
  waiting: number;
  /** Too many came: the ones waiting are answered, then the connection closes. */
  closing: boolean;
}

const lines = new WeakMap<Socket, Line>();

const answered = (res: ServerResponse) =>
  new Promise<void>((resolve) => {
    if (res.writableFinished || res.destroyed) resolve();
    else res.once('close', () => resolve());
  });

/**
 * Runs the connection's requests one after another in the order they came: a client pipelining
 * thousands gets them answered at the pace of one, and each refusal's hold delays the next.
 */
export function inTurn(req: IncomingMessage, res: ServerResponse, run: () => Promise<void>): void {
  const socket = req.socket;
  let line = lines.get(socket);
  if (!line) {
    line = { tail: Promise.resolve(), waiting: 0, closing: false };
    lines.set(socket, line);
  }
  const own = line;
  if (own.closing) return;
  if (own.waiting >= MAX_WAITING_PER_CONNECTION) {
    own.closing = true;
    socket.pause();
    void own.tail.then(() => socket.destroy());
    return;
  }
  own.waiting++;
  own.tail = own.tail
    .then(async () => {
      // A turn of the event loop between two of them: waiting ones of a pipelining client must
      // not run back to back ahead of other connections' requests.
      await nextTurn();
      if (socket.destroyed) return;
      await run();
      await answered(res);
    })
    .catch(() => {})
    .finally(() => {
      own.waiting--;
    });
}
