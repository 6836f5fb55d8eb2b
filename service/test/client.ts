// Talks to a running service the way the client does: POST JSON, bare token in "Authorization".
import { fetch } from './fetch';
import { startService, type RunningService } from '../src';
import { demoAccounts } from '../src/db/seed';
import { asSent, LOGIN, loginVariables } from './documents';

export interface GraphQLAnswer {
  status: number;
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
}

export const [ASHA, BRUNO] = demoAccounts();

/** The tests' entries lie in 2024; the service judges them by this clock, back at each reset. */
export const TEST_NOW = Date.parse('2024-06-15T12:00:00Z');
export const testClock = { now: TEST_NOW };

export function startForTest(): Promise<RunningService> {
  return startService({ testControls: true, quiet: true, now: () => testClock.now });
}

/**
 * The service for the tests of the file or block this is called in: started before the first,
 * back at its seed before each test, closed after the last. The handle forwards to it.
 */
export function serviceForTests(): RunningService {
  let running: RunningService | undefined;
  beforeAll(async () => {
    running = await startForTest();
  });
  afterAll(() => running?.close());
  beforeEach(() => {
    testClock.now = TEST_NOW;
    return running?.controls.reset();
  });
  return new Proxy({} as RunningService, {
    get(_target, key) {
      if (!running) throw new Error('The service is not started yet');
      const value: unknown = Reflect.get(running, key);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}

export async function send(
  service: RunningService,
  document: string,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<GraphQLAnswer> {
  const res = await fetch(`${service.url}/time-sheet/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/graphql-response+json, application/graphql+json, application/json',
      ...(token ? { authorization: token } : {}),
    },
    body: JSON.stringify({ query: asSent(document), variables }),
  });
  return { status: res.status, ...((await res.json()) as object) };
}

export const firstError = (a: GraphQLAnswer) => a.errors?.[0];

export async function signIn(
  service: RunningService,
  account = ASHA,
  deviceId: string | null = 'device-A',
): Promise<string> {
  const answer = await send(
    service,
    LOGIN,
    loginVariables(account.email, account.password, deviceId),
  );
  const record = answer.data?.userAuthentication as { token?: string } | undefined;
  if (!record?.token) throw new Error(`sign-in failed: ${JSON.stringify(answer.errors)}`);
  return record.token;
}
