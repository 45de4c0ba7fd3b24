/*
 * Checks on an in-memory database when `cacheStatements` shares one compiled statement between
 * callers of the same SQL, and when a caller must get its own.
 */
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { cacheStatements } from './statement-cache';

function db() {
  const d = new Database(':memory:');
  cacheStatements(d);
  d.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t (v) VALUES ('a'), ('b')");
  return d;
}

it('compiles a text once, and a statement switched to single values stays its holder\'s alone', () => {
  const d = db();
  const sql = 'SELECT id, v FROM t ORDER BY id';
  expect(d.prepare(sql)).toBe(d.prepare(sql));
  const held = d.prepare(sql).pluck();
  // `pluck()` took the held statement out of the cache, so the same text compiles afresh and
  // returns whole rows.
  expect(d.prepare(sql)).not.toBe(held);
  expect(d.prepare(sql).all()).toEqual([{ id: 1, v: 'a' }, { id: 2, v: 'b' }]);
  expect(d.prepare(sql).raw().all()).toEqual([[1, 'a'], [2, 'b']]);
  expect(d.prepare(sql).get()).toEqual({ id: 1, v: 'a' });
  expect(held.all()).toEqual([1, 2]);
  expect(d.prepare('UPDATE t SET v = ? WHERE id = ?').run('c', 1).changes).toBe(1);
});

it('gives a caller its own statement while the cached one is still being iterated', () => {
  const d = db();
  const sql = 'SELECT v FROM t ORDER BY id';
  const seen: string[] = [];
  // The outer statement is busy during the loop body, so the inner `prepare` compiles a separate
  // one that reads both rows.
  for (const row of d.prepare(sql).iterate() as Iterable<{ v: string }>) seen.push(`${row.v}:${(d.prepare(sql).all() as unknown[]).length}`);
  expect(seen).toEqual(['a:2', 'b:2']);
});
