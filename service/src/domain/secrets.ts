import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits, URL-safe, for session and hand-over tokens. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as this digest, so a copy of the database opens no session. */
export function tokenDigest(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex');
}

/** A stable stand-in for a secret in request records: comparable, not reversible. */
export function maskSecret(value: string): string {
  return `masked:${tokenDigest(value).slice(0, 12)}`;
}
