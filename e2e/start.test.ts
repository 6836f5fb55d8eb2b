// `npm start` as a process manager runs it: in a process group of its own, stopped with a
// signal sent to npm alone. It must pass the signal on and leave nothing listening.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { until } from './support';

const ROOT = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** True when nothing listens on the port: a server of our own can take it. */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

function groupIsGone(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return false;
  } catch {
    return true;
  }
}

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  test(`npm start passes ${signal} on to the service and the web server, and exits once both have closed`, async () => {
    const [servicePort, webPort] = [await freePort(), await freePort()];
    const dir = mkdtempSync(join(tmpdir(), 'tamblor-start-'));
    const child = spawn('npm', ['start'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(servicePort),
        WEB_PORT: String(webPort),
        TAMBLOR_DB: join(dir, 'tamblor.sqlite'),
      },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const pid = child.pid!;
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    let end: { code: number | null; signal: string | null } | undefined;
    child.on('exit', (code, sig) => (end = { code, signal: sig }));
    try {
      await until(
        () => output.includes(`Tamblor: http://localhost:${webPort}/`),
        'the start',
        180_000,
      );
      const answer = await fetch(`http://127.0.0.1:${servicePort}/time-sheet/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"query":"{ __typename }"}',
      });
      assert.deepEqual(await answer.json(), { data: { __typename: 'Query' } });
      // The web server refuses a malformed escape and a sibling folder, and keeps serving.
      for (const [path, status] of [
        ['/%E0%A4%A', 400],
        ['/..%2fdist-web/index.html', 403],
        ['/', 200],
      ] as const)
        assert.equal((await fetch(`http://localhost:${webPort}${path}`)).status, status, path);

      process.kill(pid, signal);
      await until(() => end !== undefined, 'npm to exit', 20_000);
      assert.deepEqual(end, { code: 0, signal: null }, output);
      assert.equal(await isFree(servicePort), true, 'the service port is free');
      assert.equal(await isFree(webPort), true, 'the web port is free');
      // Nothing of it is left running.
      await until(() => groupIsGone(pid), 'every process of the group to end', 5000);
    } finally {
      if (!groupIsGone(pid)) process.kill(-pid, 'SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
