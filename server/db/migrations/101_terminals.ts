/*
 * Creates the terminals, their bindings to machines and the fixes they report. A fix carries only
 * sn and time, so its machine and cooperative come from the binding of that sn whose period covers
 * the time.
 */
import type { DB } from '../index';

// Telemetry terminals, which machine carried each of them when, and their fixes.
export function up(db: DB): void {
  // A binding with a null unboundAt is still open. The key (sn, time) allows one fix per terminal
  // and moment, so a batch sent twice conflicts instead of doubling.
  db.exec(`
    CREATE TABLE terminals (
      sn TEXT PRIMARY KEY,
      model TEXT NOT NULL DEFAULT '',
      -- SHA-256 of the terminal's own secret, which it sends with every batch of fixes
      secretHash TEXT NOT NULL,
      -- where a parked terminal stands, and whether the simulator drives it
      yardLat REAL,
      yardLng REAL,
      simulated INTEGER NOT NULL DEFAULT 0,
      createdAt TEXT NOT NULL
    ) WITHOUT ROWID;

    -- A terminal's fixes belong to the cooperative whose machine carried it at the time.
    CREATE TABLE terminal_bindings (
      id INTEGER PRIMARY KEY,
      sn TEXT NOT NULL REFERENCES terminals(sn),
      machineId INTEGER NOT NULL REFERENCES machines(id),
      companyId INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
      boundAt INTEGER NOT NULL,
      unboundAt INTEGER
    );
    CREATE INDEX terminal_bindings_sn ON terminal_bindings(sn, boundAt);
    CREATE INDEX terminal_bindings_machine ON terminal_bindings(machineId, boundAt);

    CREATE TABLE fixes (
      sn TEXT NOT NULL,
      time INTEGER NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      speed REAL NOT NULL DEFAULT 0,
      power REAL,
      PRIMARY KEY (sn, time)
    ) WITHOUT ROWID;
  `);
}
