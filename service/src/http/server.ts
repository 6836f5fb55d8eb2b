import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { ControlState } from '../controls/controls';
import { runControlAction } from '../controls/httpControls';
import type { Database } from '../db/database';
import { GRAPHQL_PATH, type GraphQLHandler } from '../graphql/yoga';
import { BodyTooLarge, readBody } from './body';
import { allowedOrigin, answerPreflight, corsHeaders } from './cors';
import { handleGraphQL } from './graphqlRoute';
import { handlePage } from './pageRoute';

export const CONTROL_PATH = '/test/control';

export interface HttpDeps {
  db: Database;
  yoga: GraphQLHandler;
  controls: ControlState | null;
  corsOrigins: readonly string[];
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const isLoopback = (req: IncomingMessage) => LOOPBACK.has(req.socket.remoteAddress ?? '');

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

async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  controls: ControlState,
  cors: Record<string, string>,
) {
  // JSON only: a cross-site form cannot send it without a preflight, which only loopback origins pass.
  if (!/^application\/json\b/.test(req.headers['content-type'] ?? '')) {
    sendJson(res, 415, { ok: false, error: 'Send application/json.' }, cors);
    return;
  }
  let value: unknown;
  try {
    value = JSON.parse((await readBody(req)).toString('utf8'));
  } catch (err) {
    if (err instanceof BodyTooLarge) throw err;
    sendJson(res, 400, { ok: false, error: 'The body is not JSON.' }, cors);
    return;
  }
  try {
    sendJson(
      res,
      200,
      { ok: true, result: (await runControlAction(controls, value)) ?? null },
      cors,
    );
  } catch (err) {
    sendJson(res, 400, { ok: false, error: err instanceof Error ? err.message : 'Refused.' }, cors);
  }
}

async function route(req: IncomingMessage, res: ServerResponse, deps: HttpDeps): Promise<void> {
  const path = (req.url ?? '/').split('?')[0];
  const controls = deps.controls && isLoopback(req) ? deps.controls : null;
  const isApi = path === GRAPHQL_PATH || (path === CONTROL_PATH && controls !== null);
  const cors = corsHeaders(allowedOrigin(req, deps.corsOrigins));

  if (isApi && req.method === 'OPTIONS') return answerPreflight(req, res, deps.corsOrigins);
  if (path === GRAPHQL_PATH) {
    if (req.method !== 'POST') return void res.writeHead(405, { Allow: 'POST, OPTIONS' }).end();
    return handleGraphQL(req, res, await readBody(req), deps.yoga, deps.controls, cors);
  }
  if (path === CONTROL_PATH && controls && req.method === 'POST')
    return handleControl(req, res, controls, cors);
  if (req.method === 'GET' && handlePage(req, res, deps.db)) return;
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
}

export function createHttpServer(deps: HttpDeps, onError: (err: unknown) => void): Server {
  return createServer((req, res) => {
    route(req, res, deps).catch((err: unknown) => {
      if (err instanceof BodyTooLarge) {
        res.writeHead(413, { Connection: 'close' }).end('Request body too large');
        return;
      }
      onError(err);
      if (!res.headersSent)
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Internal error');
      else res.destroy();
    });
  });
}
