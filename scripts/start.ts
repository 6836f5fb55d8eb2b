// `npm start`: the stand-in service on port 4000 (its banner prints the demo sign-ins) and the
// app's web build beside it. SIGINT and SIGTERM stop both; the script exits once both are closed.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';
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

function exited(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode ?? 1);
    else child.once('exit', (code) => resolve(code ?? 1));
  });
}

// Node runs the files itself (no npx, shell or tsx wrapper between), so a signal sent to a child
// reaches the program and not a launcher that would leave it running.
const tsNode = (script: string, env: NodeJS.ProcessEnv) =>
  spawn(process.execPath, ['--import', 'tsx', script], { cwd: root, stdio: 'inherit', env });

let build: ChildProcess | undefined;
let service: ChildProcess | undefined;
let web: Server | undefined;
let stopping = false;

/** Passes the signal on, closes the web server and exits once the children and it have closed. */
async function stop(signal: NodeJS.Signals, exitCode = 0): Promise<void> {
  if (stopping) {
    // A second signal: the user does not want to wait for a clean close.
    for (const child of [build, service]) child?.kill('SIGKILL');
    process.exit(1);
  }
  stopping = true;
  const closed: Promise<unknown>[] = [];
  for (const child of [build, service])
    if (child) {
      closed.push(exited(child));
      child.kill(signal);
    }
  if (web) {
    const server = web;
    closed.push(new Promise((resolve) => server.close(resolve)));
    server.closeAllConnections();
  }
  await Promise.all(closed);
  process.exit(exitCode);
}

async function main() {
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  console.log('Building the web app…');
  build = spawn(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', 'dist'],
    {
      cwd: root,
      stdio: 'inherit',
      // A production build for this machine: it may reach the local service over plain HTTP.
      env: {
        ...process.env,
        EXPO_PUBLIC_SERVICE_URL: `http://localhost:${SERVICE_PORT}`,
        TAMBLOR_LOCAL_BUILD: '1',
      },
    },
  );
  const built = await exited(build);
  build = undefined;
  if (stopping) return;
  if (built !== 0) throw new Error(`The web build failed (exit code ${built})`);

  service = tsNode(join('service', 'src', 'main.ts'), {
    ...process.env,
    PORT: String(SERVICE_PORT),
  });
  // A service that ends by itself takes the web server with it.
  void exited(service).then((code) => {
    if (stopping) return;
    service = undefined;
    void stop('SIGTERM', code);
  });
  web = await serveStatic(join(root, 'dist'), WEB_PORT, 'localhost');
  if (stopping) {
    web.close();
    return;
  }
  // The address only once both answer: the service takes a moment to start after the build.
  await Promise.all([
    untilAnswered(`http://localhost:${WEB_PORT}/`, { method: 'GET' }),
    untilAnswered(`http://localhost:${SERVICE_PORT}/time-sheet/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"query":"{ __typename }"}',
    }),
  ]);
  if (!stopping)
    console.log(`\nTamblor: http://localhost:${WEB_PORT}/ (sign in with a demo account above)\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  void stop('SIGTERM', 1);
});
