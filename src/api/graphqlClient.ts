import type { FetchFunction } from '../platform/contracts';
import type { Session } from '../session/session';
import { graphqlEndpoint } from './serviceUrl';
import { noteFailure } from './sessionEnd';

/** What a call to the service reads of the app: the device's fetch and the session's token. */
export interface ServiceAccess {
  readonly platform: { readonly fetch: FetchFunction };
  readonly session: Pick<Session, 'token' | 'ended'>;
}

/** One GraphQL error as the service sent it; `extensions` may be absent or of any JSON type. */
export interface ServiceGraphQLError {
  message: string;
  locations?: unknown;
  path?: unknown;
  extensions?: unknown;
}

/** A failed operation: the answer's GraphQL errors, or an empty list when no answer came. */
export class OperationFailure extends Error {
  constructor(
    readonly graphqlErrors: ServiceGraphQLError[],
    readonly transportError?: Error,
  ) {
    super(
      transportError
        ? `[Network] ${transportError.message}`
        : graphqlErrors.map((e) => `[GraphQL] ${e.message}`).join('\n') || '[GraphQL] no errors',
    );
    this.name = 'OperationFailure';
  }
}

/** A call that got no GraphQL answer at all; a service's refusal lists its errors. */
export function gotNoAnswer(error: unknown): boolean {
  return error instanceof OperationFailure && error.graphqlErrors.length === 0;
}

export type GraphQLResult =
  { ok: true; data: Record<string, unknown> | null } | { ok: false; failure: OperationFailure };

/** The answer's status and text, read whole within the time limit. */
export interface Answer {
  status: number;
  text: string;
}

export interface HttpLink {
  readonly url: string;
  readonly fetch: (url: string, init: RequestInit) => Promise<Answer>;
}

/**
 * One of the service's operations as it is sent: its text already in the printed form with
 * `__typename` in every selection set, so nothing is parsed or rewritten per call.
 */
export interface GraphQLDocument {
  readonly operationName: string;
  readonly query: string;
}

export interface TamblorClient {
  mutate(document: GraphQLDocument, variables: Record<string, unknown>): Promise<GraphQLResult>;
  query(document: GraphQLDocument, variables: Record<string, unknown>): Promise<GraphQLResult>;
}

/**
 * A human-readable text of an error list for the diagnostic log. Cache tokens are handed out in
 * error extensions; their values are never written.
 */
export function describeErrors(failure: OperationFailure): string {
  const list = JSON.stringify(
    failure.graphqlErrors.map((e) => ({
      message: e.message,
      locations: e.locations,
      path: e.path,
      extensions: redact(e.extensions),
    })),
  );
  return failure.transportError ? `${list} (${failure.message})` : list;
}

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      key === 'cacheToken' ? '[withheld]' : redact(inner),
    ]),
  );
}

/** The first error's extensions when they are a map; undefined otherwise. */
export function extensionsMap(error: ServiceGraphQLError): Record<string, unknown> | undefined {
  const { extensions } = error;
  return typeof extensions === 'object' && extensions !== null && !Array.isArray(extensions)
    ? (extensions as Record<string, unknown>)
    : undefined;
}

/** How long a request may go without its whole answer before it counts as a transport failure. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

async function transportFetch(
  fetch: FetchFunction,
  url: string,
  init: RequestInit,
): Promise<Answer> {
  // The platform's fetch may wait for ever; a hung request would hold the flush and every
  // catch-up pass behind it.
  const limit = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    limit.abort();
  }, REQUEST_TIME_LIMIT_MS);
  try {
    const response = await fetch(url, { ...init, signal: limit.signal });
    // The limit covers the answer's body too, so it is read here.
    const text = await response.text();
    if (!response.ok) rejectUnlessRefusal(response, text);
    return { status: response.status, text };
  } catch (error) {
    if (timedOut) throw new Error(`No answer within ${REQUEST_TIME_LIMIT_MS / 1000} s`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * What an error status says of an answer. GraphQL-over-HTTP answers request errors (invalid
 * variables, for instance) with a 4xx status and an error list, which the operation reads as a
 * refusal. A service that is failing or overloaded (5xx, 429) has refused nothing, whatever its
 * body lists: that answer is no answer, as for a dropped connection; so is any other error
 * status without an error list.
 */
function rejectUnlessRefusal(response: Response, text: string): void {
  const { status } = response;
  if (status < 500 && status !== 429 && hasErrorList(text)) return;
  const message = `HTTP ${status}${response.statusText ? ` ${response.statusText}` : ''}`;
  const wait = status === 429 || status === 503 ? retryAfterMs(response.headers) : undefined;
  throw wait === undefined ? new Error(message) : new ServiceBusyError(message, wait);
}

/** A busy service's answer that says how long to wait before asking again. */
export class ServiceBusyError extends Error {
  constructor(
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(message);
    this.name = 'ServiceBusyError';
  }
}

/** "Retry-After" in seconds or as an HTTP date, in ms from now; undefined when absent or unread. */
export function retryAfterMs(headers: Headers, now = Date.now()): number | undefined {
  const value = headers.get('retry-after')?.trim();
  if (!value) return undefined;
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

function hasErrorList(text: string): boolean {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return false;
  }
  const errors =
    typeof answer === 'object' && answer !== null
      ? (answer as { errors?: unknown }).errors
      : undefined;
  return Array.isArray(errors) && errors.length > 0;
}

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

// Only the fields the service sent are kept: "no extensions" and an empty map differ to callers.
function serviceError(raw: unknown): ServiceGraphQLError {
  if (typeof raw !== 'object' || raw === null) return { message: String(raw) };
  const fields = raw as Record<string, unknown>;
  const error: ServiceGraphQLError = { message: String(fields.message ?? '') };
  if (fields.locations !== undefined) error.locations = fields.locations;
  if (fields.path !== undefined) error.path = fields.path;
  if (fields.extensions !== undefined) error.extensions = fields.extensions;
  return error;
}

/**
 * An answer's errors are a refusal, whatever data came with them; an answer with neither data
 * nor errors is no answer.
 */
function readAnswer(text: string): GraphQLResult {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch (e) {
    return { ok: false, failure: new OperationFailure([], asError(e)) };
  }
  const body =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  if (Array.isArray(body.errors) && body.errors.length > 0) {
    return { ok: false, failure: new OperationFailure(body.errors.map(serviceError)) };
  }
  if (!('data' in body)) {
    return { ok: false, failure: new OperationFailure([], new Error('No Content')) };
  }
  const { data } = body;
  return {
    ok: true,
    data: typeof data === 'object' ? (data as Record<string, unknown> | null) : null,
  };
}

async function send(
  session: ServiceAccess['session'],
  link: HttpLink,
  document: GraphQLDocument,
  variables: Record<string, unknown>,
): Promise<GraphQLResult> {
  const headers: Record<string, string> = {
    accept: 'application/graphql-response+json, application/json',
    'content-type': 'application/json',
  };
  // The token is read when each request is sent, never when the client is made: a refused
  // sign-in or time entry may have replaced it in the meantime.
  const token = session.token;
  if (token !== undefined) headers.Authorization = token;
  let result: GraphQLResult;
  try {
    const { text } = await link.fetch(link.url, {
      method: 'POST',
      headers,
      // The variables go out in the order the operation built them.
      body: JSON.stringify({
        query: document.query,
        variables,
        operationName: document.operationName,
      }),
    });
    result = readAnswer(text);
  } catch (e) {
    result = { ok: false, failure: new OperationFailure([], asError(e)) };
  }
  if (!result.ok) noteFailure(session, result.failure);
  return result;
}

export class CustomGraphQLClient {
  /** The transport of one app's calls, on the service address as it stands now. */
  static httpLink(app: ServiceAccess): HttpLink {
    const { fetch } = app.platform;
    return { url: graphqlEndpoint(), fetch: (url, init) => transportFetch(fetch, url, init) };
  }

  /** A new client for one operation: nothing is cached between calls. */
  static getClient(app: ServiceAccess): TamblorClient {
    const link = CustomGraphQLClient.httpLink(app);
    return {
      mutate: (document, variables) => send(app.session, link, document, variables),
      query: (document, variables) => send(app.session, link, document, variables),
    };
  }
}
