// Runs the Android prebuild into a throw-away copy of the project, so a config plugin that
// fails (or a font or icon path that does not exist) breaks the tests instead of the next
// native build, and checks what a release build takes from the generated project: embedded
// fonts, the artwork and the notification icon, the light system UI, left-to-right layout,
// release signing and shrinking, the version and the permissions the merged manifest will ask
// for (the libraries' manifests and those of the Maven artifacts they depend on), which it prints.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { PNG } from 'pngjs';

import { Colors } from '../src/ui/theme/colors';
import { artifactPermissions } from './mavenPermissions';

const ROOT = join(__dirname, '..');
const COPIED = [
  'app.json',
  'app.config.ts',
  'eas.json',
  'package.json',
  'index.ts',
  'tsconfig.json',
  'plugins',
  'assets',
  'public',
  'src',
];

/** What the release asks for, and nothing else: the network and its state, and the tracking notification. */
export const ALLOWED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];
// The tracking notification's permission is asked for, not only allowed.
const REQUIRED_PERMISSIONS = ALLOWED_PERMISSIONS;
/** The app's own signature permission androidx.core guards its unexported receivers with. */
const ownPermissions = (applicationId: string) => [
  `${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`,
];

// SHA-256 of the placeholder art the project template came with.
const PLACEHOLDER_ART = new Set([
  'fb139c2dee362ebf2070e23b96da6fc0d43f8492de38b8af1fd7223e19b5861d',
  '9e3d0315a33c6799de601dd34cd8bf8cc3a8d16f3bf75592baec2ceb7240b391',
  '6371fc2c12e33ad2215a86c281db3d682a81bebe7c957a842c13b8bf00cceb83',
  'a4e030697a7571b3e95d31860e4da55d2f98e5e861e2b55e414f45a8556828ba',
  '119462bb78eb240a65c869fc067ee599639b3cb5a41953f25c07b17d2a8c7e0f',
  '5f4c0a732b6325bf4071d9124d2ae67e037cb24fcc9c482ef82bea742109a3b8',
]);

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(`Prebuild check: ${message}`);
}

function permissionTags(manifest: string): string[] {
  return manifest.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? [];
}

const permissionName = (tag: string) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';

/** The permissions a manifest asks for; entries marked for removal at merge are left out. */
export function manifestPermissions(manifest: string): string[] {
  return permissionTags(manifest)
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map(permissionName)
    .sort();
}

/** The permissions a manifest removes from the libraries' ones at merge. */
function removedPermissions(manifest: string): Set<string> {
  return new Set(
    permissionTags(manifest)
      .filter((tag) => /tools:node="remove"/.test(tag))
      .map(permissionName),
  );
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

function autolinking(args: string[]): unknown {
  const out = execFileSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return JSON.parse(out) as unknown;
}

/** The Android folders of every native library autolinking links, React Native's own included. */
function nativeLibraryDirs(): string[] {
  const expo = autolinking(['resolve', '--platform', 'android']) as {
    modules: { projects?: { sourceDir: string }[] }[];
  };
  const community = autolinking(['react-native-config', '--platform', 'android']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  return [
    ...new Set([
      ...expo.modules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
      ...Object.values(community.dependencies).flatMap((d) => d.platforms.android?.sourceDir ?? []),
      join(ROOT, 'node_modules', 'react-native', 'ReactAndroid'),
    ]),
  ];
}

export interface NativeLibraries {
  /** The manifests the build merges into the app's. */
  manifests: { name: string; text: string }[];
  /** group:artifact of the Maven artifacts the libraries depend on, by who depends on them. */
  artifacts: { name: string; coordinate: string }[];
}

/** The dependencies a .pom names for the runtime. */
export function pomDependencies(pom: string): string[] {
  return [...pom.matchAll(/<dependency>([\s\S]*?)<\/dependency>/g)]
    .map((m) => m[1])
    .filter((d) => !/<scope>(test|provided|system)<\/scope>/.test(d))
    .map((d) => `${/<groupId>([^<]+)/.exec(d)?.[1]}:${/<artifactId>([^<]+)/.exec(d)?.[1]}`);
}

/** The external dependencies a build.gradle packages (compileOnly ones are not packaged). */
export function gradleDependencies(gradle: string): string[] {
  return [
    ...gradle.matchAll(/^\s*(?:implementation|api|runtimeOnly)\b[\s(]*["']([\w.-]+):([\w.-]+)/gm),
  ].map((m) => `${m[1]}:${m[2]}`);
}

/**
 * What the native libraries bring: the manifests of their sources and of the prebuilt archives
 * Expo modules ship beside them (in local Maven repositories), and the Maven artifacts those
 * archives' .pom files and the sources' build.gradle depend on.
 */
function nativeLibraries(): NativeLibraries {
  const manifests: NativeLibraries['manifests'] = [];
  const artifacts: NativeLibraries['artifacts'] = [];
  for (const dir of nativeLibraryDirs()) {
    const source = join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(source))
      manifests.push({ name: relative(ROOT, source), text: readFileSync(source, 'utf8') });
    const gradle = join(dir, 'build.gradle');
    if (existsSync(gradle))
      for (const coordinate of gradleDependencies(readFileSync(gradle, 'utf8')))
        artifacts.push({ name: relative(ROOT, gradle), coordinate });
    const repository = filesUnder(join(dir, '..', 'local-maven-repo'));
    for (const aar of repository.filter((f) => f.endsWith('.aar')))
      manifests.push({
        name: relative(ROOT, aar),
        text: execFileSync('unzip', ['-p', aar, 'AndroidManifest.xml'], { encoding: 'utf8' }),
      });
    for (const pom of repository.filter((f) => f.endsWith('.pom')))
      for (const coordinate of pomDependencies(readFileSync(pom, 'utf8')))
        artifacts.push({ name: relative(ROOT, pom), coordinate });
  }
  return { manifests, artifacts };
}

/**
 * The permissions of the merged release manifest: the app's, the libraries' and their Maven
 * artifacts', less those the app's manifest removes; and the artifacts whose permissions are
 * not known.
 */
export function mergedPermissions(
  appManifest: string,
  libraries: NativeLibraries,
  applicationId: string,
): { permissions: string[]; unknown: string[] } {
  const removed = removedPermissions(appManifest);
  const all = new Set(manifestPermissions(appManifest));
  const unknown = new Set<string>();
  const add = (permissions: string[]) => {
    for (const p of permissions) if (!removed.has(p)) all.add(p);
  };
  for (const { text } of libraries.manifests) add(manifestPermissions(text));
  for (const { name, coordinate } of libraries.artifacts) {
    const permissions = artifactPermissions(coordinate, applicationId);
    if (permissions) add(permissions);
    else unknown.add(`${coordinate} (${name})`);
  }
  return { permissions: [...all].sort(), unknown: [...unknown].sort() };
}

function stringResources(xml: string): Map<string, string> {
  return new Map(
    [...xml.matchAll(/<string name="([^"]+)"[^>]*>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]),
  );
}

function colorResources(xml: string): Map<string, string> {
  return new Map(
    [...xml.matchAll(/<color name="([^"]+)"[^>]*>([^<]*)<\/color>/g)].map((m) => [
      m[1],
      m[2].toUpperCase(),
    ]),
  );
}

interface AppJson {
  expo: {
    version: string;
    icon: string;
    android: {
      package: string;
      versionCode: number;
      adaptiveIcon: Record<'foregroundImage' | 'backgroundImage' | 'monochromeImage', string> & {
        backgroundColor: string;
      };
    };
    plugins: (string | [string, Record<string, unknown>])[];
  };
}

function pluginOptions(app: AppJson, name: string): Record<string, unknown> {
  const entry = app.expo.plugins.find((p) => Array.isArray(p) && p[0] === name);
  check(Array.isArray(entry), `${name} has no options in app.json`);
  return entry[1];
}

function checkArtwork(app: AppJson, res: string, template: string): void {
  const splash = pluginOptions(app, 'expo-splash-screen');
  const { foregroundImage, backgroundImage, monochromeImage } = app.expo.android.adaptiveIcon;
  for (const art of [
    app.expo.icon,
    foregroundImage,
    backgroundImage,
    monochromeImage,
    splash.image,
  ])
    check(
      typeof art === 'string' && !PLACEHOLDER_ART.has(sha256(readFileSync(join(ROOT, art)))),
      `${String(art)} is the template's placeholder; run npm run assets`,
    );
  // Every launcher and splash image the template ships is replaced by one drawn from ours.
  const templateRes = join(template, 'package', 'android', 'app', 'src', 'main', 'res');
  const replaced = filesUnder(templateRes).filter((f) => /\.(png|webp)$/.test(f));
  check(replaced.length > 0, 'the template has no launcher images to compare with');
  for (const file of replaced) {
    const generated = join(res, relative(templateRes, file));
    check(existsSync(generated), `${relative(res, generated)} is missing`);
    check(
      !readFileSync(generated).equals(readFileSync(file)),
      `${relative(res, generated)} is the template's`,
    );
  }
  for (const layer of ['foreground', 'background', 'monochrome'])
    check(
      existsSync(join(res, 'mipmap-xxxhdpi', `ic_launcher_${layer}.webp`)),
      `the adaptive icon has no ${layer} layer`,
    );
  const colors = colorResources(readFileSync(join(res, 'values', 'colors.xml'), 'utf8'));
  check(
    colors.get('splashscreen_background') === Colors.white,
    `the splash is drawn on ${colors.get('splashscreen_background')}, not the app's ${Colors.white}`,
  );
  check(
    colors.get('iconBackground') === app.expo.android.adaptiveIcon.backgroundColor.toUpperCase(),
    'the adaptive icon background colour is not the one of app.json',
  );
}

function checkFonts(main: string): void {
  const embedded = readdirSync(join(main, 'assets', 'fonts'));
  for (const font of ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold'])
    check(embedded.includes(`${font}.ttf`), `${font} is not embedded in the build`);
  // The icons come from the same eight-glyph subset as on the web, not the full 357 KB font.
  const icons = join(main, 'assets', 'fonts', 'MaterialIcons.ttf');
  check(existsSync(icons), 'the icon font is not embedded in the build');
  check(
    readFileSync(icons).equals(readFileSync(join(ROOT, 'public', 'fonts', 'MaterialIcons.ttf'))),
    'the embedded icon font is not the subset of public/fonts',
  );
}

function checkSystemUi(res: string): void {
  const strings = stringResources(readFileSync(join(res, 'values', 'strings.xml'), 'utf8'));
  check(
    strings.get('expo_system_ui_user_interface_style') === 'light',
    'the system UI is not held light (expo-system-ui with userInterfaceStyle "light")',
  );
  for (const key of ['ExpoLocalization_supportsRTL', 'ExpoLocalization_forcesRTL'])
    check(strings.get(key) === 'false', `${key} is ${strings.get(key) ?? 'unset'}, not false`);
}

function checkRelease(app: AppJson, buildGradle: string): void {
  const release = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([^}]*)\}/.exec(buildGradle)?.[1] ?? '';
  check(
    /signingConfig signingConfigs\.release/.test(release),
    'the release build type is not signed with the upload key',
  );
  check(
    buildGradle.includes("tasks.matching { it.name == 'preReleaseBuild' }"),
    'a release without the upload key is not stopped',
  );
  check(
    new RegExp(`versionCode ${app.expo.android.versionCode}\\b`).test(buildGradle) &&
      buildGradle.includes(`versionName "${app.expo.version}"`),
    'the version of the build is not the one of app.json',
  );
  // The release bundle's source map comes from hermesc's own flag, which the template keeps.
  check(
    !/^\s*hermesFlags\s*=/m.test(buildGradle),
    'hermesFlags are set: the release source map may be missing',
  );
}

/** Fails unless the release asks for exactly the allowed permissions, from known artifacts. */
export function checkPermissions(
  { permissions, unknown }: { permissions: string[]; unknown: string[] },
  applicationId: string,
): void {
  check(
    unknown.length === 0,
    `the native libraries depend on Maven artifacts whose permissions are not known: ${unknown.join(', ')}; read their manifests and add them to scripts/mavenPermissions.ts`,
  );
  const allowed = [...ALLOWED_PERMISSIONS, ...ownPermissions(applicationId)];
  const extra = permissions.filter((p) => !allowed.includes(p));
  check(
    extra.length === 0,
    `the release would ask for ${extra.join(', ')} (remove them with android.blockedPermissions in app.json)`,
  );
  const missing = REQUIRED_PERMISSIONS.filter((p) => !permissions.includes(p));
  check(missing.length === 0, `the release would not ask for ${missing.join(', ')}`);
}

/**
 * The running notification's icon: named in the manifest for expo-notifications, drawn in the
 * brand colour, and white on transparent at every density (Android draws it from its alpha
 * channel, so any opaque background shows as a white square).
 */
function checkNotificationIcon(manifest: string, res: string): void {
  for (const [name, resource] of [
    ['expo.modules.notifications.default_notification_icon', '@drawable/notification_icon'],
    ['expo.modules.notifications.default_notification_color', '@color/notification_icon_color'],
  ])
    check(
      new RegExp(`<meta-data[^>]*android:name="${name}"[^>]*android:resource="${resource}"`).test(
        manifest,
      ),
      `the manifest does not name ${resource} as ${name}`,
    );
  const colors = colorResources(readFileSync(join(res, 'values', 'colors.xml'), 'utf8'));
  check(
    colors.get('notification_icon_color') === Colors.accentBlue,
    `the notification icon is tinted ${colors.get('notification_icon_color')}, not the brand's ${Colors.accentBlue}`,
  );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const file = join(res, `drawable-${density}`, 'notification_icon.png');
    check(existsSync(file), `drawable-${density}/notification_icon.png is missing`);
    const { data } = PNG.sync.read(readFileSync(file));
    let clear = 0;
    let solid = 0;
    for (let i = 0; i < data.length; i += 4) {
      const alpha = data[i + 3];
      if (alpha === 0) clear++;
      else if (alpha === 255) solid++;
      check(
        alpha === 0 || (data[i] > 240 && data[i + 1] > 240 && data[i + 2] > 240),
        `drawable-${density}/notification_icon.png has pixels that are not white`,
      );
    }
    check(
      clear > 0 && solid > 0,
      `drawable-${density}/notification_icon.png is not a shape on a transparent ground`,
    );
  }
}

/** R8 shrinks code and resources in a release, keeps line numbers and the bundle's images. */
function checkShrinking(android: string): void {
  const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
  for (const property of [
    'android.enableMinifyInReleaseBuilds',
    'android.enableShrinkResourcesInReleaseBuilds',
  ])
    check(new RegExp(`^${property}=true$`, 'm').test(properties), `${property} is not true`);
  const rules = readFileSync(join(android, 'app', 'proguard-rules.pro'), 'utf8');
  check(
    rules.includes('-keepattributes SourceFile,LineNumberTable'),
    'R8 drops the line numbers the mapping file needs',
  );
  const keep = join(android, 'app', 'src', 'main', 'res', 'raw', 'tamblor_keep.xml');
  check(
    existsSync(keep) && readFileSync(keep, 'utf8').includes('@drawable/assets_*'),
    "resource shrinking would remove the bundle's images",
  );
}

/**
 * Prebuilds a copy, checks it, and returns the permissions of the merged release manifest.
 * `change` edits the copy before the prebuild (tests plant faults with it).
 */
export function prebuildAndroid(change?: (copy: string) => void): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'tamblor-prebuild-'));
  try {
    for (const entry of COPIED.filter((e) => existsSync(join(ROOT, e))))
      cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    change?.(dir);
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    });
    // The project template prebuild starts from, to tell its placeholder art from ours.
    const template = join(dir, 'template');
    mkdirSync(template);
    execFileSync('tar', [
      '-xzf',
      join(ROOT, 'node_modules', 'expo', 'template.tgz'),
      '-C',
      template,
    ]);

    const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as AppJson;
    const main = join(dir, 'android', 'app', 'src', 'main');
    const res = join(main, 'res');
    checkFonts(main);
    checkArtwork(app, res, template);
    checkSystemUi(res);
    checkRelease(app, readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8'));
    checkShrinking(join(dir, 'android'));
    const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
    checkNotificationIcon(manifest, res);
    const merged = mergedPermissions(manifest, nativeLibraries(), app.expo.android.package);
    checkPermissions(merged, app.expo.android.package);
    return merged.permissions;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const permissions = prebuildAndroid();
  console.log(`Android prebuild passed; the release manifest asks for:\n${permissions.join('\n')}`);
}
