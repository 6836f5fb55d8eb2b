import type { AddressInfo } from 'node:net';
import { ControlState, type TestControls } from './controls/controls';
import { openDatabase } from './db/database';
import { applySeed, isSeeded } from './db/seed';
import { createGraphQL, GRAPHQL_PATH } from './graphql/yoga';
import { createHttpServer } from './http/server';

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
}

export interface RunningService {
  /** Base address, e.g. http://127.0.0.1:4000; the endpoint is at `${url}/time-sheet/graphql`. */
  url: string;
  port: number;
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
  const controls = testControls ? new ControlState(db) : null;
  const yoga = createGraphQL(db, controls, quiet);
  const server = createHttpServer(
    { db, yoga, controls, corsOrigins: opts.corsOrigins ?? [] },
    (err) => {
      if (!quiet) console.error('Request failed:', err);
    },
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const actualPort = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    controls: controls as TestControls,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => {
          db.close();
          if (err) reject(err);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}

export { GRAPHQL_PATH };
