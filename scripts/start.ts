// `npm start`: the stand-in service on port 4000 and the app's web build beside it.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startService } from '../service/src';
import { serveStatic } from './staticServer';

const SERVICE_PORT = Number(process.env.PORT ?? 4000);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const root = join(__dirname, '..');

async function main() {
  mkdirSync(join(root, 'service', 'data'), { recursive: true });
  const service = await startService({
    port: SERVICE_PORT,
    host: '127.0.0.1',
    dbPath: join(root, 'service', 'data', 'tamblor.db'),
  });
  console.log('Building the web app…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVICE_URL: `http://localhost:${SERVICE_PORT}` },
  });
  await serveStatic(join(root, 'dist'), WEB_PORT, 'localhost');
  console.log(`\nTamblor:           http://localhost:${WEB_PORT}/`);
  console.log(`Time sheets page:  ${service.url}/\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
