// A page on another site can reach a loopback service through a name of its own that it points
// at 127.0.0.1 (DNS rebinding); only the Host header tells such a request apart.

/** Names that reach this machine itself; 10.0.2.2 is the Android emulator's name for it. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

const LOOPBACK_BINDINGS = new Set(['127.0.0.1', '::1', 'localhost']);

/** True when the service listens on loopback only. */
export function isLoopbackBinding(host: string): boolean {
  return LOOPBACK_BINDINGS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** The host names the Host header may carry: loopback ones, the bound address and configured ones. */
export function allowedHostNames(bindHost: string, configured: readonly string[]): Set<string> {
  const names = new Set(LOOPBACK_NAMES);
  const bound = bindHost.includes(':') ? `[${bindHost}]` : bindHost;
  if (bindHost !== '0.0.0.0' && bindHost !== '::') names.add(bound.toLowerCase());
  for (const name of configured) names.add(name.trim().toLowerCase());
  return names;
}

/** The host name of a Host header without its port, or null when it is malformed. */
function hostName(header: string): string | null {
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(header.trim());
  return m ? m[1].toLowerCase() : null;
}

export function isAllowedHost(header: string | undefined, allowed: ReadonlySet<string>): boolean {
  const name = header === undefined ? null : hostName(header);
  return name !== null && allowed.has(name);
}
