/*
 * Starts a script with tsx in a child process and resolves with the process and the address read
 * from its output, so that tests can use a service outside their own process and stop it
 * themselves.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

export interface ServiceProcess {
  child: ChildProcess;
  url: string;
  port: number;
}

/** Runs a script that starts the service in a process of its own; resolves once it listens. */
export function startServiceProcess(
  script: string,
  env: Record<string, string> = {},
): Promise<ServiceProcess> {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [script], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1], port: Number(new URL(m[1]).port) });
    });
    // Once the address has been found this rejection changes nothing, so killing the service later
    // is harmless.
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
}
