/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { SIGNING_SETTINGS, signReleaseWithUploadKey } from '../../plugins/withReleaseSigning';

// The app/build.gradle that `expo prebuild` starts from.
const template = execFileSync(
  'tar',
  [
    '-xzOf',
    join(__dirname, '../../node_modules/expo/template.tgz'),
    'package/android/app/build.gradle',
  ],
  { encoding: 'utf8' },
);

/** The text of the first `name {` block after `from`, braces balanced. */
function block(gradle: string, name: string, from = 0): string {
  const start = gradle.indexOf(`${name} {`, from);
  let depth = 0;
  // Counting starts at the block's own opening brace. Inner blocks raise the depth and lower it
  // again, so it returns to 0 only at the matching brace, which the slice includes.
  for (let i = gradle.indexOf('{', start); i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(start, i + 1);
  }
  throw new Error(`unbalanced ${name}`);
}

test('the release build type is signed by the upload key from the settings; debug keeps its key', () => {
  const gradle = signReleaseWithUploadKey(template);
  // Both buildTypes and signingConfigs contain a release block, so the outer block is cut out
  // first and the inner one searched within it.
  const buildTypes = block(gradle, 'buildTypes');
  expect(block(buildTypes, 'release')).toContain('signingConfig signingConfigs.release');
  expect(block(buildTypes, 'release')).not.toContain('signingConfigs.debug');
  expect(block(buildTypes, 'debug')).toContain('signingConfig signingConfigs.debug');
  const releaseSigning = block(block(gradle, 'signingConfigs'), 'release');
  for (const setting of SIGNING_SETTINGS) {
    // Each setting must appear twice: read through upload() in the signing block, and named in the
    // list of missing settings.
    expect(releaseSigning).toContain(`upload('${setting}')`);
    expect(gradle).toContain(`missing << '${setting}'`);
  }
  // Nothing secret in the generated file: the values come from outside at build time.
  expect(releaseSigning).not.toMatch(/storePassword\s+['"]/);
  expect(gradle).toContain("tasks.matching { it.name == 'preReleaseBuild' }");
});

test('applied twice it changes nothing more; a template it does not know stops the prebuild', () => {
  const once = signReleaseWithUploadKey(template);
  // The whole text is compared, so a second signing block or check added by the second pass would
  // fail here.
  expect(signReleaseWithUploadKey(once)).toBe(once);
  // With the debug signing lines replaced, there is no release line left to switch to the upload
  // key, and the function must throw rather than return the script unsigned.
  const unknown = template.replace(/signingConfig signingConfigs\.debug/g, 'signingConfig null');
  expect(() => signReleaseWithUploadKey(unknown)).toThrow(/no debug-signed release/);
});
