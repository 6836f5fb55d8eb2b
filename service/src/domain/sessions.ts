import type { Database } from '../db/database';
import { statement } from '../db/statements';
import { newToken, tokenDigest } from './secrets';

export interface Device {
  deviceId: string | null;
  deviceName: string | null;
  os: string | null;
  toolVersion: string | null;
  systemArchitecture: string | null;
  osVersion: string | null;
}

export interface Session extends Device {
  id: number;
  employeeId: number;
  createdAt: string;
  endedAt: string | null;
  endReason: 'logout' | 'replaced' | 'taken_over' | null;
  lastUsedAt: string | null;
}

/** What the bare token of the "Authorization" header stands for. */
export type Credential =
  | { kind: 'none' }
  | { kind: 'unknown' }
  | { kind: 'session'; session: Session }
  | { kind: 'ended'; session: Session }
  | { kind: 'conflict'; cacheTokenId: number; session: Session }
  | { kind: 'handover'; cacheTokenId: number; session: Session }
  | { kind: 'spent' };

const SELECT = `SELECT id, employee_id AS employeeId, device_id AS deviceId, device_name AS deviceName,
  os, tool_version AS toolVersion, system_architecture AS systemArchitecture, os_version AS osVersion,
  created_at AS createdAt, ended_at AS endedAt, end_reason AS endReason,
  last_used_at AS lastUsedAt FROM sessions`;

/** A session not used for this long opens nothing any more; the app signs in again. */
export const SESSION_IDLE_LIMIT_MS = 30 * 24 * 3600 * 1000;
/** The last use is written at most this often, so that a request seldom costs a write. */
const LAST_USE_STEP_MS = 3600 * 1000;

const isExpired = (s: Session, now: number) =>
  now - Date.parse(s.lastUsedAt ?? s.createdAt) > SESSION_IDLE_LIMIT_MS;

const now = () => new Date().toISOString();

export function findSession(db: Database, id: number): Session | null {
  return (statement(db, `${SELECT} WHERE id = ?`).get(id) as Session | undefined) ?? null;
}

/** The employee's sessions that still open something; one unused for 30 days does not. */
export function openSessions(db: Database, employeeId: number, now = Date.now()): Session[] {
  return (
    db
      .prepare(`${SELECT} WHERE employee_id = ? AND ended_at IS NULL ORDER BY id DESC`)
      .all(employeeId) as Session[]
  ).filter((s) => !isExpired(s, now));
}

export function endSession(
  db: Database,
  id: number,
  reason: NonNullable<Session['endReason']>,
): void {
  // The first ending wins: a session that has already ended keeps its time and reason, and the
  // call does nothing.
  db.prepare(
    'UPDATE sessions SET ended_at = ?, end_reason = ? WHERE id = ? AND ended_at IS NULL',
  ).run(now(), reason, id);
}

/** Opens a session and returns its token; the token itself is never stored. */
export function openSession(
  db: Database,
  employeeId: number,
  device: Device,
  at = Date.now(),
): { token: string; session: Session } {
  const token = newToken();
  const created = new Date(at).toISOString();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO sessions (employee_id, token_digest, device_id, device_name, os, tool_version,
      system_architecture, os_version, created_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      employeeId,
      tokenDigest(token),
      device.deviceId,
      device.deviceName,
      device.os,
      device.toolVersion,
      device.systemArchitecture,
      device.osVersion,
      created,
      created,
    );
  return { token, session: findSession(db, Number(lastInsertRowid)) as Session };
}

/**
 * Called directly, it leaves earlier tokens of the session usable; issueHandoverToken is the one
 * that removes them first.
 */
export function issueCacheToken(
  db: Database,
  kind: 'conflict' | 'handover',
  sessionId: number,
): string {
  const token = newToken();
  db.prepare(
    'INSERT INTO cache_tokens (token_digest, kind, session_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(tokenDigest(token), kind, sessionId, now());
  return token;
}

/**
 * A token already used keeps its first time. Nothing is returned, so the caller cannot tell
 * whether this call spent it.
 */
export function spendCacheToken(db: Database, cacheTokenId: number): void {
  db.prepare('UPDATE cache_tokens SET used_at = ? WHERE id = ? AND used_at IS NULL').run(
    now(),
    cacheTokenId,
  );
}

/** How long a taken-over device may take to hand its entries over. */
export const HANDOVER_TOKEN_TTL_MS = 24 * 3600 * 1000;

/** A new hand-over token; the session's earlier unspent ones stop working, so one stays live. */
export function issueHandoverToken(db: Database, sessionId: number): string {
  // Deleted and not marked as used, because hasHandedOver reads a used hand-over token as proof of
  // delivery. A deleted token resolves to 'unknown', not 'spent'.
  db.prepare(
    "DELETE FROM cache_tokens WHERE session_id = ? AND kind = 'handover' AND used_at IS NULL",
  ).run(sessionId);
  return issueCacheToken(db, 'handover', sessionId);
}

/** True once the session's device has delivered its entries with a hand-over token. */
export function hasHandedOver(db: Database, sessionId: number): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM cache_tokens WHERE session_id = ? AND kind = 'handover' AND used_at IS NOT NULL",
      )
      .get(sessionId) !== undefined
  );
}

/** Once a device has handed its entries over, no other hand-over token of its session stays usable. */
export function spendHandoverTokens(db: Database, sessionId: number): void {
  // Tokens used earlier keep their time; the rest get the present one.
  db.prepare(
    "UPDATE cache_tokens SET used_at = ? WHERE session_id = ? AND kind = 'handover' AND used_at IS NULL",
  ).run(now(), sessionId);
}

export function resolveCredential(
  db: Database,
  token: string | null,
  now = Date.now(),
): Credential {
  if (!token) return { kind: 'none' };
  const digest = tokenDigest(token);
  const session = statement(db, `${SELECT} WHERE token_digest = ?`).get(digest) as
    Session | undefined;
  if (session) {
    if (session.endedAt !== null || isExpired(session, now)) return { kind: 'ended', session };
    if (now - Date.parse(session.lastUsedAt ?? session.createdAt) > LAST_USE_STEP_MS) {
      const lastUsedAt = new Date(now).toISOString();
      statement(db, 'UPDATE sessions SET last_used_at = ? WHERE id = ?').run(
        lastUsedAt,
        session.id,
      );
      return { kind: 'session', session: { ...session, lastUsedAt } };
    }
    return { kind: 'session', session };
  }

  const cache = statement(
    db,
    'SELECT id, kind, session_id AS sessionId, used_at AS usedAt, created_at AS createdAt FROM cache_tokens WHERE token_digest = ?',
  ).get(digest) as
    | {
        id: number;
        kind: 'conflict' | 'handover';
        sessionId: number;
        usedAt: string | null;
        createdAt: string;
      }
    | undefined;
  if (!cache) return { kind: 'unknown' };
  if (cache.usedAt !== null) return { kind: 'spent' };
  if (cache.kind === 'handover' && now - Date.parse(cache.createdAt) > HANDOVER_TOKEN_TTL_MS)
    return { kind: 'spent' };
  return {
    kind: cache.kind,
    cacheTokenId: cache.id,
    session: findSession(db, cache.sessionId) as Session,
  };
}
