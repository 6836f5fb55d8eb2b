import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { ControlState, RecordedRequest } from '../controls/controls';
import type { AnswerPace } from '../graphql/slowAnswers';
import type { GraphQLHandler } from '../graphql/yoga';
import { flatHeaders, maskedHeaders, maskPasswords } from './headers';
import { maskInlinePasswords } from './maskQuery';

function describe(body: Buffer, req: IncomingMessage): RecordedRequest {
  let parsed: Record<string, unknown> = {};
  try {
    const value = JSON.parse(body.toString('utf8')) as unknown;
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      parsed = value as Record<string, unknown>;
  } catch {
    // recorded with empty fields: the request itself is what a test wants to see
  }
  const str = (v: unknown) => (typeof v === 'string' ? v : null);
  const variables = parsed.variables;
  return {
    operationName: str(parsed.operationName),
    query: typeof parsed.query === 'string' ? maskInlinePasswords(parsed.query) : null,
    variables:
      typeof variables === 'object' && variables !== null
        ? (maskPasswords(variables) as Record<string, unknown>)
        : null,
    headers: maskedHeaders(req.headers),
    at: Date.now(),
  };
}

export async function handleGraphQL(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  yoga: GraphQLHandler,
  controls: ControlState | null,
  extraHeaders: Record<string, string>,
): Promise<void> {
  if (controls) {
    controls.record(describe(body, req));
    if (controls.takeDrop()) {
      req.socket.destroy();
      return;
    }
    // node:timers, so that fake timers in a test of the client do not stop the service's clock.
    const delay = controls.delayMs();
    if (delay > 0) await sleep(delay);
  }

  const headers = flatHeaders(req.headers);
  // The client counts any HTTP error status as a failure without messages, so refusals must come
  // back as 200 with "errors"; yoga does that for plain application/json.
  headers.accept = 'application/json';
  const init: RequestInit = { method: 'POST', headers, body: new Uint8Array(body) };
  const pace: AnswerPace = { holdMs: 0 };
  const response = await yoga.fetch(`http://localhost${req.url ?? '/'}`, init, {
    clientAddress: req.socket.remoteAddress ?? '',
    pace,
  });
  if (pace.holdMs > 0) await sleep(pace.holdMs);
  await relay(response, res, extraHeaders);
}

async function relay(
  response: Response,
  res: ServerResponse,
  extraHeaders: Record<string, string>,
): Promise<void> {
  const answer = Buffer.from(await response.arrayBuffer());
  const out: Record<string, string> = { ...extraHeaders };
  response.headers.forEach((value, name) => {
    out[name] = value;
  });
  res.writeHead(response.status, out).end(answer);
}

/** GraphiQL for a browser; without the query string, so that a GET runs no operation. */
export async function handleGraphiQL(
  req: IncomingMessage,
  res: ServerResponse,
  yoga: GraphQLHandler,
): Promise<void> {
  if (!/text\/html/.test(req.headers.accept ?? '')) {
    res.writeHead(405, { Allow: 'POST, OPTIONS' }).end();
    return;
  }
  const path = (req.url ?? '/').split('?')[0];
  const response = await yoga.fetch(`http://localhost${path}`, {
    method: 'GET',
    headers: { accept: 'text/html' },
  });
  await relay(response, res, {});
}
