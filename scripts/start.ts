// `npm start`: the stand-in service on port 4000 (its banner prints the demo sign-ins) and the
// app's web build beside it.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';

import { serveStatic } from './staticServer';

const SERVICE_PORT = Number(process.env.PORT ?? 4000);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const root = join(__dirname, '..');

async function main() {
  console.log('Building the web app…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVICE_URL: `http://localhost:${SERVICE_PORT}` },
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
  console.log(`\nTamblor: http://localhost:${WEB_PORT}/ (sign in with a demo account below)\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
