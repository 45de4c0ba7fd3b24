// A database made before the list indexes opens with its rows counted and searchable.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { DB_FILE, migrationFiles, migrationsDir, openDatabase } from './index';

const dir = mkdtempSync(join(tmpdir(), 'njupgrade-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const BEFORE = ['001_accounts', '002_filestore', '003_staff_versions', '004_token_indexes', '100_registers', '101_terminals', '102_jobs', '103_job_versions', '110_job_area_errors'];

it('fills the counters, the newest fix times and the search indexes from the rows already stored', async () => {
  expect(migrationFiles().map((f) => f.replace(/\.ts$/, ''))).toEqual(expect.arrayContaining(BEFORE));
  const old = new Database(join(dir, DB_FILE));
  old.exec('CREATE TABLE schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, appliedAt TEXT NOT NULL)');
  for (const name of BEFORE) {
    const m = (await import(join(migrationsDir, `${name}.ts`))) as { up: (db: Database.Database) => void };
    m.up(old);
    old.prepare('INSERT INTO schema_migrations VALUES (?, ?, ?)').run(Number(name.slice(0, 3)), name, '2026-01-01');
  }
  old.exec(`
    INSERT INTO companies (id, name, createdAt) VALUES (1, '老库合作社', '2026-01-01');
    INSERT INTO jobs (companyId, status, crop, createdAt, updatedAt) VALUES (1, 2, '高粱米', '2026-05-01 08:00:00', 0), (1, 2, '', '2026-05-01 09:00:00', 0), (1, 5, '', '2026-05-02 08:00:00', 0), (1, 0, '', '2026-05-02 08:00:00', 0);
    INSERT INTO employees (companyId, name, mobile, createdAt) VALUES (1, '张三丰', '13800000001', '');
    INSERT INTO machines (companyId, type, deleted, createdAt) VALUES (1, 1, 0, ''), (1, 3, 0, ''), (1, 2, 0, ''), (1, 1, 1, '');
    INSERT INTO terminals (sn, secretHash, createdAt) VALUES ('T1', 'x', '');
    INSERT INTO fixes (sn, time, lat, lng) VALUES ('T1', 1000, 0, 0), ('T1', 3000, 0, 0), ('T1', 2000, 0, 0);
  `);
  old.close();

  const db = openDatabase(dir);
  try {
    expect(db.prepare('SELECT status, n FROM job_status_counts WHERE companyId = 1 ORDER BY status').all()).toEqual([{ status: 0, n: 1 }, { status: 2, n: 2 }, { status: 5, n: 1 }]);
    expect(db.prepare('SELECT day, n FROM job_day_counts WHERE companyId = 1 ORDER BY day').all()).toEqual([{ day: '2026-05-01', n: 2 }, { day: '2026-05-02', n: 1 }]);
    expect(db.prepare('SELECT n FROM machine_counts WHERE companyId = 1').pluck().get()).toBe(2);
    expect(db.prepare("SELECT lastFixAt FROM terminals WHERE sn = 'T1'").pluck().get()).toBe(3000);
    expect(db.prepare("SELECT rowid FROM jobs_search WHERE jobs_search MATCH '\"高粱米\"'").pluck().all()).toEqual([1]);
    expect(db.prepare("SELECT rowid FROM employees_search WHERE employees_search MATCH '\"张三丰\"'").pluck().all()).toEqual([1]);
    // From here on the writes keep them.
    db.exec("UPDATE machines SET type = 2 WHERE id = 1; UPDATE machines SET deleted = 0 WHERE id = 4; DELETE FROM machines WHERE id = 2");
    expect(db.prepare('SELECT n FROM machine_counts WHERE companyId = 1').pluck().get()).toBe(1);
    db.exec("UPDATE jobs SET status = 6 WHERE id = 3; UPDATE jobs SET status = 2 WHERE id = 4; DELETE FROM jobs WHERE id = 2; INSERT INTO fixes (sn, time, lat, lng) VALUES ('T1', 2500, 0, 0)");
    expect(db.prepare('SELECT status, n FROM job_status_counts WHERE companyId = 1 AND n > 0 ORDER BY status').all()).toEqual([{ status: 2, n: 2 }, { status: 6, n: 1 }]);
    expect(db.prepare('SELECT day, n FROM job_day_counts WHERE companyId = 1 ORDER BY day').all()).toEqual([{ day: '2026-05-01', n: 1 }, { day: '2026-05-02', n: 2 }]);
    expect(db.prepare("SELECT lastFixAt FROM terminals WHERE sn = 'T1'").pluck().get()).toBe(3000);
  } finally {
    db.close();
  }
});
