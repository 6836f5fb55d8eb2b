/*
 * Checks which service addresses the app accepts, at three levels. parseServiceUrl is called as a
 * running build would, with a flag for development; checkReleaseServiceUrl is called with a flag
 * for a local build; and a real expo export is started as a child process to show that the rule
 * takes effect there. The first two are plain function calls, while the export takes seconds and
 * has its own time limit.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  RELEASE_URL_MISSING,
  checkReleaseServiceUrl,
  parseServiceUrl,
} from '../../src/api/serviceUrl';

const ROOT = join(__dirname, '..', '..');

describe('the address a running build uses', () => {
  test.each([
    ['https://time.example.org', 'https://time.example.org'],
    ['https://time.example.org/', 'https://time.example.org'],
    ['http://localhost:4000', 'http://localhost:4000'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://10.0.2.2:4000', 'http://10.0.2.2:4000'],
    [undefined, 'http://localhost:4000'],
    ['  ', 'http://localhost:4000'],
  ])('development: %s is accepted as %s', (raw, url) => {
    // A missing or blank address falls back to localhost on port 4000 in development, and a
    // trailing slash is dropped.
    expect(parseServiceUrl(raw, true)).toBe(url);
  });

  // Three different grounds: plain HTTP to a host that is not local, a scheme other than HTTP(S)
  // even on localhost, and text that does not parse as a URL.
  test.each(['http://time.example.org', 'ftp://localhost', 'not a url'])('%s is refused', (raw) => {
    expect(() => parseServiceUrl(raw, true)).toThrow(/EXPO_PUBLIC_SERVICE_URL/);
  });

  test('a production bundle without an address does not fall back to the stand-in service', () => {
    expect(() => parseServiceUrl(undefined, false)).toThrow(RELEASE_URL_MISSING);
    expect(() => parseServiceUrl('', false)).toThrow(RELEASE_URL_MISSING);
  });
});

describe('the build-time rule of a production bundle', () => {
  test.each([
    // [address, local build of this machine, accepted]
    ['https://time.example.org/', false, true],
    ['https://time.example.org', true, true],
    ['http://10.0.2.2:4000', false, false],
    ['http://localhost:4000', false, false],
    ['http://127.0.0.1:4799', true, true],
    ['http://time.example.org', true, false],
    [undefined, true, false],
  ])('%s (local build: %s) accepted: %s', (raw, local, accepted) => {
    const check = () => checkReleaseServiceUrl(raw, local);
    if (accepted) expect(check()).toBe((raw ?? '').replace(/\/$/, ''));
    else expect(check).toThrow(/EXPO_PUBLIC_SERVICE_URL/);
  });
});

/** Runs `expo export` as a release engineer would; resolves to its exit code and output. */
function exportWeb(env: Record<string, string>): Promise<{ code: number; output: string }> {
  // A new directory for each run keeps two exports from seeing each other's output.
  const out = mkdtempSync(join(tmpdir(), 'tamblor-export-'));
  const unset = new Set(['EXPO_PUBLIC_SERVICE_URL', 'TAMBLOR_LOCAL_BUILD']);
  // Drops both variables from the inherited environment, so a developer's own shell settings
  // cannot turn the missing-address case into a passing export.
  const base = Object.fromEntries(Object.entries(process.env).filter(([k]) => !unset.has(k)));
  return new Promise((resolve) => {
    execFile(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', out],
      // Jest's NODE_ENV=test replaced by what the export sets anyway.
      { cwd: ROOT, env: { ...base, CI: '1', NODE_ENV: 'production', ...env } },
      (error, stdout, stderr) => {
        rmSync(out, { recursive: true, force: true });
        // A failing export resolves instead of rejecting, because the test needs its output. A
        // process ended by a signal has a null code, which counts as 1.
        resolve({ code: error ? Number(error.code ?? 1) : 0, output: stdout + stderr });
      },
    );
  });
}

// The exports run one after the other and share the 60-second limit below.
test('a release export without the address, or with a plain-HTTP one, stops before bundling', async () => {
  const missing = await exportWeb({});
  expect(missing.code).not.toBe(0);
  expect(missing.output).toContain(RELEASE_URL_MISSING);
  const emulator = await exportWeb({ EXPO_PUBLIC_SERVICE_URL: 'http://10.0.2.2:4000' });
  expect(emulator.code).not.toBe(0);
  expect(emulator.output).toContain('for development builds only: "http://10.0.2.2:4000"');
}, 60_000);
