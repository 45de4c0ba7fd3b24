/*
 * Creates the three registers that job orders point at, lands, machines and machinists, each owned
 * by a cooperative and each with its own photo table. Photos go with their record when the row is
 * really deleted; setting the deleted flag leaves them in place. The (companyId, deleted, id)
 * indexes hand out one cooperative's live records already in id order. The one on machines has
 * type before id, so it gives id order only within a single type. The companies and employees
 * tables must exist in the schema before rows can be inserted here.
 */
import type { DB } from '../index';

// Parcels, machines and implements, machinists, with their photos. Removed
// records are flagged, not dropped, so the orders that name them stay whole.
// machinistId marks a record entered through the machinist-side routes.
export function up(db: DB): void {
  // The two partial unique indexes differ in what they skip. machines_senorSn skips only the empty
  // string, so a flagged machine still holds its senorSn until that is set to ''.
  // machinists_idCard skips flagged rows and ignores companyId: while cooperative 1 has a live
  // machinist with an idCard, cooperative 2 cannot add the same one, and flagging the first frees
  // it. driverId, ownerId, typeId and the machinistId columns of lands and machines have no
  // REFERENCES, so the database does not check that they point at an existing row. Unknown text is
  // '', while unknown measures such as power are NULL.
  db.exec(`
    CREATE TABLE lands (
      id INTEGER PRIMARY KEY,
      companyId INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      province TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      area TEXT NOT NULL DEFAULT '',
      village TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      contactFirstName TEXT NOT NULL DEFAULT '',
      contactFirstMobile TEXT NOT NULL DEFAULT '',
      ownerName TEXT NOT NULL DEFAULT '',
      ownerMobile TEXT NOT NULL DEFAULT '',
      sqare REAL NOT NULL DEFAULT 0,
      unit TEXT NOT NULL DEFAULT '公顷',
      description TEXT NOT NULL DEFAULT '',
      lat REAL NOT NULL DEFAULT 0,
      lot REAL NOT NULL DEFAULT 0,
      -- the walked boundary, JSON [[lat, lng], ...]
      outline TEXT,
      machinistId INTEGER,
      deleted INTEGER NOT NULL DEFAULT 0,
      createdAt TEXT NOT NULL
    );
    CREATE INDEX lands_company ON lands(companyId, deleted, id);

    CREATE TABLE land_images (
      id INTEGER PRIMARY KEY,
      landId INTEGER NOT NULL REFERENCES lands(id) ON DELETE CASCADE,
      imageUrl TEXT NOT NULL,
      type TEXT NOT NULL DEFAULT '2',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX land_images_land ON land_images(landId, sort);

    CREATE TABLE machines (
      id INTEGER PRIMARY KEY,
      companyId INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
      type INTEGER NOT NULL DEFAULT 1,
      typeId INTEGER,
      name TEXT NOT NULL DEFAULT '',
      brand TEXT NOT NULL DEFAULT '',
      model TEXT NOT NULL DEFAULT '',
      power REAL,
      licenseNum TEXT NOT NULL DEFAULT '',
      engineNum TEXT NOT NULL DEFAULT '',
      frameNum TEXT NOT NULL DEFAULT '',
      jobLineNum REAL,
      jobWidth REAL,
      jobType TEXT NOT NULL DEFAULT '',
      senorSn TEXT NOT NULL DEFAULT '',
      isPublic TEXT NOT NULL DEFAULT 'Y',
      isSubsidies TEXT NOT NULL DEFAULT 'N',
      purchaseAmt REAL,
      purchaseDate TEXT NOT NULL DEFAULT '',
      driverId INTEGER,
      driverName TEXT NOT NULL DEFAULT '',
      driverMobile TEXT NOT NULL DEFAULT '',
      ownerId INTEGER,
      ownerName TEXT NOT NULL DEFAULT '',
      ownerMobile TEXT NOT NULL DEFAULT '',
      machinistId INTEGER,
      deleted INTEGER NOT NULL DEFAULT 0,
      createdAt TEXT NOT NULL
    );
    CREATE INDEX machines_company ON machines(companyId, deleted, type, id);
    -- a terminal serves one machine at a time
    CREATE UNIQUE INDEX machines_senorSn ON machines(senorSn) WHERE senorSn <> '';

    CREATE TABLE machine_images (
      id INTEGER PRIMARY KEY,
      machineId INTEGER NOT NULL REFERENCES machines(id) ON DELETE CASCADE,
      imageUrl TEXT NOT NULL,
      type TEXT NOT NULL DEFAULT '2',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX machine_images_machine ON machine_images(machineId, sort);

    CREATE TABLE machinists (
      id INTEGER PRIMARY KEY,
      companyId INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
      employeeId INTEGER REFERENCES employees(id),
      name TEXT NOT NULL,
      idCard TEXT NOT NULL,
      birthday TEXT NOT NULL DEFAULT '',
      sex TEXT NOT NULL DEFAULT '',
      mobile TEXT NOT NULL DEFAULT '',
      province TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      area TEXT NOT NULL DEFAULT '',
      village TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      skilledJob TEXT NOT NULL DEFAULT '',
      startDate TEXT NOT NULL DEFAULT '',
      endDate TEXT NOT NULL DEFAULT '',
      isHaveMach TEXT NOT NULL DEFAULT 'N',
      introduct TEXT NOT NULL DEFAULT '',
      tradeStatus TEXT NOT NULL DEFAULT '0',
      headerImg TEXT NOT NULL DEFAULT '',
      deleted INTEGER NOT NULL DEFAULT 0,
      createdAt TEXT NOT NULL
    );
    CREATE INDEX machinists_company ON machinists(companyId, deleted, id);
    -- one person is registered once, in one cooperative
    CREATE UNIQUE INDEX machinists_idCard ON machinists(idCard) WHERE deleted = 0;
    CREATE INDEX machinists_employee ON machinists(employeeId);

    CREATE TABLE machinist_images (
      id INTEGER PRIMARY KEY,
      machinistId INTEGER NOT NULL REFERENCES machinists(id) ON DELETE CASCADE,
      imageUrl TEXT NOT NULL,
      type TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX machinist_images_machinist ON machinist_images(machinistId, sort);
  `);
}
