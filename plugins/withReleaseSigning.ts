// Signs a release with the organisation's upload key, read at build time from Gradle properties
// or the environment; a release without it stops with a clear message instead of being signed
// with the template's debug key. android/ is generated, so the change lives here.
import { AndroidConfig, type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/**
 * The order matters: the names are taken out by position below, so a new or moved entry must be
 * matched there.
 */
export const SIGNING_SETTINGS = [
  'TAMBLOR_UPLOAD_STORE_FILE',
  'TAMBLOR_UPLOAD_STORE_PASSWORD',
  'TAMBLOR_UPLOAD_KEY_ALIAS',
  'TAMBLOR_UPLOAD_KEY_PASSWORD',
] as const;

const [STORE_FILE, STORE_PASSWORD, KEY_ALIAS, KEY_PASSWORD] = SIGNING_SETTINGS;

/**
 * The names are filled in here, while `upload` looks up the values when Gradle runs, a property
 * before the environment. Without a store file the block sets nothing, so the check below then
 * lists all four names.
 */
const RELEASE_SIGNING_CONFIG = `    release {
            // The upload key: Gradle properties (e.g. ~/.gradle/gradle.properties) or the environment.
            def upload = { name -> findProperty(name) ?: System.getenv(name) }
            if (upload('${STORE_FILE}')) {
                storeFile file(upload('${STORE_FILE}'))
                storePassword upload('${STORE_PASSWORD}')
                keyAlias upload('${KEY_ALIAS}')
                keyPassword upload('${KEY_PASSWORD}')
            }
        }
    `;

/**
 * The file's existence is tested apart from the missing settings, because `file()` accepts a path
 * where nothing exists.
 */
const RELEASE_SIGNING_CHECK = `
// A release is signed with the upload key or not built at all: never with the debug key and
// never unsigned. Checked when a release build starts, so debug builds need no key.
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    def releaseSigning = android.signingConfigs.release
    doFirst {
        def missing = []
        if (!releaseSigning.storeFile) missing << '${STORE_FILE}'
        if (!releaseSigning.storePassword) missing << '${STORE_PASSWORD}'
        if (!releaseSigning.keyAlias) missing << '${KEY_ALIAS}'
        if (!releaseSigning.keyPassword) missing << '${KEY_PASSWORD}'
        if (missing) {
            throw new GradleException("Release signing is not configured: set " + missing.join(', ') +
                " as Gradle properties (e.g. in ~/.gradle/gradle.properties) or environment variables. " +
                "A release is never signed with the debug key.")
        }
        if (!releaseSigning.storeFile.exists()) {
            throw new GradleException("${STORE_FILE} names no file: " + releaseSigning.storeFile)
        }
    }
}
`;

/** The generated app/build.gradle with the release signed by the upload key. */
export function signReleaseWithUploadKey(buildGradle: string): string {
  // Text that already holds the setting's name has been through here, so a second run adds nothing
  // twice.
  if (buildGradle.includes(STORE_FILE)) return buildGradle;
  const buildTypes = buildGradle.indexOf('buildTypes {');
  // The search starts at `buildTypes`, so that an earlier `release {` is not taken for the build
  // type.
  const release = buildGradle.indexOf('release {', buildTypes);
  // Group 1 keeps the indentation; comment lines directly above the debug signing line are matched
  // too, and so go with it.
  const debugSigning = /^(\s*)(?:\/\/[^\n]*\n\s*)*signingConfig signingConfigs\.debug\n/m;
  // Cutting at the release block leaves the debug build type before it with its debug key.
  const rest = buildGradle.slice(release);
  const match = debugSigning.exec(rest);
  if (buildTypes < 0 || release < 0 || !match)
    throw new Error('withReleaseSigning: no debug-signed release build type in app/build.gradle');
  const signed =
    buildGradle.slice(0, release) +
    rest.replace(debugSigning, `${match[1]}signingConfig signingConfigs.release\n`);
  // The signing config goes in last, since text inserted earlier would shift the `release` offset
  // used for the cut.
  return (
    AndroidConfig.CodeMod.appendContentsInsideDeclarationBlock(
      signed,
      'signingConfigs',
      RELEASE_SIGNING_CONFIG,
    ) + RELEASE_SIGNING_CHECK
  );
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    // The inserted blocks are Groovy, which a Kotlin build script could not read.
    if (gradle.modResults.language !== 'groovy')
      throw new Error('withReleaseSigning: app/build.gradle is expected in Groovy');
    gradle.modResults.contents = signReleaseWithUploadKey(gradle.modResults.contents);
    return gradle;
  });

export default withReleaseSigning;
