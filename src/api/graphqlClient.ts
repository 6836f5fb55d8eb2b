import {
  type AnyVariables,
  Client,
  type CombinedError,
  type Exchange,
  fetchExchange,
  makeOperation,
  mapExchange,
  type OperationResult,
} from '@urql/core';
// The client library's own parser and visitor: the graphql package's language modules would
// add a second copy of both to the start bundle.
import {
  type DocumentNode,
  type FieldNode,
  Kind,
  parse,
  type SelectionSetNode,
  visit,
} from '@0no-co/graphql.web';

import { type FetchFunction } from '../platform';
import { graphqlEndpoint } from './serviceUrl';
import { services } from '../app/services';
import { noteFailure } from './sessionEnd';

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

export type GraphQLResult =
  { ok: true; data: Record<string, unknown> | null } | { ok: false; failure: OperationFailure };

export interface HttpLink {
  readonly url: string;
  readonly fetch: FetchFunction;
  readonly exchange: Exchange;
}

export interface TamblorClient {
  mutate(document: DocumentNode, variables: Record<string, unknown>): Promise<GraphQLResult>;
  query(document: DocumentNode, variables: Record<string, unknown>): Promise<GraphQLResult>;
}

/** Parses an operation's document text. Locations are dropped so the printed form is sent. */
export function parseDocument(text: string): DocumentNode {
  return parse(text, { noLocation: true });
}

const TYPENAME: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };

/** Puts `__typename` first into every selection set that lacks one, the operation's root included. */
export function addTypenames(document: DocumentNode): DocumentNode {
  return visit(document, {
    // Replaced on the way in; the visitor then goes on into the new node's selections.
    SelectionSet(node: SelectionSetNode): SelectionSetNode | undefined {
      const present = node.selections.some(
        (s) => s.kind === Kind.FIELD && s.name.value === '__typename' && !s.alias,
      );
      return present ? undefined : { ...node, selections: [TYPENAME, ...node.selections] };
    },
  });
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

// The client library writes the request body with its keys sorted; the service is sent the
// variables in the order the operation built them, so each request carries them to the transport.
const ORDERED_VARIABLES = Symbol('orderedVariables');
type TransportInit = RequestInit & { [ORDERED_VARIABLES]?: Record<string, unknown> };

function orderedBody(body: string, variables: Record<string, unknown>): string {
  const sorted = JSON.parse(body) as Record<string, unknown>;
  const { query, operationName, extensions } = sorted;
  return JSON.stringify({ query, variables, operationName, extensions });
}

/** How long a request may go without its whole answer before it counts as a transport failure. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

// Statuses whose answer may not carry a body.
const NULL_BODY_STATUS = new Set([101, 204, 205, 304]);

async function transportFetch(input: string, init: TransportInit): Promise<Response> {
  const { [ORDERED_VARIABLES]: variables, signal: caller, ...request } = init;
  if (variables && typeof request.body === 'string') {
    request.body = orderedBody(request.body, variables);
  }
  // The platform's fetch may wait for ever; a hung request would hold the flush and every
  // catch-up pass behind it.
  const limit = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    limit.abort();
  }, REQUEST_TIME_LIMIT_MS);
  const cancel = () => limit.abort();
  if (caller?.aborted) limit.abort();
  caller?.addEventListener('abort', cancel);
  try {
    const response = await services().platform.fetch(input, { ...request, signal: limit.signal });
    // The limit covers the answer's body too, so it is read here.
    const text = await response.text();
    if (!response.ok) rejectUnlessRefusal(response, text);
    return new Response(NULL_BODY_STATUS.has(response.status) ? null : text, {
      status: response.status,
      statusText: response.statusText,
      headers: headerRecord(response.headers),
    });
  } catch (error) {
    if (timedOut) throw new Error(`No answer within ${REQUEST_TIME_LIMIT_MS / 1000} s`);
    throw error;
  } finally {
    clearTimeout(timer);
    caller?.removeEventListener('abort', cancel);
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

// The token is read when each request is sent, never when the client is built: a refused
// sign-in or time entry may have replaced it in the meantime.
const tokenExchange: Exchange = mapExchange({
  onOperation(operation) {
    const current = services().session.token;
    if (current === undefined) return operation;
    const earlier =
      typeof operation.context.fetchOptions === 'function'
        ? operation.context.fetchOptions()
        : (operation.context.fetchOptions ?? {});
    return makeOperation(operation.kind, operation, {
      ...operation.context,
      fetchOptions: {
        ...earlier,
        headers: { ...headerRecord(earlier.headers), Authorization: current },
      },
    });
  },
});

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  if (typeof (headers as Headers).get === 'function') {
    const record: Record<string, string> = {};
    (headers as Headers).forEach((value, key) => {
      record[key] = value;
    });
    return record;
  }
  return { ...(headers as Record<string, string>) };
}

function toFailure(error: CombinedError): OperationFailure {
  if (error.networkError) return new OperationFailure([], error.networkError);
  return new OperationFailure(error.graphQLErrors.map(rawError));
}

// The client library wraps errors without extensions and fills in an empty map; the raw error
// it keeps tells "no extensions" apart from an empty map, which the callers must know.
function rawError(error: CombinedError['graphQLErrors'][number]): ServiceGraphQLError {
  const original: unknown = (error as { originalError?: unknown }).originalError;
  const raw: Record<string, unknown> =
    typeof original === 'object' && original !== null && !(original instanceof Error)
      ? (original as Record<string, unknown>)
      : (error as unknown as Record<string, unknown>);
  const result: ServiceGraphQLError = { message: String(raw.message ?? error.message) };
  if (raw.locations !== undefined) result.locations = raw.locations;
  if (raw.path !== undefined) result.path = raw.path;
  if (raw.extensions !== undefined) result.extensions = raw.extensions;
  return result;
}

function toResult(result: OperationResult<Record<string, unknown>, AnyVariables>): GraphQLResult {
  if (result.error) {
    const failure = toFailure(result.error);
    noteFailure(failure);
    return { ok: false, failure };
  }
  return { ok: true, data: result.data ?? null };
}

let sharedLink: HttpLink | undefined;

/** Forgets the link, so the next request reads the service URL afresh. */
export function resetGraphQLClientState(): void {
  sharedLink = undefined;
}

export class CustomGraphQLClient {
  /** The transport shared by every client, made on first use and again if the URL changed. */
  static get httpLink(): HttpLink {
    const url = graphqlEndpoint();
    if (sharedLink?.url !== url)
      sharedLink = { url, fetch: transportFetch, exchange: fetchExchange };
    return sharedLink;
  }

  /** A new client for one operation: nothing is cached between calls. */
  static getClient(): TamblorClient {
    const link = CustomGraphQLClient.httpLink;
    const client = new Client({
      url: link.url,
      fetch: (input, init) => link.fetch(requestUrl(input), init ?? {}),
      exchanges: [tokenExchange, link.exchange],
      preferGetMethod: false,
      requestPolicy: 'network-only',
    });
    return {
      async mutate(document, variables) {
        const result = await client
          .mutation<Record<string, unknown>>(addTypenames(document), variables, {
            fetchOptions: { [ORDERED_VARIABLES]: variables } as RequestInit,
          })
          .toPromise();
        return toResult(result);
      },
      async query(document, variables) {
        const result = await client
          .query<Record<string, unknown>>(addTypenames(document), variables, {
            requestPolicy: 'network-only',
            fetchOptions: { [ORDERED_VARIABLES]: variables } as RequestInit,
          })
          .toPromise();
        return toResult(result);
      },
    };
  }
}

function requestUrl(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}
