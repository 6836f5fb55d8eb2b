/**
 * Whether the Expo CLI command reading the app config bundles a release: `expo export` without
 * `--dev` (web, EAS Update, the project's exports) or `expo export:embed --dev false`, which a
 * Gradle release build (`run:android --variant release`, EAS) runs for its bundle. Read from the
 * command, not NODE_ENV: export:embed keeps a NODE_ENV already set, so a shell with
 * NODE_ENV=development would build a release without the checks of one.
 */
export function bundlesRelease(argv: readonly string[]): boolean {
  const args = argv.slice(2);
  const command = args.find((a) => !a.startsWith('-'));
  const at = args.findIndex((a) => a === '--dev' || a.startsWith('--dev='));
  if (command === 'export') return at < 0;
  // export:embed bundles for development unless told otherwise.
  if (command !== 'export:embed' || at < 0) return false;
  return (args[at].includes('=') ? args[at].slice('--dev='.length) : args[at + 1]) === 'false';
}
