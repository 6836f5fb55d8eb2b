// The permissions each Maven artifact the native libraries depend on merges into the app's
// manifest, its own dependencies' included, as read from the artifacts' published manifests.
// These artifacts come from Google's and Maven Central's repositories at build time, so their
// manifests are not in node_modules; the prebuild check fails on an artifact missing here, so
// that a new dependency is read before it ships. `{applicationId}` stands for the app's id.

const DYNAMIC_RECEIVER = '{applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION';

/** group:artifact, or group:* for every artifact of a group. */
export const MAVEN_PERMISSIONS: Record<string, string[]> = {
  // androidx.core defines this signature permission of the app's own and asks for it, to
  // protect its receivers that are not exported; nothing a user is asked for.
  'androidx.core:core': [DYNAMIC_RECEIVER],
  'androidx.core:core-ktx': [DYNAMIC_RECEIVER],
  'androidx.core:core-splashscreen': [],
  'androidx.appcompat:appcompat': [DYNAMIC_RECEIVER],
  'androidx.biometric:biometric': [
    'android.permission.USE_BIOMETRIC',
    'android.permission.USE_FINGERPRINT',
  ],
  'androidx.annotation:*': [],
  'androidx.compose.foundation:*': [DYNAMIC_RECEIVER],
  'androidx.documentfile:*': [],
  'androidx.lifecycle:*': [],
  'androidx.room:*': [],
  'androidx.tracing:*': [],
  'com.android.installreferrer:installreferrer': [
    'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
  ],
  'com.facebook.device.yearclass:*': [],
  'com.facebook.fbjni:*': [],
  'com.facebook.fresco:*': [],
  // React Native's own manifest is read from its sources.
  'com.facebook.react:*': [],
  'com.google.android.material:material': [DYNAMIC_RECEIVER],
  'com.google.code.gson:*': [],
  'com.google.firebase:firebase-messaging': [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.WAKE_LOCK',
    'android.permission.POST_NOTIFICATIONS',
    'com.google.android.c2dm.permission.RECEIVE',
  ],
  'com.squareup.okhttp3:*': [],
  'com.squareup.okio:*': [],
  'com.squareup.zstd:*': [],
  'commons-codec:*': [],
  'commons-io:*': [],
  'io.github.lukmccall.pika:*': [],
  // Launcher badges of a dozen vendors' home screens.
  'me.leolin:ShortcutBadger': [
    'android.permission.READ_APP_BADGE',
    'com.anddoes.launcher.permission.UPDATE_COUNT',
    'com.htc.launcher.permission.READ_SETTINGS',
    'com.htc.launcher.permission.UPDATE_SHORTCUT',
    'com.huawei.android.launcher.permission.CHANGE_BADGE',
    'com.huawei.android.launcher.permission.READ_SETTINGS',
    'com.huawei.android.launcher.permission.WRITE_SETTINGS',
    'com.majeur.launcher.permission.UPDATE_BADGE',
    'com.oppo.launcher.permission.READ_SETTINGS',
    'com.oppo.launcher.permission.WRITE_SETTINGS',
    'com.sec.android.provider.badge.permission.READ',
    'com.sec.android.provider.badge.permission.WRITE',
    'com.sonyericsson.home.permission.BROADCAST_BADGE',
    'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
    'com.vivo.notification.permission.BADGE_ICON',
    'me.everything.badger.permission.BADGE_COUNT_READ',
    'me.everything.badger.permission.BADGE_COUNT_WRITE',
  ],
  'org.brotli:*': [],
  'org.jetbrains:*': [],
  'org.jetbrains.kotlin:*': [],
  'org.jetbrains.kotlinx:*': [],
  'org.webkit:*': [],
};

/** The permissions of one artifact, or undefined when it has not been read. */
export function artifactPermissions(
  coordinate: string,
  applicationId: string,
): string[] | undefined {
  const [group] = coordinate.split(':');
  const known = MAVEN_PERMISSIONS[coordinate] ?? MAVEN_PERMISSIONS[`${group}:*`];
  return known?.map((p) => p.replace('{applicationId}', applicationId));
}
