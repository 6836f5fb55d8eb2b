// Runs the Android prebuild into a throw-away copy of the project, so a config plugin that
// fails (or a font or icon path that does not exist) breaks the tests instead of the next
// native build; prints the permissions the generated manifest asks for.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const COPIED = ['app.json', 'package.json', 'index.ts', 'tsconfig.json', 'assets', 'public', 'src'];

/** The permissions a manifest asks for; entries marked for removal at merge are left out. */
export function manifestPermissions(manifest: string): string[] {
  const tags = manifest.match(/<uses-permission\b[^>]*>/g) ?? [];
  return tags
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '')
    .sort();
}

/** What the app asks for: POST_NOTIFICATIONS for the tracking notification. Any other fails. */
export const EXPECTED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];

/** What is missing from the expected permissions and what is asked beyond them. */
export function unexpectedPermissions(found: readonly string[]): string[] {
  return [
    ...EXPECTED_PERMISSIONS.filter((p) => !found.includes(p)).map((p) => `missing ${p}`),
    ...found.filter((p) => !EXPECTED_PERMISSIONS.includes(p)).map((p) => `new ${p}`),
  ];
}

export function prebuildAndroid(): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'tamblor-prebuild-'));
  try {
    for (const entry of COPIED.filter((e) => existsSync(join(ROOT, e))))
      cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    });
    const main = join(dir, 'android', 'app', 'src', 'main');
    const embedded = readdirSync(join(main, 'assets', 'fonts'));
    for (const font of ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold'])
      if (!embedded.includes(`${font}.ttf`))
        throw new Error(`${font} is not embedded in the build`);
    const manifest = join(main, 'AndroidManifest.xml');
    return manifestPermissions(readFileSync(manifest, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const permissions = prebuildAndroid();
  const unexpected = unexpectedPermissions(permissions);
  if (unexpected.length > 0) {
    console.error(
      `The manifest's permissions are not the expected ones:\n${unexpected.join('\n')}`,
    );
    process.exit(1);
  }
  console.log(`Android prebuild passed; the manifest asks for:\n${permissions.join('\n')}`);
}
