// One prepared statement per SQL text and connection: every call site can write
// db.prepare(sql) where it reads best, and the text is compiled once.
import type Database from 'better-sqlite3';

type Statement = Database.Statement;

// SQL built with one placeholder per list item varies; the least recently used texts go first.
const MAX_STATEMENTS = 1000;

export function cacheStatements(db: Database.Database): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Statement>();
  db.prepare = ((sql: string) => {
    let stmt = cache.get(sql);
    // A statement still being iterated cannot run twice at once: such a caller gets its own.
    if (stmt?.busy) return compile(sql);
    if (stmt) {
      cache.delete(sql);
      // A caller may have switched it to single values or arrays: each caller starts from rows.
      if (stmt.reader) stmt.pluck(false).raw(false).expand(false);
    } else {
      stmt = compile(sql);
    }
    cache.set(sql, stmt);
    if (cache.size > MAX_STATEMENTS) cache.delete(cache.keys().next().value!);
    return stmt;
  }) as typeof db.prepare;
}
