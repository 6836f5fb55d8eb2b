/*
 * Checks which Expo commands count as bundling a release, and that such a bundle stops when no
 * service address is set. The table passes argument lists to bundlesRelease directly. The last
 * test runs the real Expo CLI in a child process and reads its exit code and output, which is why
 * it has a two-minute timeout.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundlesRelease } from '../../plugins/releaseBundle';
import { RELEASE_URL_MISSING } from '../../src/api/serviceUrl';

const ROOT = join(__dirname, '..', '..');
/**
 * Stands for the first two entries of a process's argv; the command starts at the third.
 */
const CLI = ['node', '/project/node_modules/expo/bin/cli'];

test.each([
  // [the command's arguments, a release bundle]
  [['export', '--platform', 'web'], true],
  [['export', '--platform', 'android', '--source-maps'], true],
  [['export', '--dev', '--platform', 'web'], false],
  // What a Gradle build runs for the bundle of each variant.
  [['export:embed', '--platform', 'android', '--dev', 'false', '--reset-cache'], true],
  [['export:embed', '--platform', 'android', '--dev=false'], true],
  [['export:embed', '--platform', 'android', '--dev', 'true'], false],
  [['export:embed', '--platform', 'android'], false],
  [['start'], false],
  [['prebuild', '--platform', 'android'], false],
  [['config', '--json'], false],
])('expo %j bundles a release: %s', (args, release) => {
  expect(bundlesRelease([...CLI, ...args])).toBe(release);
});

test('a Gradle release bundle in a shell with NODE_ENV=development still checks the address', async () => {
  const out = mkdtempSync(join(tmpdir(), 'tamblor-embed-'));
  // Taken out of the child's environment, so values set in the developer's shell cannot change the
  // result.
  const unset = new Set(['EXPO_PUBLIC_SERVICE_URL', 'TAMBLOR_LOCAL_BUILD']);
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !unset.has(k)));
  try {
    // Resolves even when the command fails, since failure is the expected result. An error without
    // an exit code, such as a process ended by a signal, counts as 1.
    const { code, output } = await new Promise<{ code: number; output: string }>((resolve) =>
      execFile(
        'npx',
        // The arguments a release build's bundle task passes (react-native's Gradle plugin).
        [
          'expo',
          'export:embed',
          '--platform',
          'android',
          '--dev',
          'false',
          '--entry-file',
          'index.ts',
          '--bundle-output',
          join(out, 'index.android.bundle'),
          '--assets-dest',
          out,
        ],
        { cwd: ROOT, env: { ...env, CI: '1', NODE_ENV: 'development' } },
        (error, stdout, stderr) =>
          resolve({ code: error ? Number(error.code ?? 1) : 0, output: stdout + stderr }),
      ),
    );
    expect(code).not.toBe(0);
    // A nonzero exit alone could come from any failure; the message ties it to the missing
    // address.
    expect(output).toContain(RELEASE_URL_MISSING);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 120_000);
