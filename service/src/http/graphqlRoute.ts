import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { ControlState, RecordedRequest } from '../controls/controls';
import type { GraphQLHandler } from '../graphql/yoga';
import { flatHeaders, maskedHeaders, maskPasswords } from './headers';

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
    query: str(parsed.query),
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
  const response = await yoga.fetch(`http://localhost${req.url ?? '/'}`, {
    method: 'POST',
    headers,
    body,
  });
  const answer = Buffer.from(await response.arrayBuffer());
  const out: Record<string, string> = { ...extraHeaders };
  response.headers.forEach((value, name) => {
    out[name] = value;
  });
  res.writeHead(response.status, out).end(answer);
}
