import type { IncomingHttpHeaders } from 'node:http';
import { maskSecret } from '../domain/secrets';

export function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers))
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  return out;
}

const SECRET_HEADERS = new Set(['authorization', 'cookie']);

export function maskedHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out = flatHeaders(headers);
  for (const name of Object.keys(out))
    if (SECRET_HEADERS.has(name)) out[name] = maskSecret(out[name]);
  return out;
}

export const MASKED_PASSWORD = '(masked)';
export const TOO_DEEP = '(not recorded: nested too deep)';
const MAX_RECORDED_DEPTH = 32;

/** Copies JSON with the value of every key named like a password masked; a digest would be guessable. */
export function maskPasswords(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  // Deeper values are dropped rather than copied: a password below the cut is never kept.
  if (depth >= MAX_RECORDED_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((v) => maskPasswords(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      /password/i.test(k) ? MASKED_PASSWORD : maskPasswords(v, depth + 1),
    ]),
  );
}
