import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { ControlState, type TestControls } from './controls/controls';
import { openDatabase } from './db/database';
import { applySeed, isSeeded } from './db/seed';
import { makeDecoyHash } from './domain/passwords';
import { RequestRateLimiter, type RequestRateOptions } from './domain/requestRate';
import { SignInLimiter, type SignInLimitOptions } from './domain/signInLimit';
import { createGraphQL, GRAPHQL_PATH } from './graphql/yoga';
import { allowedHostNames, isLoopbackBinding } from './http/hosts';
import { createHttpServer, DEFAULT_LIMITS, type HttpLimits } from './http/server';

export interface ServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** A SQLite file, or ':memory:' (the default). */
  dbPath?: string;
  /** Mounts the test controls: in process, and over HTTP at /test/control from loopback. */
  testControls?: boolean;
  /** No banner and no logging. */
  quiet?: boolean;
  /** Origins allowed besides loopback ones. */
  corsOrigins?: string[];
  /** Host names the service answers to besides loopback ones and the bound address. */
  hostNames?: string[];
  /** Timeouts and the connection cap; tests shorten them. */
  limits?: Partial<HttpLimits>;
  signInLimit?: SignInLimitOptions;
  /** Requests per session; 20 a second unless a test needs other figures. */
  sessionRate?: RequestRateOptions;
  /** The clock entries and sessions are judged by; tests set their own. */
  now?: () => number;
}

export interface RunningService {
  /** Base address, e.g. http://127.0.0.1:4000; the endpoint is at `${url}/time-sheet/graphql`. */
  url: string;
  port: number;
  /** Needed as ?key= by the time-sheet page when the service listens beyond loopback. */
  pageKey: string | null;
  close(): Promise<void>;
  /** Present only when started with testControls. */
  controls: TestControls;
}

export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  const {
    port = 0,
    host = '127.0.0.1',
    dbPath = ':memory:',
    testControls = false,
    quiet = true,
  } = opts;
  const db = openDatabase(dbPath);
  if (!isSeeded(db)) await applySeed(db);
  const signIns = new SignInLimiter(opts.signInLimit);
  const sessionRate = new RequestRateLimiter(opts.sessionRate);
  // Read through the global each time, so that a test faking Date moves this clock too.
  const now = opts.now ?? (() => Date.now());
  const controls = testControls ? new ControlState(db, signIns, sessionRate, now) : null;
  const loopback = isLoopbackBinding(host);
  const yoga = createGraphQL(db, controls, {
    quiet,
    signIns,
    decoyHash: await makeDecoyHash(),
    now,
    graphiql: loopback,
  });
  const pageKey = loopback ? null : randomBytes(18).toString('base64url');
  const server = createHttpServer(
    {
      db,
      yoga,
      controls,
      corsOrigins: opts.corsOrigins ?? [],
      hosts: allowedHostNames(host, opts.hostNames ?? []),
      pageKey,
      graphiql: loopback,
      sessionRate,
      now,
    },
    (err) => {
      if (!quiet) console.error('Request failed:', err);
    },
    { ...DEFAULT_LIMITS, ...opts.limits },
  );

  await new Promise<void>((resolve, reject) => {
    const failed = (err: Error) => {
      signIns.close();
      sessionRate.close();
      db.close();
      reject(err);
    };
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    pageKey,
    controls: controls as TestControls,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => {
          signIns.close();
          sessionRate.close();
          db.close();
          if (err) reject(err);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}

export { GRAPHQL_PATH };
