// A database made before the list indexes opens with its rows counted and searchable.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { DB_FILE, migrationFiles, migrationsDir, openDatabase } from './index';

/**
 * Holds the database of the first test; the other two make a directory each and remove it in their
 * own `finally`.
 */
const dir = mkdtempSync(join(tmpdir(), 'njupgrade-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Applied by hand in this order; the later migrations, which add the counters and search tables,
 * are left for `openDatabase` to run over stored rows.
 */
const BEFORE = ['001_accounts', '002_filestore', '003_staff_versions', '004_token_indexes', '100_registers', '101_terminals', '102_jobs', '103_job_versions', '110_job_area_errors'];

it('fills the counters, the newest fix times and the search indexes from the rows already stored', async () => {
  // The modules are imported by path below, so a renamed migration shows up here first.
  // `arrayContaining` lets the folder hold more files than these.
  expect(migrationFiles().map((f) => f.replace(/\.ts$/, ''))).toEqual(expect.arrayContaining(BEFORE));
  const old = new Database(join(dir, DB_FILE));
  // The migrations are run directly here, so the table that records them has to be made by hand as
  // well.
  old.exec('CREATE TABLE schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, appliedAt TEXT NOT NULL)');
  for (const name of BEFORE) {
    const m = (await import(join(migrationsDir, `${name}.ts`))) as { up: (db: Database.Database) => void };
    m.up(old);
    // Records the migration under its numeric prefix, '102_jobs' as 102, so that opening the
    // database goes on from there instead of creating the same tables again.
    old.prepare('INSERT INTO schema_migrations VALUES (?, ?, ?)').run(Number(name.slice(0, 3)), name, '2026-01-01');
  }
  // The orders take ids 1 to 4 and the machines likewise, which the updates below rely on. The
  // fixes are stored out of time order, so the newest one (3000) is not the last inserted.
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
    // Two orders were created on 2026-05-02 but one is counted: order 4 has status 0, and such
    // orders stay out of the day counts.
    expect(db.prepare('SELECT day, n FROM job_day_counts WHERE companyId = 1 ORDER BY day').all()).toEqual([{ day: '2026-05-01', n: 2 }, { day: '2026-05-02', n: 1 }]);
    // Of the four machines, number 4 is deleted and number 3 has type 2, which is not counted;
    // types 1 and 3 remain, giving 2.
    expect(db.prepare('SELECT n FROM machine_counts WHERE companyId = 1').pluck().get()).toBe(2);
    expect(db.prepare("SELECT lastFixAt FROM terminals WHERE sn = 'T1'").pluck().get()).toBe(3000);
    // The inner double quotes make the keyword one FTS5 phrase. Three characters are the shortest
    // run a trigram index can match.
    expect(db.prepare("SELECT rowid FROM jobs_search WHERE jobs_search MATCH '\"高粱米\"'").pluck().all()).toEqual([1]);
    expect(db.prepare("SELECT rowid FROM employees_search WHERE employees_search MATCH '\"张三丰\"'").pluck().all()).toEqual([1]);
    // From here on the writes keep them.
    db.exec("UPDATE machines SET type = 2 WHERE id = 1; UPDATE machines SET deleted = 0 WHERE id = 4; DELETE FROM machines WHERE id = 2");
    // Machine 1 became type 2 and machine 2 is gone, while machine 4 came back with type 1: 2 - 1
    // - 1 + 1 = 1.
    expect(db.prepare('SELECT n FROM machine_counts WHERE companyId = 1').pluck().get()).toBe(1);
    db.exec("UPDATE jobs SET status = 6 WHERE id = 3; UPDATE jobs SET status = 2 WHERE id = 4; DELETE FROM jobs WHERE id = 2; INSERT INTO fixes (sn, time, lat, lng) VALUES ('T1', 2500, 0, 0)");
    // Orders 1 and 4 now have status 2 and order 3 has status 6. Statuses 0 and 5 have fallen to
    // zero, and `n > 0` keeps the result the same whether or not their rows remain.
    expect(db.prepare('SELECT status, n FROM job_status_counts WHERE companyId = 1 AND n > 0 ORDER BY status').all()).toEqual([{ status: 2, n: 2 }, { status: 6, n: 1 }]);
    // Order 2 leaves the first day, 2 - 1 = 1; order 4 is counted on the second day once it leaves
    // status 0, 1 + 1 = 2.
    expect(db.prepare('SELECT day, n FROM job_day_counts WHERE companyId = 1 ORDER BY day').all()).toEqual([{ day: '2026-05-01', n: 1 }, { day: '2026-05-02', n: 2 }]);
    // The fix added at 2500 is older than the newest known, so a late arrival must not move the
    // time back from 3000.
    expect(db.prepare("SELECT lastFixAt FROM terminals WHERE sn = 'T1'").pluck().get()).toBe(3000);
  } finally {
    db.close();
  }
});

// Tables whose rows are deleted for real while their ids are in the client's hands.
const REUSED_BEFORE = ['jobs', 'job_lands', 'job_machines', 'comments', 'land_images', 'machine_images', 'machinist_images', 'company_images'];

it('keeps every row, id, index and trigger while ids stop coming back after a delete', async () => {
  const at = mkdtempSync(join(tmpdir(), 'njids-'));
  try {
    const old = new Database(join(at, DB_FILE));
    old.pragma('foreign_keys = ON');
    old.exec('CREATE TABLE schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, appliedAt TEXT NOT NULL)');
    // Every other migration already had, so the schema compared is the one the rebuild must keep.
    const earlier = migrationFiles().map((f) => f.replace(/\.ts$/, '')).filter((n) => !n.startsWith('125_'));
    // Leaves a gap in the record: migrations numbered above 125 count as applied while 125 does
    // not, so opening the database has to run a lower number than the highest recorded.
    for (const name of earlier) {
      const m = (await import(join(migrationsDir, `${name}.ts`))) as { up: (db: Database.Database) => void };
      m.up(old);
      old.prepare('INSERT INTO schema_migrations VALUES (?, ?, ?)').run(Number(name.slice(0, 3)), name, '2026-01-01');
    }
    // Parents go in before the rows that refer to them, since foreign keys are enforced on this
    // connection. Each of the eight rebuilt tables gets at least one row, so the comparison below
    // has something to lose.
    old.exec(`
      INSERT INTO companies (id, name, createdAt) VALUES (1, '老库合作社', '2026-01-01');
      INSERT INTO company_images (companyId, imageUrl) VALUES (1, 'a.png'), (1, 'b.png');
      INSERT INTO lands (id, companyId, name, sqare, createdAt) VALUES (1, 1, '后屯地', 100, ''), (2, 1, '东岗子地', 200, '');
      INSERT INTO land_images (landId, imageUrl) VALUES (1, 'a.png'), (1, 'b.png');
      INSERT INTO machines (id, companyId, createdAt) VALUES (1, 1, '');
      INSERT INTO machine_images (machineId, imageUrl) VALUES (1, 'a.png');
      INSERT INTO machinists (id, companyId, name, idCard, createdAt) VALUES (1, 1, '王师傅', 'x', '');
      INSERT INTO machinist_images (machinistId, imageUrl, type) VALUES (1, 'a.png', '1');
      INSERT INTO jobs (companyId, status, crop, createdAt, updatedAt) VALUES (1, 7, '高粱米', '2026-05-01 08:00:00', 0), (1, 0, '', '2026-05-02 08:00:00', 0);
      INSERT INTO job_lands (jobId, landId) VALUES (1, 1), (1, 2), (2, 1);
      INSERT INTO job_machines (jobId, status, machineId, machinistId, createdAt) VALUES (1, 7, 1, 1, ''), (1, 7, 1, 1, ''), (2, 0, 1, 1, '');
      INSERT INTO comments (lineId, qualityStar, workStar, createdAt) VALUES (1, 4, 3, 0), (2, 1, 0, 0);
      INSERT INTO line_day_areas (lineId, day, fixCount, lastTime, sqare) VALUES (1, '2026-05-01', 1, 0, 5);
    `);
    // Tables are left out because their SQL is meant to change, gaining AUTOINCREMENT. Sorting by
    // name hides the new creation order of the indexes and triggers.
    const schemaOf = (db: Database.Database) => db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_schema WHERE type <> 'table' ORDER BY name").all();
    // Whole rows keyed by table and sorted by id, so a changed id or a shifted column shows up as
    // well as a missing row.
    const rowsOf = (db: Database.Database) => Object.fromEntries(REUSED_BEFORE.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY id`).all()]));
    const schemaBefore = schemaOf(old);
    const rowsBefore = rowsOf(old);
    old.close();

    const db = openDatabase(at);
    try {
      expect(rowsOf(db)).toEqual(rowsBefore);
      expect(schemaOf(db)).toEqual(schemaBefore);
      expect(db.pragma('foreign_key_check')).toEqual([]);
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      // Migration 125 asks for foreign keys to be off while it runs; enforcement has to be back on
      // afterwards or the cascades below would not happen.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      // The search index still finds the rows it found, and follows the writes.
      expect(db.prepare("SELECT rowid FROM jobs_search WHERE jobs_search MATCH '\"高粱米\"'").pluck().all()).toEqual([1]);
      // Order 2 was stored with an empty crop, so the hit expected next depends on the update
      // trigger that was made again after the rebuild.
      db.exec("UPDATE jobs SET crop = '玉米粒' WHERE id = 2");
      expect(db.prepare("SELECT rowid FROM jobs_search WHERE jobs_search MATCH '\"玉米粒\"'").pluck().all()).toEqual([2]);
      // Deleting a parent still takes its children with it.
      db.exec('DELETE FROM jobs WHERE id = 2');
      // Order 2 had one crew line, id 3.
      expect(db.prepare('SELECT COUNT(*) FROM job_machines WHERE jobId = 2').pluck().get()).toBe(0);

      // Delete the newest of each; the next one takes a new id.
      const newest = (t: string) => db.prepare(`SELECT MAX(id) FROM ${t}`).pluck().get() as number;
      // No insert names an id, so SQLite picks it. The comment attaches to the newest crew line
      // through `MAX(id)`.
      const add: Record<string, string> = {
        jobs: "INSERT INTO jobs (companyId, createdAt, updatedAt) VALUES (1, '', 0)",
        job_lands: 'INSERT INTO job_lands (jobId, landId) VALUES (1, 2)',
        job_machines: "INSERT INTO job_machines (jobId, createdAt) VALUES (1, '')",
        comments: 'INSERT INTO comments (lineId, qualityStar, workStar, createdAt) VALUES ((SELECT MAX(id) FROM job_machines), 0, 0, 0)',
        land_images: "INSERT INTO land_images (landId, imageUrl) VALUES (1, 'c.png')",
        machine_images: "INSERT INTO machine_images (machineId, imageUrl) VALUES (1, 'c.png')",
        machinist_images: "INSERT INTO machinist_images (machinistId, imageUrl, type) VALUES (1, 'c.png', '1')",
        company_images: "INSERT INTO company_images (companyId, imageUrl) VALUES (1, 'c.png')",
      };
      // `jobs` comes after `job_lands` and `job_machines` because their inserts refer to order 1,
      // which is the newest order by then and is deleted in the `jobs` round.
      for (const t of ['comments', 'job_lands', 'job_machines', 'jobs', 'land_images', 'machine_images', 'machinist_images', 'company_images']) {
        const gone = newest(t);
        db.prepare(`DELETE FROM ${t} WHERE id = ?`).run(gone);
        if (t === 'jobs') db.exec(add.jobs);
        else if (t === 'comments') db.exec(`${add.job_machines}; ${add.comments}`);
        else db.exec(add[t]);
        // Without AUTOINCREMENT SQLite would take the highest present id plus one and hand the
        // deleted id out again, making both sides equal. For `jobs`, 1 is deleted and the next is
        // 3, as 2 was used before. The second argument names the table in a failure.
        expect(newest(t), t).toBeGreaterThan(gone);
      }
    } finally {
      db.close();
    }
  } finally {
    rmSync(at, { recursive: true, force: true });
  }
});

it('marks the stored lines that have day totals kept, lists the lines at work, and the writes keep both', async () => {
  const at = mkdtempSync(join(tmpdir(), 'njkept-'));
  try {
    const old = new Database(join(at, DB_FILE));
    old.pragma('foreign_keys = ON');
    old.exec('CREATE TABLE schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, appliedAt TEXT NOT NULL)');
    // Compares names as strings: '141_order_numbers' sorts before '142_' and is applied here,
    // while 142 and 143 are left for `openDatabase`. Rows go in after this loop because 125 drops
    // tables, here with foreign keys on, which would delete stored children.
    for (const name of migrationFiles().map((f) => f.replace(/\.ts$/, '')).filter((n) => n < '142_')) {
      const m = (await import(join(migrationsDir, `${name}.ts`))) as { up: (db: Database.Database) => void };
      m.up(old);
      old.prepare('INSERT INTO schema_migrations VALUES (?, ?, ?)').run(Number(name.slice(0, 3)), name, '2026-01-01');
    }
    // Three ended lines, the first with its day totals, the others without; one at work, one not started.
    old.exec(`
      INSERT INTO companies (id, name, createdAt) VALUES (1, '老库合作社', '2026-01-01'), (2, '邻社', '2026-01-01');
      INSERT INTO jobs (companyId, status, createdAt, updatedAt) VALUES (1, 6, '2026-05-01 08:00:00', 0), (2, 5, '2026-05-01 08:00:00', 0);
      INSERT INTO job_machines (jobId, status, startedAt, endedAt, createdAt) VALUES (1, 6, 1000, 2000, ''), (1, 6, 1000, 3000, ''), (1, 6, 1000, 4000, ''), (2, 5, 1500, NULL, ''), (2, 2, NULL, NULL, '');
      INSERT INTO line_day_totals (lineId, companyId, day, sqare) VALUES (1, 1, '2026-05-01', 10), (1, 1, '2026-05-02', 5);
    `);
    old.close();

    const db = openDatabase(at);
    try {
      const unkept = () => db.prepare('SELECT id FROM job_machines WHERE endedAt > 0 AND startedAt < 5000 AND daysKept = 0 ORDER BY id').pluck().all();
      const atWork = () => db.prepare('SELECT lineId, companyId, startedAt FROM lines_at_work ORDER BY lineId').all();
      expect(unkept()).toEqual([2, 3]);
      // The company is not stored on the line; it comes from order 2, which belongs to company 2.
      expect(atWork()).toEqual([{ lineId: 4, companyId: 2, startedAt: 1500 }]);
      db.exec("INSERT INTO line_day_totals (lineId, companyId, day, sqare) VALUES (2, 1, '2026-05-01', 7)");
      // A line keeps its mark while any of its days is kept.
      db.exec("DELETE FROM line_day_totals WHERE lineId = 1 AND day = '2026-05-02'");
      expect(unkept()).toEqual([3]);
      db.exec('DELETE FROM line_day_totals WHERE lineId = 1');
      expect(unkept()).toEqual([1, 3]);
      // Started, ended, moved to another order, added at work, deleted.
      db.exec('UPDATE job_machines SET startedAt = 1600 WHERE id = 5; UPDATE job_machines SET endedAt = 5000 WHERE id = 4');
      expect(atWork()).toEqual([{ lineId: 5, companyId: 2, startedAt: 1600 }]);
      db.exec("UPDATE job_machines SET jobId = 1 WHERE id = 5; INSERT INTO job_machines (jobId, status, startedAt, createdAt) VALUES (2, 5, 1700, '')");
      expect(atWork()).toEqual([{ lineId: 5, companyId: 1, startedAt: 1600 }, { lineId: 6, companyId: 2, startedAt: 1700 }]);
      db.exec('DELETE FROM job_machines WHERE id = 5; DELETE FROM jobs WHERE id = 2');
      expect(atWork()).toEqual([]);
    } finally {
      db.close();
    }
  } finally {
    rmSync(at, { recursive: true, force: true });
  }
});
