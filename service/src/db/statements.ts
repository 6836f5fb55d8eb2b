import type { Database, Statement } from 'better-sqlite3';

const cache = new WeakMap<Database, Map<string, Statement>>();

/**
 * A prepared statement kept for the next call with the same text: preparing costs more than
 * running the small look-ups of a stored entry. Only for statements run with get/all/run.
 */
export function statement(db: Database, sql: string): Statement {
  let own = cache.get(db);
  if (!own) {
    own = new Map();
    cache.set(db, own);
  }
  let prepared = own.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    own.set(sql, prepared);
  }
  return prepared;
}
