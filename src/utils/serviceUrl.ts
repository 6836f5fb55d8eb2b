const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);
export const DEFAULT_SERVICE_URL = 'http://localhost:4000';
export const GRAPHQL_PATH = '/time-sheet/graphql';

/**
 * Checks the service base URL: HTTPS, except for loopback hosts (and the Android emulator's
 * alias of the host), which development may reach over plain HTTP.
 */
export function parseServiceUrl(raw: string | undefined): string {
  const text = (raw ?? '').trim() || DEFAULT_SERVICE_URL;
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

let override: string | undefined;

/** The endpoint of every GraphQL request. Read at build time; tests may point it elsewhere. */
export function graphqlEndpoint(): string {
  return (override ?? parseServiceUrl(process.env.EXPO_PUBLIC_SERVICE_URL)) + GRAPHQL_PATH;
}

export function setServiceUrlForTests(url: string | undefined): void {
  override = url === undefined ? undefined : parseServiceUrl(url);
}
