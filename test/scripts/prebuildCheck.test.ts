/*
 * Tests the check that stops an Android build from asking for permissions the app has not agreed
 * to. The first tests feed it small texts: dependency names are read from a .pom or a
 * build.gradle, and the permissions of manifests and artifacts are merged with the app's own and
 * then checked. The last tests go through `prebuildAndroid`, changing the app.json of its copy
 * first, and expect the same kind of refusal from the generated project.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  checkPermissions,
  gradleDependencies,
  mergedPermissions,
  pomDependencies,
  prebuildAndroid,
} from '../../scripts/prebuildCheck';

const APP_ID = 'com.tamblor.timetracker';
/**
 * Three permissions are granted. The fourth line is a removal: `tools:node="remove"` takes
 * USE_BIOMETRIC out of the merged result even when a library asks for it.
 */
const ALLOWED = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.USE_BIOMETRIC" tools:node="remove"/>
</manifest>`;

/**
 * Returns a function, since `toThrow` has to make the call itself; merging and checking both run
 * inside it, so an error from either is seen.
 */
const check = (libraries: Parameters<typeof mergedPermissions>[1]) => () =>
  checkPermissions(mergedPermissions(ALLOWED, libraries, APP_ID), APP_ID);

describe('the permissions of the Maven artifacts', () => {
  test('a .pom names its runtime dependencies, not its test ones', () => {
    const pom = `<project><dependencies>
      <dependency><groupId>androidx.biometric</groupId><artifactId>biometric</artifactId><version>1.1.0</version><scope>runtime</scope></dependency>
      <dependency><groupId>junit</groupId><artifactId>junit</artifactId><scope>test</scope></dependency>
    </dependencies></project>`;
    // The scope decides: `runtime` is kept and `test` dropped. The version is not part of the
    // name.
    expect(pomDependencies(pom)).toEqual(['androidx.biometric:biometric']);
  });

  test("a build.gradle's packaged dependencies, whatever their quotes and versions", () => {
    // The escaped `\${` keeps Gradle's placeholders as plain text instead of filling them in here.
    // `compileOnly` is not packaged and `project(...)` names no Maven artifact, so neither appears
    // in the result.
    const gradle = `dependencies {
      implementation 'me.leolin:ShortcutBadger:1.1.22@aar'
      api "androidx.core:core-ktx:\${safeExtGet('x', '1.17.0')}"
      implementation("com.facebook.fresco:fresco:\${FRESCO_VERSION}") {
      compileOnly 'com.facebook.fbjni:fbjni:0.5.1'
      implementation project(':ReactAndroid')
    }`;
    expect(gradleDependencies(gradle)).toEqual([
      'me.leolin:ShortcutBadger',
      'androidx.core:core-ktx',
      'com.facebook.fresco:fresco',
    ]);
  });

  test.each([
    [
      'a permission a library manifest asks for',
      {
        manifests: [
          { name: 'lib', text: '<uses-permission android:name="android.permission.CAMERA"/>' },
        ],
        artifacts: [],
      },
      /would ask for android\.permission\.CAMERA/,
    ],
    [
      "an artifact's permissions the app does not remove",
      {
        manifests: [],
        artifacts: [{ name: 'lib.pom', coordinate: 'com.google.firebase:firebase-messaging' }],
      },
      /would ask for android\.permission\.WAKE_LOCK, com\.google\.android\.c2dm\.permission\.RECEIVE/,
    ],
    [
      'an artifact nobody has read',
      { manifests: [], artifacts: [{ name: 'lib.pom', coordinate: 'com.example:tracker' }] },
      /not known: com\.example:tracker \(lib\.pom\)/,
    ],
  ])('fails on %s', (_, libraries, message) => {
    // An artifact with no known permission list is an error in itself, not taken as one that asks
    // for nothing.
    expect(check(libraries)).toThrow(message);
  });

  test("a removal covers one permission, not its artifact's others; the app's own receiver permission passes", () => {
    // The biometric artifact also brings USE_FINGERPRINT. The app's manifest removes USE_BIOMETRIC
    // alone, so the other is left over and the check fails.
    expect(
      check({
        manifests: [],
        artifacts: [
          { name: 'a.pom', coordinate: 'androidx.biometric:biometric' },
          { name: 'b.pom', coordinate: 'androidx.core:core' },
        ],
      }),
    ).toThrow(/USE_FINGERPRINT/);
    expect(
      check({ manifests: [], artifacts: [{ name: 'b.pom', coordinate: 'androidx.core:core' }] }),
    ).not.toThrow();
  });
});

/** Edits the copy's app.json before its prebuild. */
const withAndroid =
  (edit: (android: { permissions: string[]; blockedPermissions: string[] }) => void) =>
  (copy: string) => {
    const file = join(copy, 'app.json');
    const app = JSON.parse(readFileSync(file, 'utf8'));
    // The edit has to change the object in place, as its return value is ignored and the same
    // `app` is written back below.
    edit(app.expo.android);
    writeFileSync(file, JSON.stringify(app));
  };

describe('the prebuild check of the generated project', () => {
  test.each([
    [
      'a planted extra permission',
      withAndroid((a) => a.permissions.push('android.permission.CAMERA')),
      /would ask for android\.permission\.CAMERA/,
    ],
    [
      "a library's permission no longer removed",
      withAndroid((a) => {
        // Assigning the filtered list to the property is what reaches the file; without this entry
        // the library's USE_BIOMETRIC is no longer removed and shows up in the merged permissions.
        a.blockedPermissions = a.blockedPermissions.filter(
          (p) => p !== 'android.permission.USE_BIOMETRIC',
        );
      }),
      /would ask for android\.permission\.USE_BIOMETRIC\b/,
    ],
  ])('fails on %s', (_, plant, message) => {
    expect(() => prebuildAndroid(plant)).toThrow(message);
  });
});
