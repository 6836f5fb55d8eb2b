import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { ControlState, RecordedRequest } from '../controls/controls';
import type { AnswerPace } from '../graphql/slowAnswers';
import type { GraphQLHandler } from '../graphql/yoga';
import { GRAPHIQL_SECURITY } from './graphiql';
import { flatHeaders, maskedHeaders, maskPasswords } from './headers';
import { maskInlinePasswords } from './maskQuery';

/** The request's parameters: from the JSON body of a POST, from the URL of a GET. */
function parameters(req: IncomingMessage, body: Buffer | null): Record<string, unknown> {
  if (body === null) {
    const params = new URL(req.url ?? '/', 'http://localhost').searchParams;
    let variables: unknown = null;
    try {
      variables = JSON.parse(params.get('variables') ?? 'null');
    } catch {
      // recorded without them, as yoga refuses the request
    }
    return { query: params.get('query'), operationName: params.get('operationName'), variables };
  }
  try {
    const value = JSON.parse(body.toString('utf8')) as unknown;
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // recorded with empty fields: the request itself is what a test wants to see
  }
  return {};
}

function describe(req: IncomingMessage, body: Buffer | null): RecordedRequest {
  const parsed = parameters(req, body);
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

/**
 * A GraphQL request: a POST with its JSON body, or a GET (`body` null) with the parameters in
 * its URL, which yoga runs for queries only.
 */
export async function handleGraphQL(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer | null,
  yoga: GraphQLHandler,
  controls: ControlState | null,
  extraHeaders: Record<string, string>,
): Promise<void> {
  if (controls) {
    controls.record(describe(req, body));
    if (controls.takeDrop()) {
      req.socket.destroy();
      return;
    }
    // node:timers, so that fake timers in a test of the client do not stop the service's clock.
    const delay = controls.delayMs();
    if (delay > 0) await sleep(delay);
  }

  // The Accept header goes on as sent: yoga answers application/graphql-response+json with the
  // standard's status codes, and plain application/json with 200 and the errors.
  const init: RequestInit =
    body === null
      ? { method: 'GET', headers: flatHeaders(req.headers) }
      : { method: 'POST', headers: flatHeaders(req.headers), body: new Uint8Array(body) };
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
  const path = (req.url ?? '/').split('?')[0];
  const response = await yoga.fetch(`http://localhost${path}`, {
    method: 'GET',
    headers: { accept: 'text/html' },
  });
  await relay(response, res, GRAPHIQL_SECURITY);
}
