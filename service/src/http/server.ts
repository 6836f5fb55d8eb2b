import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { ControlState } from '../controls/controls';
import { runControlAction } from '../controls/httpControls';
import type { Database } from '../db/database';
import { GRAPHQL_PATH, type GraphQLHandler } from '../graphql/yoga';
import { setTimeout as sleep } from 'node:timers/promises';
import type { RequestRateLimiter } from '../domain/requestRate';
import { REFUSED_HOLD_MS } from '../graphql/slowAnswers';
import { admit, isHandover, TOO_MANY_REQUESTS } from './admission';
import { BodyTooLarge, readBody } from './body';
import { manageConnectionSlots } from './connectionSlots';
import { inTurn } from './inTurn';
import { allowedOrigin, answerPreflight, corsHeaders } from './cors';
import { GRAPHIQL_ASSET_PATH, serveGraphiQLAsset } from './graphiql';
import { handleGraphiQL, handleGraphQL } from './graphqlRoute';
import { isAllowedHost } from './hosts';
import { handlePage } from './pageRoute';

export const CONTROL_PATH = '/test/control';

export const TOO_LARGE =
  'The request is too large: at most 64 KB, or 1 MB for a logout that hands over entries.';

export interface HttpDeps {
  db: Database;
  yoga: GraphQLHandler;
  controls: ControlState | null;
  corsOrigins: readonly string[];
  /** Host names the Host header may carry, lower case, without port. */
  hosts: ReadonlySet<string>;
  /** Needed in ?key= for the time-sheet page; null while the service listens on loopback. */
  pageKey: string | null;
  graphiql: boolean;
  /** Requests per session; unbounded without. */
  sessionRate: RequestRateLimiter | null;
  /** The service's clock, for the sessions' expiry. */
  now: () => number;
}

export interface HttpLimits {
  /** Time for a request's headers to arrive. */
  headersTimeoutMs: number;
  /** Time for a whole request to arrive. */
  requestTimeoutMs: number;
  /** An open connection that sends nothing for this long is closed. */
  idleTimeoutMs: number;
  maxConnections: number;
  /** Connections one client address may hold at once. */
  maxConnectionsPerClient: number;
}

export const DEFAULT_LIMITS: HttpLimits = {
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  maxConnections: 256,
  maxConnectionsPerClient: 32,
};

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const isLoopback = (req: IncomingMessage) => LOOPBACK.has(req.socket.remoteAddress ?? '');

/** A browser request made by a page of another origin; Node clients send neither header. */
function isCrossOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  return origin !== undefined && origin !== `http://${req.headers.host ?? ''}`;
}

const isJson = (req: IncomingMessage) =>
  /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');

function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string>,
): void {
  res
    .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers })
    .end(JSON.stringify(value ?? null));
}

/** The endpoint's other methods; a mutation sent with GET gets its 405 from yoga. */
function notAllowed(res: ServerResponse): void {
  res.writeHead(405, { Allow: 'GET, POST, OPTIONS' }).end();
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

async function handleControl(req: IncomingMessage, res: ServerResponse, controls: ControlState) {
  // JSON only: a cross-site form cannot send it without a preflight, which the controls refuse.
  if (!isJson(req)) {
    sendJson(res, 415, { ok: false, error: 'Send application/json.' }, {});
    return;
  }
  let value: unknown;
  try {
    value = JSON.parse((await readBody(req)).toString('utf8'));
  } catch (err) {
    if (err instanceof BodyTooLarge) throw err;
    sendJson(res, 400, { ok: false, error: 'The body is not JSON.' }, {});
    return;
  }
  try {
    sendJson(res, 200, { ok: true, result: (await runControlAction(controls, value)) ?? null }, {});
  } catch (err) {
    sendJson(res, 400, { ok: false, error: err instanceof Error ? err.message : 'Refused.' }, {});
  }
}

async function route(req: IncomingMessage, res: ServerResponse, deps: HttpDeps): Promise<void> {
  if (!isAllowedHost(req.headers.host, deps.hosts))
    return sendText(res, 421, 'This service does not answer to that host name.');
  const path = (req.url ?? '/').split('?')[0];
  const cors = corsHeaders(allowedOrigin(req, deps.corsOrigins));

  if (path === GRAPHQL_PATH) {
    if (req.method === 'OPTIONS') return answerPreflight(req, res, deps.corsOrigins);
    if (req.method === 'GET') {
      // A browser opening the address gets GraphiQL (on loopback only), never an operation run.
      if (/text\/html/.test(req.headers.accept ?? ''))
        return deps.graphiql
          ? handleGraphiQL(req, res, deps.yoga)
          : sendText(res, 406, 'GraphiQL is offered only while the service listens on loopback.');
    }
    if (req.method !== 'GET' && req.method !== 'POST') return notAllowed(res);
    const admission = admit(req, deps.db, deps.sessionRate, deps.now());
    if (!admission.ok) {
      // Held like every refusal of a limit, so that a looping client slows down by itself.
      await sleep(REFUSED_HOLD_MS);
      return sendJson(
        res,
        429,
        { errors: [{ message: TOO_MANY_REQUESTS }] },
        {
          ...cors,
          'Retry-After': '1',
        },
      );
    }
    if (req.method === 'GET') return handleGraphQL(req, res, null, deps.yoga, deps.controls, cors);
    // Other types are "simple" requests that a page of any site may send without a preflight.
    if (!isJson(req))
      return sendJson(
        res,
        415,
        { errors: [{ message: 'Send the request as application/json.' }] },
        cors,
      );
    const body = await readBody(req, admission.bodyLimit);
    if (!isHandover(body)) throw new BodyTooLarge();
    return handleGraphQL(req, res, body, deps.yoga, deps.controls, cors);
  }
  if (deps.graphiql && req.method === 'GET' && path.startsWith(GRAPHIQL_ASSET_PATH))
    if (await serveGraphiQLAsset(path, res)) return;
  const controls = deps.controls && isLoopback(req) ? deps.controls : null;
  if (path === CONTROL_PATH && controls) {
    if (isCrossOrigin(req)) return sendText(res, 403, 'The test controls answer no other site.');
    if (req.method === 'POST') return handleControl(req, res, controls);
  }
  if (req.method === 'GET' && handlePage(req, res, deps.db, deps.pageKey)) return;
  sendText(res, 404, 'Not found');
}

export function createHttpServer(
  deps: HttpDeps,
  onError: (err: unknown) => void,
  limits: HttpLimits = DEFAULT_LIMITS,
): Server {
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    // One request of a connection at a time: pipelined ones wait for the answers before them.
    (req, res) =>
      inTurn(req, res, async () => {
        try {
          await route(req, res, deps);
        } catch (err) {
          if (err instanceof BodyTooLarge) {
            await sleep(REFUSED_HOLD_MS);
            sendJson(res, 413, { errors: [{ message: TOO_LARGE }] }, { Connection: 'close' });
            return;
          }
          onError(err);
          if (!res.headersSent)
            sendJson(res, 500, { errors: [{ message: 'Unexpected error.' }] }, {});
          else res.destroy();
        }
      }),
  );
  manageConnectionSlots(server, {
    maxConnections: limits.maxConnections,
    perClient: limits.maxConnectionsPerClient,
  });
  server.setTimeout(limits.idleTimeoutMs, (socket) => socket.destroy());
  return server;
}
