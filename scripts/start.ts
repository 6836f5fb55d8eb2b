// `npm start`: the stand-in service on port 4000 (its banner prints the demo sign-ins) and the
// app's web build beside it.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';

import { serveStatic } from './staticServer';

const SERVICE_PORT = Number(process.env.PORT ?? 4000);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const root = join(__dirname, '..');

/** Resolves once `url` answers with a success status; a refused connection means not yet. */
async function untilAnswered(url: string, init: RequestInit, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url, init)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline)
      throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function main() {
  console.log('Building the web app…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    // A production build for this machine: it may reach the local service over plain HTTP.
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVICE_URL: `http://localhost:${SERVICE_PORT}`,
      TAMBLOR_LOCAL_BUILD: '1',
    },
  });
  const service = spawn('npx', ['tsx', join('service', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: String(SERVICE_PORT) },
  });
  service.on('exit', (code) => process.exit(code ?? 1));
  process.on('SIGINT', () => service.kill('SIGINT'));
  process.on('SIGTERM', () => service.kill('SIGTERM'));
  await serveStatic(join(root, 'dist'), WEB_PORT, 'localhost');
  // The address only once both answer: the service takes a moment to start after the build.
  await Promise.all([
    untilAnswered(`http://localhost:${WEB_PORT}/`, { method: 'GET' }),
    untilAnswered(`http://localhost:${SERVICE_PORT}/time-sheet/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"query":"{ __typename }"}',
    }),
  ]);
  console.log(`\nTamblor: http://localhost:${WEB_PORT}/ (sign in with a demo account above)\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
