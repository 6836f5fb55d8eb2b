import { developmentBuild } from '../lib/development';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);
/** The stand-in service on this machine: the address of a development build that names none. */
export const DEFAULT_SERVICE_URL = 'http://localhost:4000';
export const GRAPHQL_PATH = '/time-sheet/graphql';
export const RELEASE_URL_MISSING =
  "EXPO_PUBLIC_SERVICE_URL must be set to the service's https:// address for a release build.";

/**
 * Checks the service base URL: HTTPS, except for loopback hosts (and the Android emulator's
 * alias of the host), which may be reached over plain HTTP. Only a development build falls back
 * to the stand-in service when no address is given.
 */
export function parseServiceUrl(raw: string | undefined, development = developmentBuild()): string {
  const given = (raw ?? '').trim();
  if (!given && !development) throw new Error(RELEASE_URL_MISSING);
  const text = given || DEFAULT_SERVICE_URL;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVICE_URL is not a URL: "${text}"`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_URL must use https:// (plain http:// only for loopback hosts): "${text}"`,
    );
  }
  return text.replace(/\/+$/, '');
}

/**
 * The build-time rule of a production bundle: it names its service, over HTTPS. `localBuild`
 * marks the project's own production exports for this machine (tests, `npm start`, bench), which
 * may reach a loopback host over plain HTTP; they are never shipped.
 */
export function checkReleaseServiceUrl(raw: string | undefined, localBuild: boolean): string {
  const url = parseServiceUrl(raw, false);
  if (!localBuild && !url.startsWith('https:')) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_URL must be the service's https:// address for a release build; plain http:// to a loopback host is for development builds only: "${url}"`,
    );
  }
  return url;
}

// The build's address is the process's; only tests point a process at another service.
let override: string | undefined;

/** The endpoint of every GraphQL request. Read at build time; tests may point it elsewhere. */
export function graphqlEndpoint(): string {
  return (override ?? parseServiceUrl(process.env.EXPO_PUBLIC_SERVICE_URL)) + GRAPHQL_PATH;
}

export function setServiceUrlForTests(url: string | undefined): void {
  override = url === undefined ? undefined : parseServiceUrl(url);
}
