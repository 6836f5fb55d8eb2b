// `npm run service`: the stand-in service for development, on a database file that survives restarts.
import { resolve } from 'node:path';
import { demoAccounts } from './db/seed';
import { startService } from './service';

function banner(url: string, testControls: boolean, pageKey: string | null): string {
  const accounts = demoAccounts()
    .map((a) => `    ${a.employeeName.padEnd(18)} ${a.email.padEnd(30)} ${a.password}`)
    .join('\n');
  return [
    `Tamblor stand-in service on ${url}`,
    `  GraphQL:     ${url}/time-sheet/graphql${pageKey ? '' : ' (GraphiQL in a browser)'}`,
    `  Time sheets: ${url}/${pageKey ? `?key=${pageKey}` : ''}`,
    `  Test controls: ${testControls ? 'on (/test/control, loopback only)' : 'off'}`,
    '  Demo accounts (from service/seed.json):',
    accounts,
    '',
  ].join('\n');
}

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);

async function main(): Promise<void> {
  const testControls = process.env.TAMBLOR_TEST_CONTROLS === '1';
  const service = await startService({
    port: Number(process.env.PORT ?? 4000),
    host: process.env.HOST ?? '127.0.0.1',
    dbPath: process.env.TAMBLOR_DB ?? resolve(__dirname, '..', 'data', 'tamblor.sqlite'),
    testControls,
    quiet: false,
    corsOrigins: list(process.env.TAMBLOR_CORS_ORIGINS),
    hostNames: list(process.env.TAMBLOR_HOSTS),
  });
  // Demo credentials are printed on purpose: they are the seed's, for signing in on a fresh machine.
  process.stdout.write(banner(service.url, testControls, service.pageKey));
  // Once: a terminal's Ctrl-C reaches the service both directly and from `npm start`.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
