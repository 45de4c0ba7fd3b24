// One prepared statement per SQL text and connection: every call site can write
// db.prepare(sql) where it reads best, and the text is compiled once.
import type Database from 'better-sqlite3';

type Statement = Database.Statement;

// SQL built with one placeholder per list item varies; the least recently used texts go first.
const MAX_STATEMENTS = 1000;

const MODES = ['pluck', 'raw', 'expand', 'safeIntegers', 'bind'] as const;

export function cacheStatements(db: Database.Database): void {
  const compile = db.prepare.bind(db);
  // Statements still as compiled; one a caller has switched to single values, arrays or bound
  // values leaves the cache to that caller, who may hold it.
  const cache = new Map<string, Statement>();
  const prepare = (sql: string): Statement => {
    const stmt = compile(sql);
    for (const mode of MODES) {
      const original = stmt[mode].bind(stmt) as (...args: unknown[]) => Statement;
      (stmt as unknown as Record<string, unknown>)[mode] = (...args: unknown[]) => {
        if (cache.get(sql) === stmt) cache.delete(sql);
        return original(...args);
      };
    }
    return stmt;
  };
  db.prepare = ((sql: string) => {
    const cached = cache.get(sql);
    // A statement still being iterated cannot run twice at once: such a caller gets its own.
    if (cached?.busy) return compile(sql);
    const stmt = cached ?? prepare(sql);
    cache.delete(sql);
    cache.set(sql, stmt);
    if (cache.size > MAX_STATEMENTS) cache.delete(cache.keys().next().value!);
    return stmt;
  }) as typeof db.prepare;
}
